// Identity authentication: the user's application, the document check's answer and the submit.

/** The role an application is for: 1 vehicle owner, 0 driver. */
export type ApplicationRole = 0 | 1;

/** The user's current application, the `result` of `disapply`; "" (or null) when there is none. */
export interface ApplicationRecord {
  id: number | string;
  /** 0 under review, 1 approved, 2 refused. */
  status: number | string;
  /** Why a refused application was refused. */
  close_reason?: string;
  realname?: string;
  idcard?: string;
  card_img1?: string;
  card_img2?: string;
  licence_num?: string;
  vehicle_length?: string;
  vehicle_model?: string;
  use_type?: string;
  /** 1 blue, 2 yellow. */
  vehicle_color?: number | string;
  run_licence?: string;
  run_licence2?: string;
  car_person?: string;
  evidence?: string;
  evidence2?: string;
  user_desc?: string;
  bank_id?: number | string;
  card_name?: string;
  open_bank?: string;
  bank_card?: string;
  name_num?: string;
  driving_licence?: string;
  driving_licence2?: string;
  start_time?: string;
  end_time?: string;
  [field: string]: unknown;
}

/** The `cardType` of a document check: 2 identity card front, 5 driving licence front, 6 a licence page, "" an identity card back. */
export type CardType = '2' | '5' | '6' | '';

/** The `result` of the document check: for `cardType` 2, 5 and 6, the stored picture and the values recognised on it. */
export type PictureCheckResult = { filePath?: string; data?: Record<string, unknown> } | '';

/** The answer of the document check `checkPic`. */
export interface PictureCheckReply {
  status: number | string;
  msg?: string;
  result?: PictureCheckResult;
  /** For an identity card back and for the pictures sent without `cardType`. */
  filePath?: string;
  [field: string]: unknown;
}

/** The 23 fields of `checkIdentity`, the same for both roles; the other role's go empty. */
export interface IdentityFields {
  token: string;
  type: ApplicationRole;
  realname: string;
  idcard: string;
  card_img1: string;
  card_img2: string;
  car_person: string;
  run_licence: string;
  run_licence2: string;
  vehicle_model: string;
  vehicle_length: string;
  use_type: string;
  vehicle_color: 1 | 2 | '';
  licence_num: string;
  id: string;
  bank_id: string;
  driving_licence: string;
  driving_licence2: string;
  user_desc: string;
  evidence: string;
  evidence2: string;
  start_time: string;
  end_time: string;
}

import { sameCode } from './codes.ts';

/** The rating of one evaluation (field `status`): 0 非常满意, 1 满意, 2 不满意. */
export type RatingCode = 0 | 1 | 2;

/** The ratings in the order the screens offer them, with the stars a carrier's list draws. */
export const RATINGS: readonly { code: RatingCode; text: string; stars: number }[] = [
  { code: 0, text: '非常满意', stars: 5 },
  { code: 1, text: '满意', stars: 3 },
  { code: 2, text: '不满意', stars: 1 },
];

/** The text of a rating as the service sends it: any code but 0 and 1 reads "不满意". */
export function ratingText(code: unknown): string {
  return (RATINGS.find((r) => r.code !== 2 && sameCode(code, r.code)) ?? RATINGS[2]).text;
}

/** The stars of a rating: only 0, 1 and 2 draw any. */
export function ratingStars(code: unknown): number {
  return RATINGS.find((r) => sameCode(code, r.code))?.stars ?? 0;
}

/** The totals of the listed party's evaluations, whatever filter and page were asked for. */
export interface CommentCounts {
  all_count: number | string;
  great_count: number | string;
  well_count: number | string;
  dis_count: number | string;
}

/** One evaluation; values are shown as the service gives them. */
export interface CommentRecord {
  status: RatingCode | number | string;
  driver_name: string;
  /** The evaluating driver's picture, an address used as it is. */
  head_pic?: string;
  time?: string;
  starting?: string;
  destination?: string;
  order_sn?: string;
  driver_phone?: string;
  licence_num?: string;
  [field: string]: unknown;
}

/** The `result` of `commentList`: one page of evaluations and the counts. */
export interface CommentListAnswer {
  list: CommentRecord[];
  count: CommentCounts;
}

/** One carrier company, the `result` of `get_huozhu`. */
export interface CarrierRecord {
  store_id: number | string;
  /** The company's picture, an address used as it is; "" for none. */
  head_pic: string;
  order_count: number | string;
  approval_time: string;
  company_name: string;
  company_address: string;
  great_count: number | string;
  well_count: number | string;
  dis_count: number | string;
  /** The number "联系承运" dials. */
  legal_phone: string;
  /** 1, 0 or another value; not shown. */
  store_state?: number | string;
  /** Unix seconds; not shown. */
  store_time?: number | string;
  [field: string]: unknown;
}

/** What the evaluation form sends to `addComment`. */
export interface AddCommentFields {
  order_id: string;
  status: RatingCode;
  content: string;
  token: string;
}

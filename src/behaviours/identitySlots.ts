import { reactive } from 'vue';
import { api } from '@/app/endpoints';
import { $alert, parsedReply, token } from '@/app/helpers';
import { transport } from '@/app/request';
import { platform } from '@/platform';
import { isOk } from '@/types/codes';
import type { CardType, IdentityFields, PictureCheckReply } from '@/types/identity';
import { serverPicture } from './pictures';

export type SlotNumber = 1 | 2 | 3 | 4 | 5 | 6 | 7 | 8 | 9 | 10 | 11;
export type IdentityForm = 'owner' | 'driver';
export type Placeholder = 'cardFront' | 'cardBack' | 'drivingLicence' | 'vehicleLicence';
/** When a slot takes new pictures: while the screen's flag of that name is true, or always. */
export type SlotGate = 'once1' | 'once2' | 'always';
/** The fields of a form that recognised values fill. */
export type RecognisedField = 'realname' | 'idcard' | 'start_time' | 'end_time';
export type SlotField = keyof Pick<
  IdentityFields,
  'card_img1' | 'card_img2' | 'run_licence' | 'run_licence2' | 'car_person' | 'evidence' | 'evidence2' | 'driving_licence' | 'driving_licence2'
>;

export interface SlotSettings {
  no: SlotNumber;
  form: IdentityForm;
  /** The document, as the slot's control is named. */
  name: string;
  placeholder: Placeholder;
  /** Sent as `cardType`; null sends no such field, and the picture is kept whatever the check says. */
  cardType: CardType | null;
  gate: SlotGate;
  /** Recognised values by the document's own field names, and the form field each one fills. */
  recognises: Partial<Record<string, RecognisedField>>;
  /** The submit's field for the slot's server path. */
  field: SlotField;
  /** The form check's toast while the slot is empty. */
  empty: string;
}

const IDENTITY: SlotSettings['recognises'] = { 姓名: 'realname', 公民身份号码: 'idcard' };
const VALIDITY: SlotSettings['recognises'] = { 有效起始日期: 'start_time', 有效截止日期: 'end_time' };

const slot = (
  no: SlotNumber,
  form: IdentityForm,
  name: string,
  placeholder: Placeholder,
  cardType: CardType | null,
  gate: SlotGate,
  field: SlotField,
  empty: string,
  recognises: SlotSettings['recognises'] = {},
): SlotSettings => ({ no, form, name, placeholder, cardType, gate, field, empty, recognises });

/** The eleven document slots, by number. */
export const SLOTS: Readonly<Record<SlotNumber, SlotSettings>> = {
  1: slot(1, 'owner', '身份证正面', 'cardFront', '2', 'once1', 'card_img1', '请上传身份证正面', IDENTITY),
  2: slot(2, 'owner', '身份证反面', 'cardBack', '', 'once1', 'card_img2', '请上传身份证反面'),
  3: slot(3, 'owner', '行驶证正本', 'drivingLicence', '6', 'once1', 'run_licence', '请上传行驶证正本'),
  4: slot(4, 'owner', '行驶证副本', 'vehicleLicence', '6', 'once1', 'run_licence2', '请上传行驶证副本'),
  9: slot(9, 'owner', '人和车的合照', 'cardFront', null, 'always', 'car_person', '请上传人和车合照'),
  10: slot(10, 'owner', '证明材料1', 'cardFront', null, 'always', 'evidence', '请上传证明材料1'),
  11: slot(11, 'owner', '证明材料2', 'cardFront', null, 'always', 'evidence2', '请上传证明材料2'),
  5: slot(5, 'driver', '身份证正面', 'cardFront', '2', 'once2', 'card_img1', '请上传身份证正面', IDENTITY),
  6: slot(6, 'driver', '身份证反面', 'cardBack', '', 'once2', 'card_img2', '请上传身份证反面'),
  7: slot(7, 'driver', '驾驶证正面', 'drivingLicence', '5', 'once2', 'driving_licence', '请上传驾驶证正面', VALIDITY),
  8: slot(8, 'driver', '驾驶证反面', 'drivingLicence', '6', 'once2', 'driving_licence2', '请上传驾驶证反面'),
};

/** The sections of each form, top to bottom: a label and its slots side by side. */
export const SECTIONS: Readonly<Record<IdentityForm, readonly { label: string; slots: readonly SlotNumber[] }[]>> = {
  owner: [
    { label: '添加身份证正反面:', slots: [1, 2] },
    { label: '添加行驶证/副本:', slots: [3, 4] },
    { label: '添加人和车的合照:', slots: [9] },
    { label: '证明材料1:', slots: [10] },
    { label: '证明材料2:', slots: [11] },
  ],
  driver: [
    { label: '添加身份证正反面:', slots: [5, 6] },
    { label: '添加驾驶证正反面:', slots: [7, 8] },
  ],
};

/** The slots of a form in the order its checks run. */
export const CHECK_ORDER: Readonly<Record<IdentityForm, readonly SlotNumber[]>> = {
  owner: [1, 2, 3, 4, 9, 10, 11],
  driver: [5, 6, 7, 8],
};

const ALL = Object.keys(SLOTS).map(Number) as SlotNumber[];

const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');

/** The answer's text read as one JSON object; null when it is none. */
function replyOf(data: unknown): PictureCheckReply | null {
  const reply: unknown = parsedReply(data);
  return reply && !Array.isArray(reply) ? (reply as PictureCheckReply) : null;
}

export interface SlotState {
  /** The address of the picture shown: "" while the placeholder stands. */
  picture: string;
  /** The server path the submit sends: "" until an upload or the current application gave one. */
  path: string;
}

export interface SlotHost {
  /** Whether the screen's flag of this name lets slots take new pictures now. */
  opens(gate: Exclude<SlotGate, 'always'>): boolean;
  /** Recognised values of an accepted picture, for the slot's form. */
  recognised(form: IdentityForm, values: Partial<Record<RecognisedField, string>>): void;
}

/**
 * The eleven document slots: each takes one picture from the camera or the album, checks it at
 * the service at once and keeps the stored picture's path; the magnifier previews it.
 */
export function useIdentitySlots(host: SlotHost) {
  const slots = reactive(Object.fromEntries(ALL.map((no) => [no, { picture: '', path: '' }])) as Record<SlotNumber, SlotState>);

  const isEmpty = (no: SlotNumber) => slots[no].picture === '';
  const takesPictures = (no: SlotNumber) => {
    const gate = SLOTS[no].gate;
    return gate === 'always' || host.opens(gate);
  };

  function accept(no: SlotNumber, localPicture: string, path: string) {
    slots[no].picture = localPicture;
    slots[no].path = path;
  }

  function applyReply(no: SlotNumber, localPicture: string, reply: PictureCheckReply) {
    const settings = SLOTS[no];
    const accepted = isOk(reply.status);
    if (settings.cardType === null) {
      // Supporting pictures are kept as sent, whatever the check made of them.
      accept(no, localPicture, text(reply.filePath));
    } else if (accepted) {
      const inResult = settings.cardType !== '';
      const result = reply.result && typeof reply.result === 'object' ? reply.result : {};
      accept(no, localPicture, text(inResult ? result.filePath : reply.filePath));
      const data = result.data && typeof result.data === 'object' ? result.data : {};
      const values: Partial<Record<RecognisedField, string>> = {};
      for (const [key, field] of Object.entries(settings.recognises)) if (field) values[field] = text(data[key]);
      if (Object.keys(values).length) host.recognised(settings.form, values);
    }
    if (!accepted) void platform().ui.modal({ title: '提示', content: text(reply.msg), showCancel: false });
  }

  /** A tap on a slot's picture: choose one picture and check it at the service. */
  async function choose(no: SlotNumber): Promise<void> {
    if (!takesPictures(no)) return;
    const p = platform();
    let filePath: string | undefined;
    try {
      filePath = (await p.media.chooseImage({ count: 1, sourceType: ['camera', 'album'], sizeType: ['original', 'compressed'] }))?.tempFilePaths?.[0];
    } catch {
      return;
    }
    if (!filePath) return;
    const cardType = SLOTS[no].cardType;
    p.ui.showLoading({ title: '上传中', mask: true });
    let answer: unknown;
    try {
      const res = await transport({
        url: api.checkPic,
        method: 'POST',
        body: 'multipart',
        data: { pic: filePath, token: token(), ...(cardType === null ? {} : { cardType }) },
        file: { name: 'file', filePath },
      });
      answer = res.data;
    } catch {
      p.ui.hideLoading();
      $alert('上传图像失败');
      return;
    }
    p.ui.hideLoading();
    // The answer names people and their numbers: it is read, never logged.
    const reply = replyOf(answer);
    if (reply) applyReply(no, filePath, reply);
  }

  /** A tap on a slot's magnifier: its picture full screen, alone. */
  function preview(no: SlotNumber): void {
    const url = slots[no].picture;
    if (!url) {
      $alert('请先上传图片');
      return;
    }
    platform().media.previewImage({ urls: [url], current: url });
  }

  /**
   * A picture of the current application: shown from the service, and submitted again as it is
   * unless the user replaces it.
   */
  function showStored(no: SlotNumber, path: unknown): void {
    const stored = text(path);
    if (stored === '') return;
    accept(no, serverPicture(stored), stored);
  }

  /** The submit's path fields of a form. */
  function paths(form: IdentityForm): Partial<Record<SlotField, string>> {
    return Object.fromEntries(CHECK_ORDER[form].map((no) => [SLOTS[no].field, slots[no].path]));
  }

  /** The first empty slot's toast in the form's check order, or "". */
  function firstEmpty(form: IdentityForm): string {
    const no = CHECK_ORDER[form].find(isEmpty);
    return no === undefined ? '' : SLOTS[no].empty;
  }

  return { slots, isEmpty, takesPictures, choose, preview, showStored, paths, firstEmpty };
}

export type IdentitySlots = ReturnType<typeof useIdentitySlots>;

/** Shown where a name or number comes from the identity card's front and none has come yet. */
export const RECOGNISED = '上传身份证正面后自动识别';

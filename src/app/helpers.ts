import { platform, type Fields, type HttpResponse } from '@/platform';
import { runtime } from '@/runtime';
import type { ResponseEnvelope, UploadReply, UserRecord } from '@/types/common';
import { isOk, sameCode } from '@/types/codes';
import { messagePause } from './config';
import { api, uploadUrl, type Endpoint, type EndpointResult, type ServiceKey } from './endpoints';
import { transport } from './request';

/** The service's base address without the final "/". */
export const $path: string = api.base.slice(0, -1);

interface AjaxCommon {
  data?: Fields;
  headers?: Record<string, string>;
  /** No answer came (network, time-out): nothing is shown, so a screen ends its own waiting here. */
  fail?: (error: unknown) => void;
  /** Called last, whatever came: a handed-on answer, a refusal or a failure. */
  complete?: () => void;
}

export interface AjaxOptions<K extends ServiceKey> extends AjaxCommon {
  url: Endpoint<K>;
  success?: (result: EndpointResult<K>) => void;
  /** 1 or true: `success` gets the whole transport answer, body under `data`, unchecked. */
  isdug?: unknown;
}

/** The whole transport answer; its body read as a partial envelope, whatever it holds. */
export type WholeAnswer<R> = HttpResponse<Partial<ResponseEnvelope<R>> | null>;

export interface AjaxWholeOptions<K extends ServiceKey> extends AjaxCommon {
  url: Endpoint<K>;
  isdug: 1 | true | '1';
  success?: (answer: WholeAnswer<EndpointResult<K>>) => void;
}

/** Form-encoded POST. `status` 1 hands `result` on, anything else toasts `msg`. */
export function $ajax<K extends ServiceKey>(opts: AjaxWholeOptions<K>): void;
export function $ajax<K extends ServiceKey>(opts: AjaxOptions<K>): void;
export function $ajax(opts: AjaxCommon & { url: string; isdug?: unknown; success?: (value: never) => void }): void {
  const success = opts.success as ((value: unknown) => void) | undefined;
  transport<Partial<ResponseEnvelope> | null>({ url: opts.url, method: 'POST', body: 'form', data: opts.data ?? {}, headers: opts.headers }).then(
    (res) => {
      platform().ui.hideLoading();
      try {
        if (sameCode(opts.isdug, 1)) {
          success?.(res);
        } else if (res.data && typeof res.data === 'object' && isOk(res.data.status)) {
          success?.(res.data.result);
        } else {
          const msg = res.data && typeof res.data === 'object' && typeof res.data.msg === 'string' ? res.data.msg : '';
          if (msg) $alert(msg);
        }
      } finally {
        opts.complete?.();
      }
    },
    (err: unknown) => {
      platform().ui.hideLoading();
      try {
        opts.fail?.(err);
      } finally {
        opts.complete?.();
      }
    },
  );
}

/**
 * `$ajax` as a promise, for a screen that waits on the answer (a page of a list): the `result`
 * of a success; null after a refusal, whose `msg` was toasted; rejected when no answer came.
 */
export function ajaxResult<K extends ServiceKey>(url: Endpoint<K>, data?: Fields): Promise<EndpointResult<K> | null> {
  return new Promise((resolve, reject) => {
    let result: EndpointResult<K> | null = null;
    $ajax({
      url,
      data,
      success: (value: EndpointResult<K>) => void (result = value),
      fail: reject,
      complete: () => resolve(result),
    });
  });
}

/** A toast; the success mark when `kind` is loosely 1. */
export function $alert(text: unknown, kind?: unknown): void {
  const success = sameCode(kind, 1);
  platform().ui.toast({ title: String(text ?? ''), icon: success ? 'success' : 'none' });
}

/** The stored user, or 1 when none is stored (nothing, null, "", or no token). */
export function login(): UserRecord | 1 {
  const record = platform().storage.get<UserRecord>('userInfo');
  if (record && typeof record === 'object' && record.token != null && String(record.token) !== '') return record;
  return 1;
}

/** The stored token, or "" while nobody is logged in. */
export function token(): string {
  const user = login();
  return user === 1 ? '' : String(user.token);
}

export interface PicFileOptions {
  /** 1 camera, 2 album, anything else both. */
  c?: unknown;
  success?: (reply: UploadReply) => void;
}

/** The upload's answer as a record; a transport that hands the text on gets it parsed here. */
export function parsedReply(data: unknown): Partial<UploadReply> | null {
  let reply = data;
  if (typeof data === 'string') {
    try {
      reply = JSON.parse(data);
    } catch {
      return null;
    }
  }
  return reply && typeof reply === 'object' ? (reply as Partial<UploadReply>) : null;
}

/** Takes or picks one picture and uploads it as "file". */
export function $picFile(opts: PicFileOptions): void {
  const sourceType: ('camera' | 'album')[] = sameCode(opts.c, 1) ? ['camera'] : sameCode(opts.c, 2) ? ['album'] : ['camera', 'album'];
  const p = platform();
  p.media.chooseImage({ count: 1, sourceType, sizeType: ['compressed'] }).then(
    (chosen) => {
      const filePath = chosen?.tempFilePaths?.[0];
      if (!filePath) {
        p.ui.hideLoading();
        return;
      }
      transport({ url: uploadUrl, method: 'POST', body: 'multipart', file: { name: 'file', filePath } }).then(
        (res) => {
          console.log('upload answered', res.statusCode);
          p.ui.hideLoading();
          const reply = parsedReply(res.data);
          if (reply && isOk(reply.status)) opts.success?.(reply as UploadReply);
          else $alert('上传图片失败');
        },
        () => {
          p.ui.hideLoading();
          $alert('上传图像失败');
        },
      );
    },
    () => p.ui.hideLoading(),
  );
}

export interface BackPathOptions {
  id: number;
  url?: string;
  page?: number | null;
  time?: number | null;
}

/** Navigates `time` ms later (`messagePause` when not given): 1 back, 2 push, 3 replace, 4 restart, 5 tab. */
export function $backPath({ id, url = '', page, time }: BackPathOptions): void {
  const delay = time == null ? messagePause : time;
  const rt = runtime();
  const from = rt.currentRoute();
  setTimeout(() => {
    switch (id) {
      case 1:
        void rt.navigateBack(page == null ? 1 : page);
        break;
      case 2:
        void rt.navigateTo(url, from);
        break;
      case 3:
        void rt.redirectTo(url, from);
        break;
      case 4:
        void rt.reLaunch(url, from);
        break;
      case 5:
        void rt.switchTab(url, from);
        break;
      default:
        break;
    }
  }, delay);
}

export const $set = (key: string, value: unknown): void => platform().storage.set(key, value);
export const $get = <T = unknown>(key: string): T | '' => platform().storage.get<T>(key);
export const $clear = (key: string): void => platform().storage.remove(key);


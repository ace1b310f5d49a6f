import { platform, type HttpResponse } from '@/platform';
import { runtime } from '@/runtime';
import { isOk, type ResponseEnvelope, type UploadReply, type UserRecord } from '@/types/common';
import { api } from './endpoints';

/** The service's base address without the final "/". */
export const $path: string = api.base.slice(0, -1);

export interface AjaxOptions<T> {
  url: string;
  data?: Record<string, unknown>;
  success?: (result: T) => void;
  /** 1 or true: `success` gets the whole transport answer, body under `data`, unchecked. */
  isdug?: unknown;
}

/** An address fit for the console: a query may carry a token. */
function withoutQuery(url: string): string {
  return url.split('?')[0];
}

/** Form-encoded POST. `status` 1 hands `result` on, anything else toasts `msg`. */
export function $ajax<T = unknown>(opts: AjaxOptions<T>): void {
  platform()
    .http.request<ResponseEnvelope<T>>({ url: opts.url, method: 'POST', body: 'form', data: opts.data ?? {} })
    .then(
      (res) => {
        platform().ui.hideLoading();
        // eslint-disable-next-line eqeqeq
        if (opts.isdug == 1) {
          (opts.success as ((r: HttpResponse<ResponseEnvelope<T>>) => void) | undefined)?.(res);
          return;
        }
        const body = res.data as Partial<ResponseEnvelope<T>> | null;
        if (body && typeof body === 'object' && isOk(body.status)) {
          opts.success?.(body.result as T);
        } else {
          const msg = body && typeof body === 'object' && typeof body.msg === 'string' ? body.msg : '';
          if (msg) $alert(msg);
        }
      },
      (err: unknown) => {
        platform().ui.hideLoading();
        console.error('request failed:', withoutQuery(opts.url), err instanceof Error ? err.message : err);
      },
    );
}

/** A toast; the success mark when `kind` is loosely 1. */
export function $alert(text: unknown, kind?: unknown): void {
  // eslint-disable-next-line eqeqeq
  const success = kind != null && kind !== '' && kind == 1;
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

/** Takes or picks one picture and uploads it as "file". */
export function $picFile(opts: PicFileOptions): void {
  // eslint-disable-next-line eqeqeq
  const sourceType: ('camera' | 'album')[] = opts.c == 1 ? ['camera'] : opts.c == 2 ? ['album'] : ['camera', 'album'];
  const p = platform();
  p.media.chooseImage({ count: 1, sourceType, sizeType: ['compressed'] }).then(
    (chosen) => {
      const filePath = chosen?.tempFilePaths?.[0];
      if (!filePath) {
        p.ui.hideLoading();
        return;
      }
      p.http.upload({ url: $path + '/api/index/uploaddocuments', filePath, name: 'file' }).then(
        (res) => {
          console.log('upload answered', res.statusCode);
          p.ui.hideLoading();
          let reply: UploadReply | null = null;
          try {
            reply = JSON.parse(res.data) as UploadReply;
          } catch {
            reply = null;
          }
          if (reply && isOk(reply.status)) opts.success?.(reply);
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

/** Navigates `time` ms later (1500 when not given): 1 back, 2 push, 3 replace, 4 restart, 5 tab. */
export function $backPath({ id, url = '', page, time }: BackPathOptions): void {
  const delay = time == null ? 1500 : time;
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


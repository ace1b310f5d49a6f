import type {
  ChosenImages,
  DownloadProgress,
  HttpRequest,
  ModalOptions,
  ModalResult,
  Platform,
  Position,
  PushMessage,
  ToastOptions,
} from '@/platform';
import { formEncode } from '@/platform';

export const TEST_BASE = 'http://svc.test/';

export interface RecordedRequest extends HttpRequest {
  /** The url without the base address: "api/LoginApi/login". */
  path: string;
  data: Record<string, unknown>;
}

/** What a scripted answer may be: a body, a full answer, a failure, or a promise of one. */
export type Answer =
  | { statusCode?: number; body: unknown }
  | { fail: string }
  | 'never'
  | Record<string, unknown>;

export type Responder = (data: Record<string, unknown>, req: RecordedRequest) => Answer | Promise<Answer>;

function pathOf(url: string): string {
  const noQuery = url.split('?')[0];
  return noQuery.startsWith(TEST_BASE) ? noQuery.slice(TEST_BASE.length) : noQuery.replace(/^https?:\/\/[^/]+\//, '');
}

/** A deferred answer a test settles when it likes (to order late answers). */
export function deferred<T = Answer>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

export function createFakePlatform() {
  const store = new Map<string, string>();
  const responders = new Map<string, Responder>();
  const requests: RecordedRequest[] = [];
  const uploads: { url: string; filePath: string; name: string; formData?: Record<string, unknown> }[] = [];
  const toasts: ToastOptions[] = [];
  const modals: (ModalOptions & { answer: ModalResult })[] = [];
  const modalAnswers: boolean[] = [];
  const waitingTitles: string[][] = [];
  const clickHandlers: ((m: PushMessage) => void)[] = [];
  const receiveHandlers: ((m: PushMessage) => void)[] = [];

  const state = {
    loading: false,
    loadingTitles: [] as string[],
    platformName: 'web',
    clientId: 'cid-test-1',
    autoNotification: false,
    localNotifications: [] as { content: string; payload: string }[],
    position: { longitude: 120.2, latitude: 30.2, city: '杭州市' } as Omit<Position, 'city'> & { city?: string } | null,
    locationCalls: [] as { type: string; geocode?: boolean }[],
    nextImage: { tempFilePaths: ['blob:picked-1'] } as ChosenImages | 'cancel',
    uploadAnswer: { statusCode: 200, data: JSON.stringify({ status: 1, msg: '', result: '/public/upload/a.jpg' }) } as
      | { statusCode: number; data: string }
      | 'fail',
    download: { steps: [] as DownloadProgress[], statusCode: 200, filename: '' },
    downloadsCleared: 0,
    installs: [] as string[],
    installFails: false,
    restarts: 0,
    exits: 0,
    portraitLocks: 0,
    dials: [] as string[],
    clipboard: [] as string[],
    previews: [] as { urls: string[]; current?: string | number }[],
    saved: [] as string[],
    mapOpened: [] as { longitude: number; latitude: number }[],
  };

  async function answer(req: RecordedRequest): Promise<{ statusCode: number; data: unknown; headers: Record<string, string> }> {
    const responder = responders.get(req.path);
    if (!responder) return new Promise(() => undefined); // unscripted: never answers
    const a = await responder(req.data, req);
    if (a === 'never') return new Promise(() => undefined);
    if (a && typeof a === 'object' && 'fail' in a) throw new Error(String(a.fail));
    if (a && typeof a === 'object' && 'body' in a) return { statusCode: (a.statusCode as number) ?? 200, data: a.body, headers: {} };
    return { statusCode: 200, data: a, headers: {} };
  }

  const platform: Platform = {
    storage: {
      get: (key) => (store.has(key) ? JSON.parse(store.get(key)!) : ''),
      set: (key, value) => void store.set(key, JSON.stringify(value === undefined ? '' : value)),
      remove: (key) => void store.delete(key),
    },
    http: {
      request(req) {
        const data = { ...(req.data ?? {}) };
        const recorded: RecordedRequest = { ...req, data, path: pathOf(req.url) };
        // A JSON body leaves out unset fields, as JSON.stringify does.
        if (req.body === 'json') recorded.data = JSON.parse(JSON.stringify(data));
        if (req.body === 'form') recorded.data = Object.fromEntries(new URLSearchParams(formEncode(data)));
        requests.push(recorded);
        return answer(recorded) as never;
      },
      async upload(req) {
        uploads.push({ url: req.url, filePath: req.filePath, name: req.name, formData: req.formData });
        const a = state.uploadAnswer;
        if (a === 'fail') throw new Error('upload failed');
        return a;
      },
      async download(req) {
        for (const step of state.download.steps) req.onState(step);
        return { statusCode: state.download.statusCode, filename: state.download.filename || req.filename };
      },
      clearDownloads: () => void state.downloadsCleared++,
    },
    ui: {
      toast: (o) => void toasts.push({ icon: 'none', ...o }),
      hideToast: () => undefined,
      showLoading: (o) => {
        state.loading = true;
        state.loadingTitles.push(o?.title ?? '');
      },
      hideLoading: () => void (state.loading = false),
      modal(o) {
        const confirm = modalAnswers.length ? modalAnswers.shift()! : true;
        const result = { confirm, cancel: !confirm };
        modals.push({ ...o, answer: result });
        return Promise.resolve(result);
      },
      showWaiting(title) {
        const titles = [title];
        waitingTitles.push(titles);
        return { setTitle: (t) => void titles.push(t), close: () => void titles.push('<closed>') };
      },
    },
    media: {
      async chooseImage() {
        if (state.nextImage === 'cancel') throw new Error('cancel');
        return state.nextImage;
      },
      previewImage: (o) => void state.previews.push(o),
      saveImageToAlbum: async (p) => void state.saved.push(p),
    },
    qr: { make: async (text) => 'data:image/png;base64,' + btoa(unescape(encodeURIComponent(text))) },
    clipboard: { setText: async (t) => void state.clipboard.push(t) },
    phone: { dial: (n) => void state.dials.push(String(n).replace(/[^0-9+]/g, '')) },
    location: {
      async getLocation(opts) {
        state.locationCalls.push(opts);
        if (!state.position) throw new Error('no fix');
        return { city: '', ...state.position, ...(opts.geocode ? {} : { city: '' }) } as Position;
      },
    },
    push: {
      getClientId: () => state.clientId,
      setAutoNotification: (on) => void (state.autoNotification = on),
      onClick: (h) => void clickHandlers.push(h),
      onReceive: (h) => void receiveHandlers.push(h),
      createLocalNotification: (content, { payload }) => void state.localNotifications.push({ content, payload }),
    },
    app: {
      platformName: () => state.platformName,
      versionName: () => '1.2.8',
      versionCode: () => 128,
      lockPortrait: () => void state.portraitLocks++,
      async installPackage(filename) {
        state.installs.push(filename);
        if (state.installFails) throw new Error('install failed');
      },
      restart: () => void state.restarts++,
      exit: () => void state.exits++,
    },
    map: { openLocation: (o) => void state.mapOpened.push(o) },
  };

  return {
    platform,
    state,
    requests,
    uploads,
    toasts,
    modals,
    waitingTitles,
    /** Scripts the answer for a service path ("api/LoginApi/login"). */
    on(path: string, responder: Responder | Answer) {
      responders.set(path, typeof responder === 'function' ? responder : () => responder);
    },
    /** The next modal dialogs' answers, in order: true confirms, false cancels. */
    answerModals(...answers: boolean[]) {
      modalAnswers.push(...answers);
    },
    sent(path: string): RecordedRequest[] {
      return requests.filter((r) => r.path === path);
    },
    lastSent(path: string): RecordedRequest | undefined {
      return this.sent(path).at(-1);
    },
    toastTitles(): string[] {
      return toasts.map((t) => t.title);
    },
    storage: store,
    tapNotification(payload: string, content = '') {
      clickHandlers.forEach((h) => h({ payload, title: '', content }));
    },
    receivePush(payload: string, content = '') {
      receiveHandlers.forEach((h) => h({ payload, title: '', content }));
    },
  };
}

export type FakePlatform = ReturnType<typeof createFakePlatform>;

export const okBody = (result: unknown = '', extra: Record<string, unknown> = {}) => ({ status: 1, msg: '', result, ...extra });
export const refusal = (msg: string, status: number | string = 0) => ({ status, msg, result: '' });

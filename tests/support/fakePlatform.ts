import { servicePaths, type EndpointResult, type ServiceKey } from '@/app/endpoints';
import type {
  ChosenImages,
  DownloadProgress,
  DrivingRouteQuery,
  HttpRequest,
  HttpResponse,
  MapPlace,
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
  /** The fields as the service reads them: a form's as texts, a JSON body's without unset ones. */
  data: Record<string, unknown>;
}

/** An envelope the service answers with; `result` typed by the key where the key has a type. */
export interface ScriptedEnvelope<R = unknown> {
  status: number | string;
  msg?: string;
  result?: R | '';
  [extra: string]: unknown;
}

/**
 * A scripted answer: an envelope; any body at all with a status code (`{ body }`, for answers
 * that are no envelope); a failure without answer; or 'never' for a request left hanging.
 */
export type Answer<R = unknown> = ScriptedEnvelope<R> | { statusCode?: number; body: unknown } | { fail: string } | 'never';

type AnyAnswer = Answer | Record<string, unknown>;

/** What a scripted `result` may hold where the key's answer is R: R, its records in part. */
type Fixture<R> = R extends readonly (infer E)[] ? Partial<E>[] : R extends object ? Partial<R> : R;

/**
 * An envelope written out is checked against the key's answer type; one declared as a mere
 * `Answer` (a table of cases), a body, a failure or a responder is taken as it is.
 */
type Checked<A, R> = A extends { status: unknown; result?: infer X }
  ? unknown extends X
    ? unknown
    : X extends Fixture<R> | '' | undefined
      ? unknown
      : { result?: Fixture<R> | '' }
  : unknown;

export type Responder = (data: Record<string, unknown>, req: RecordedRequest) => AnyAnswer | Promise<AnyAnswer>;

function pathOf(url: string): string {
  const noQuery = url.split('?')[0];
  return noQuery.startsWith(TEST_BASE) ? noQuery.slice(TEST_BASE.length) : noQuery.replace(/^https?:\/\/[^/]+\//, '');
}

/** A key's path; a name that is no key fails the test at once. */
function pathOfKey(key: string): string {
  if (!Object.hasOwn(servicePaths, key)) throw new Error(`no endpoint key ${JSON.stringify(key)}`);
  return servicePaths[key as ServiceKey];
}

/** A deferred answer a test settles when it likes (to order late answers). */
export function deferred<T = Answer>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

// Requests that no test scripted, gathered over all doubles of the running test; the shared
// afterEach fails the test with them; meanwhile they never answer. A double of an earlier test
// (a timer of its app still running) blames nobody.
const unscripted: { req: RecordedRequest; excused: () => boolean }[] = [];
let currentTest = 0;

/** Empties the list of unscripted requests of the test that ends, and gives those that fail it. */
export function takeUnscripted(): RecordedRequest[] {
  const faults = unscripted
    .splice(0)
    .filter((u) => !u.excused())
    .map((u) => u.req);
  currentTest++;
  return faults;
}

const never = <T>() => new Promise<T>(() => undefined);

export function createFakePlatform() {
  const store = new Map<string, string>();
  const responders = new Map<string, Responder>();
  // Paths of screens a test is not about: left hanging unless scripted, and no fault.
  const background = new Set<string>();
  const test = currentTest;
  const requests: RecordedRequest[] = [];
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
    /** How a download (a request kept as a file) goes; `fail` rejects it with that text. */
    download: { steps: [] as DownloadProgress[], statusCode: 200, filename: '', fail: '' },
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
    /** Picture files written, in order: path and data. */
    written: [] as { path: string; data: string }[],
    /** When set, the album refuses with this error (a refused permission). */
    albumFails: '' as string,
    mapOpened: [] as MapPlace[],
    /** When set, the system map refuses with this error. */
    mapFails: '' as string,
    /** Driving-route queries sent to the map provider, in order. */
    routeQueries: [] as DrivingRouteQuery[],
    /** The provider's answer to them; a failure rejects with its text. */
    routeAnswer: { status: '1', route: { paths: [] } } as unknown,
  };

  async function answer(req: RecordedRequest): Promise<HttpResponse> {
    const responder = responders.get(req.path);
    if (!responder) {
      if (!background.has(req.path)) unscripted.push({ req, excused: () => test !== currentTest });
      return never();
    }
    const a = await responder(req.data, req);
    if (a === 'never') return never();
    if (a && typeof a === 'object' && 'fail' in a) throw new Error(String(a.fail));
    if (a && typeof a === 'object' && 'body' in a) return { statusCode: (a.statusCode as number) ?? 200, data: a.body, headers: {} };
    return { statusCode: 200, data: a, headers: {} };
  }

  async function download(saveAs: NonNullable<HttpRequest['saveAs']>): Promise<HttpResponse> {
    const d = state.download;
    if (d.fail) throw new Error(d.fail);
    for (const step of d.steps) saveAs.onState(step);
    return { statusCode: d.statusCode, data: '', headers: {}, filename: d.filename || saveAs.filename };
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
        return (req.saveAs ? download(req.saveAs) : answer(recorded)) as never;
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
      async saveImageToAlbum(p) {
        if (state.albumFails) throw new Error(state.albumFails);
        state.saved.push(p);
      },
      async writeImageFile(data, path) {
        if (!data.startsWith('data:image/')) throw new Error('no picture');
        state.written.push({ path, data });
        return path;
      },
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
    map: {
      async openLocation(place) {
        state.mapOpened.push({ ...place });
        if (state.mapFails) throw new Error(state.mapFails);
      },
      async drivingRoute(query) {
        state.routeQueries.push({ ...query });
        const a = state.routeAnswer;
        if (a && typeof a === 'object' && 'fail' in a) throw new Error(String(a.fail));
        return a;
      },
    },
  };

  function sent(key: ServiceKey): RecordedRequest[] {
    const path = pathOfKey(key);
    return requests.filter((r) => r.path === path);
  }

  function on(key: ServiceKey, responder: AnyAnswer | Responder): void {
    responders.set(pathOfKey(key), typeof responder === 'function' ? responder : () => responder);
  }

  return {
    platform,
    state,
    requests,
    toasts,
    modals,
    waitingTitles,
    /** Scripts the answer to the endpoint `key`; a later script of the key replaces it. */
    on: on as <K extends ServiceKey, A extends AnyAnswer | Responder>(key: K, answer: A & Checked<A, EndpointResult<K>>) => void,
    /**
     * Requests of screens that the test is not about (the launch, the tab under the screen
     * tested; 'all' keys of the table in a test of navigation): unless scripted, they never
     * answer, and fail nothing. A path that is no key's still fails the test.
     */
    background(keys: readonly ServiceKey[] | 'all') {
      for (const key of keys === 'all' ? (Object.keys(servicePaths) as ServiceKey[]) : keys) background.add(pathOfKey(key));
    },
    /** The next modal dialogs' answers, in order: true confirms, false cancels. */
    answerModals(...answers: boolean[]) {
      modalAnswers.push(...answers);
    },
    /** What was sent to the endpoint `key`, in order. */
    sent,
    /** The last request sent to the endpoint `key`. */
    lastSent: (key: ServiceKey): RecordedRequest | undefined => sent(key).at(-1),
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

export const okBody = <T = ''>(result: T = '' as T, extra: Record<string, unknown> = {}) => ({ status: 1, msg: '', result, ...extra });
export const refusal = (msg: string, status: number | string = 0) => ({ status, msg, result: '' as const });

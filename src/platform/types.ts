// Every device facility the screens use, behind one interface. The browser implementation is the
// default; tests install the double from tests/support.

export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };

export interface StorageFacility {
  /** The value as written (number, text, record); "" for a key that holds nothing. */
  get<T = unknown>(key: string): T | '';
  set(key: string, value: unknown): void;
  remove(key: string): void;
}

export type Fields = Record<string, unknown>;

/** 2 connected, 3 receiving, 4 finished. */
export interface DownloadProgress {
  state: number;
  downloadedSize: number;
  totalSize: number;
}

export interface HttpRequest {
  url: string;
  method: 'GET' | 'POST';
  /**
   * How `data` travels in a POST: 'form' url-encoded, 'json' (the default) without unset fields,
   * 'multipart' as parts beside `file`. A GET carries `data` in its query.
   */
  body?: 'form' | 'json' | 'multipart';
  data?: Fields;
  /** Sent as given; a content type here wins over the body's own. */
  headers?: Record<string, string>;
  /** The file part of a multipart body: a path handed out by media.chooseImage. */
  file?: { name: string; filePath: string };
  /** Keeps the answer as a file instead of reading it, reporting progress on the way. */
  saveAs?: { filename: string; onState(progress: DownloadProgress): void };
  timeout?: number;
}

export interface HttpResponse<T = unknown> {
  statusCode: number;
  /** The parsed JSON body, or the text when it is not JSON ("" for an answer kept as a file). */
  data: T;
  headers: Record<string, string>;
  /** Where an answer kept as a file went: the downloader may have chosen another name. */
  filename?: string;
}

export interface HttpFacility {
  /** Every request, upload and download. Resolves with any status code; rejects when no answer comes (network or time-out). */
  request<T = unknown>(req: HttpRequest): Promise<HttpResponse<T>>;
  /** Forgets the files kept by `saveAs`. */
  clearDownloads(): void;
}

export interface ToastOptions {
  title: string;
  icon?: 'success' | 'none';
  duration?: number;
  mask?: boolean;
}

export interface ModalOptions {
  title?: string;
  content?: string;
  showCancel?: boolean;
  confirmText?: string;
  cancelText?: string;
}

export interface ModalResult {
  confirm: boolean;
  cancel: boolean;
}

export interface WaitingDialog {
  setTitle(title: string): void;
  close(): void;
}

export interface UiFacility {
  toast(opts: ToastOptions): void;
  hideToast(): void;
  showLoading(opts?: { title?: string; mask?: boolean }): void;
  hideLoading(): void;
  modal(opts: ModalOptions): Promise<ModalResult>;
  /** The native waiting dialog whose title can change while it is shown. */
  showWaiting(title: string): WaitingDialog;
}

export type ImageSource = 'camera' | 'album';

export interface ChosenImages {
  tempFilePaths: string[];
}

export interface MediaFacility {
  /** Rejects when the user cancels or the choice fails. */
  chooseImage(opts: { count: number; sourceType: ImageSource[]; sizeType?: ('original' | 'compressed')[] }): Promise<ChosenImages>;
  previewImage(opts: { urls: string[]; current?: string | number }): void;
  /** Saves a picture file (a path from writeImageFile, or an address) to the album; rejects when refused. */
  saveImageToAlbum(path: string): Promise<void>;
  /**
   * Loads a picture (encoded image data) into a bitmap and writes it as a PNG file at `path` in
   * the app's document folder ("_doc/..."), overwriting a file of that name; answers the path.
   * Rejects when the data is no picture or the file cannot be written.
   */
  writeImageFile(data: string, path: string): Promise<string>;
}

export interface QrFacility {
  /** A picture (data URL) of the text as a QR code. */
  make(text: string, size?: number): Promise<string>;
}

export interface ClipboardFacility {
  setText(text: string): Promise<void>;
}

export interface PhoneFacility {
  /** Opens the dialler; the number keeps only digits and "+". */
  dial(phoneNumber: string): void;
}

export type CoordinateSystem = 'wgs84' | 'gcj02';

export interface Position {
  longitude: number;
  latitude: number;
  /** The city from reverse geocoding; "" when none was asked for or none is configured. */
  city: string;
}

export interface LocationFacility {
  /** Rejects when no fix can be had, or, with `geocode`, when a configured geocoder fails or does not answer in time. */
  getLocation(opts: { type: CoordinateSystem; geocode?: boolean }): Promise<Position>;
}

export interface PushMessage {
  payload: string;
  title: string;
  content: string;
}

export interface PushFacility {
  /** "" while the push service has not assigned one yet. */
  getClientId(): string;
  setAutoNotification(on: boolean): void;
  onClick(handler: (msg: PushMessage) => void): void;
  onReceive(handler: (msg: PushMessage) => void): void;
  createLocalNotification(content: string, opts: { payload: string }): void;
}

export interface AppFacility {
  /** "android", "ios", or "web" in a browser. */
  platformName(): string;
  versionName(): string;
  versionCode(): number;
  lockPortrait(): void;
  /** Rejects when the package cannot be installed. */
  installPackage(filename: string): Promise<void>;
  restart(): void;
  /** Leaves the app (the back key on a tab root). */
  exit(): void;
}

export interface MapPlace {
  longitude: number;
  latitude: number;
  name?: string;
  /** The label the map shows at the point. */
  address?: string;
}

export interface DrivingRouteQuery {
  /** The map provider's access key for its web services. */
  key: string;
  origin: string;
  destination: string;
}

export interface MapFacility {
  /** Hands the point to the system's map; rejects when it cannot (no valid point, no map). */
  openLocation(place: MapPlace): Promise<void>;
  /** Asks the map provider's driving-route service; resolves with its answer as given, rejects when none comes. */
  drivingRoute(query: DrivingRouteQuery): Promise<unknown>;
}

export interface Platform {
  storage: StorageFacility;
  http: HttpFacility;
  ui: UiFacility;
  media: MediaFacility;
  qr: QrFacility;
  clipboard: ClipboardFacility;
  phone: PhoneFacility;
  location: LocationFacility;
  push: PushFacility;
  app: AppFacility;
  map: MapFacility;
}

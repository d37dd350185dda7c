// The device and UI-kit services every screen reaches through. Each has a web
// implementation (web/) and a recording fake for tests (fake.ts).
import type { PayFields } from '@/contract';

export type StorageValue = string | number | boolean | null | object;

export interface StorageService {
  /** Synchronous; a key never written reads as "". Values keep their type. */
  get<T extends StorageValue = StorageValue>(key: string): T | '';
  set(key: string, value: StorageValue): void;
}

/** A list value goes as repeated `name[]` fields. */
export type Params = Record<string, string | number | boolean | null | undefined | readonly string[]>;

export interface HttpRequest {
  url: string;
  method: 'GET' | 'POST';
  data: Params;
  header: Record<string, string>;
  timeout: number;
}

export interface HttpResponse<T = unknown> {
  statusCode: number;
  header: Record<string, string>;
  /** The parsed JSON body, or the raw text when the body is not JSON. */
  data: T;
}

export interface UploadRequest {
  url: string;
  file: PickedFile;
  name: string;
  formData: Record<string, string>;
  header: Record<string, string>;
  timeout: number;
}

export interface HttpService {
  /** Resolves null on a transport failure (no answer at all). */
  request(req: HttpRequest): Promise<HttpResponse | null>;
  /** Resolves with the raw answer text, or null on a transport failure. */
  upload(req: UploadRequest): Promise<{ statusCode: number; data: string } | null>;
  /** Fetches a file and gives a local address usable by images and canvases, or null. */
  download(url: string): Promise<string | null>;
}

export type ToastIcon = 'none' | 'success' | 'fail';

export interface ToastOptions {
  title: string;
  icon?: ToastIcon;
  /** Blocks touches while shown. */
  mask?: boolean;
  duration?: number;
}

export interface ModalOptions {
  title?: string;
  content?: string;
  /** Shown as sanitised rich text instead of plain text. */
  html?: boolean;
  showCancel?: boolean;
  confirmText?: string;
  cancelText?: string;
}

export interface ActionSheetOptions {
  items: string[];
  title?: string;
}

export interface UiService {
  toast(options: ToastOptions | string): void;
  /** Resolves true on confirm, false on cancel. */
  modal(options: ModalOptions): Promise<boolean>;
  /**
   * Shows the loading overlay until the returned release is called. The overlay
   * is counted: it stays up while any holder has not released it.
   */
  loading(title?: string, mask?: boolean): () => void;
  /** Resolves the tapped index, or -1 when dismissed. */
  actionSheet(options: ActionSheetOptions): Promise<number>;
}

export interface SystemInfo {
  platform: string;
  model: string;
  windowWidth: number;
  windowHeight: number;
  screenWidth: number;
  statusBarHeight: number;
  /** Height of the bottom safe area, in px (0 on devices without one). */
  safeAreaBottom: number;
}

export interface SystemService {
  /** Null when the platform gives no information. */
  getSystemInfo(): SystemInfo | null;
}

export interface PickedFile {
  /** An address an <img> can show. */
  path: string;
  name: string;
  blob?: Blob;
}

export interface ChooseImageOptions {
  count?: number;
  sourceType?: ('album' | 'camera')[];
  sizeType?: ('original' | 'compressed')[];
}

export interface MediaService {
  /** Resolves the picked files, or [] when the user cancelled. */
  chooseImage(options?: ChooseImageOptions): Promise<PickedFile[]>;
  /** A picture's natural size before it is drawn; null when it cannot be read. */
  getImageInfo(src: string): Promise<{ width: number; height: number } | null>;
  previewImage(urls: string[], current?: number): void;
  /** Resolves true when saved. */
  saveImageToAlbum(path: string): Promise<boolean>;
}

export interface CanvasService {
  /** A 2-D canvas of the given size in px; the view may attach it under a canvas id. */
  create(id: string, width: number, height: number): HTMLCanvasElement | null;
  /** Exports a canvas as a PNG address, or null. */
  toImage(canvas: HTMLCanvasElement): Promise<string | null>;
  /** Loads a picture for drawing on a canvas; null when it cannot be had. */
  picture(src: string): Promise<(CanvasImageSource & { width: number; height: number }) | null>;
  /** Hands what was drawn to the screen; false when the canvas could not take it. */
  commit(canvas: HTMLCanvasElement): Promise<boolean>;
  /** Exports a region of a canvas as a JPEG file of the region's size; quality 0 to 1; null on failure. */
  toJpeg(canvas: HTMLCanvasElement, region: Rect, quality: number): Promise<PickedFile | null>;
}

/** A rectangle in page px: viewport px plus the page's scrolling, a screen's own scrolling included. */
export interface Rect {
  left: number;
  top: number;
  width: number;
  height: number;
}

/** A turn about an element's centre (degrees), then a move to the right (px). */
export interface TurnAndMove {
  rotate: number;
  x: number;
}

export interface LayoutService {
  /**
   * The on-screen rectangles, in page px, of the elements under `root` matching `selector`: the first
   * only, or all in document order; [] when none is laid out.
   */
  measure(root: ParentNode | null, selector: string, all: boolean): Rect[];
  /** Applies a turn-and-move to the first element under `root` matching `selector`. */
  transform(root: ParentNode | null, selector: string, t: TurnAndMove): void;
}

export interface Position {
  latitude: number;
  longitude: number;
}

export interface ChosenLocation extends Position {
  name: string;
  address: string;
}

export type PermissionState = 'granted' | 'denied' | 'prompt';

export interface LocationService {
  /** Current position in WGS 84, or null when refused or unavailable. */
  getLocation(): Promise<Position | null>;
  /** The map location chooser; null when dismissed or failed. */
  chooseLocation(): Promise<ChosenLocation | null>;
  openLocation(place: Position & { name?: string; address?: string }): void;
  getPermission(): Promise<PermissionState>;
  /** Opens the system settings page of the app; resolves the permission on return. */
  openSettings(): Promise<PermissionState>;
}

export interface PhoneService {
  /** Resolves false when the platform cannot dial. */
  makePhoneCall(number: string): Promise<boolean>;
}

export interface ClipboardService {
  write(text: string): Promise<boolean>;
  read(): Promise<string>;
}

export type Orientation = 'portrait' | 'landscape';

export interface OrientationService {
  lock(orientation: Orientation): void;
  current(): Orientation;
}

export type PayOutcome = 'success' | 'fail' | 'cancel';

export type { PayFields };

/** What a payment route answered: its whole `orderInfo`, or the explicit fields. */
export type PayRequest = { provider: 'wxpay'; orderInfo: unknown } | PayFields;

export interface PayService {
  /** Shows the payment sheet; 'success' only once the provider has settled the payment. */
  requestPayment(request: PayRequest): Promise<PayOutcome>;
}

export interface ShareCard {
  provider: 'weixin';
  scene: 'WXSceneSession';
  type: 5;
  imageUrl: string;
  title: string;
  miniProgram: { id: string; path: string; type: 0 };
}

export interface ShareMessage {
  title: string;
  path: string;
  imageUrl?: string;
}

export interface ShareService {
  /** Resolves true when the card was sent. */
  shareCard(card: ShareCard): Promise<boolean>;
  /** Offers a screen's share message (the platform's own share action). */
  shareMessage(message: ShareMessage): Promise<boolean>;
  /** Subscription-message requests before some actions; resolves the accepted template ids. */
  requestSubscribeMessage(templateIds: string[]): Promise<string[]>;
}

export interface DeliveryAddress {
  userName: string;
  telNumber: string;
  provinceName: string;
  cityName: string;
  countyName: string;
  detailInfo: string;
}

export interface AddressService {
  chooseAddress(): Promise<DeliveryAddress | null>;
}

export interface Platform {
  storage: StorageService;
  http: HttpService;
  ui: UiService;
  system: SystemService;
  media: MediaService;
  canvas: CanvasService;
  layout: LayoutService;
  location: LocationService;
  phone: PhoneService;
  clipboard: ClipboardService;
  orientation: OrientationService;
  pay: PayService;
  share: ShareService;
  address: AddressService;
}

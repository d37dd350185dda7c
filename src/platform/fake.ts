// A recording stand-in for every platform service, for model tests in Node.
// Each call is logged in `calls`; answers are set on `answers` by the test.
import type {
  ChosenLocation,
  DeliveryAddress,
  HttpRequest,
  HttpResponse,
  HttpService,
  ModalOptions,
  Orientation,
  PayOutcome,
  PermissionState,
  PickedFile,
  Platform,
  Position,
  Rect,
  StorageValue,
  SystemInfo,
  ToastOptions,
  UploadRequest,
} from './types';

/**
 * One logged call. `args` holds the very objects passed, so an object changed after the call shows
 * its later content here.
 */
export interface RecordedCall {
  service: string;
  method: string;
  args: unknown[];
}

export interface FakeAnswers {
  /** Server answers: a function of the request, or a queue consumed in order. */
  http: ((req: HttpRequest) => HttpResponse | null | Promise<HttpResponse | null>) | null;
  upload: ((req: UploadRequest) => { statusCode: number; data: string } | null) | null;
  /**
   * A fixed reply to every modal, or a function that decides from the modal's options.
   */
  modal: boolean | ((options: ModalOptions) => boolean);
  actionSheet: number;
  systemInfo: SystemInfo | null;
  chooseImage: PickedFile[];
  saveImage: boolean;
  /**
   * Returned only while `permission` is 'granted'; otherwise `getLocation` gives null whatever
   * stands here.
   */
  location: Position | null;
  chooseLocation: ChosenLocation | null;
  permission: PermissionState;
  /** The permission the user has granted when coming back from the settings page. */
  permissionAfterSettings: PermissionState;
  dial: boolean;
  clipboard: string;
  pay: PayOutcome;
  share: boolean;
  subscribe: string[];
  address: DeliveryAddress | null;
  /**
   * Null makes a download answer with the requested url itself.
   */
  download: string | null;
  /** What the layout measures for a selector. */
  rects: (selector: string) => Rect[];
  imageInfo: { width: number; height: number } | null;
  /** Whether a canvas commit reports success. */
  commit: boolean;
  /** What a JPEG export gives. */
  jpeg: PickedFile | null;
}

export interface FakePlatform extends Platform {
  calls: RecordedCall[];
  answers: FakeAnswers;
  /** Recorded calls of one service (and optionally one method). */
  called(service: string, method?: string): RecordedCall[];
  /** Titles of the toasts shown, in order. */
  toasts(): string[];
  /** Number of loading holders not yet released. */
  loadingCount(): number;
  /** Data written to storage, for assertions. */
  store: Map<string, StorageValue>;
  /** Lets a test route requests to a real HTTP implementation (the stand-in server). */
  useHttp(http: HttpService): void;
}

export const defaultSystemInfo: SystemInfo = {
  platform: 'ios',
  model: 'iPhone 13',
  windowWidth: 390,
  windowHeight: 844,
  screenWidth: 390,
  statusBarHeight: 20,
  safeAreaBottom: 34,
};

/**
 * Builds a platform whose log, storage, loading count and orientation live in this closure, so two
 * fakes share none of them. The overrides replace whole default answers, and a test may still
 * change `answers` later, since each service reads it at the time of the call.
 */
export function createFakePlatform(overrides: Partial<FakeAnswers> = {}): FakePlatform {
  const calls: RecordedCall[] = [];
  const store = new Map<string, StorageValue>();
  let loading = 0;
  let realHttp: HttpService | null = null;
  let orientation: Orientation = 'portrait';
  const answers: FakeAnswers = {
    http: null,
    upload: null,
    modal: true,
    actionSheet: 0,
    systemInfo: { ...defaultSystemInfo },
    chooseImage: [],
    saveImage: true,
    location: { latitude: 30.2741, longitude: 120.1551 },
    chooseLocation: null,
    permission: 'granted',
    permissionAfterSettings: 'granted',
    dial: true,
    clipboard: '',
    pay: 'success',
    share: true,
    subscribe: [],
    address: null,
    download: null,
    rects: () => [],
    imageInfo: { width: 4000, height: 3000 },
    commit: true,
    jpeg: { path: 'blob:jpeg', name: 'image.jpg' },
    ...overrides,
  };
  // Called first in the recorded services, before an answer is worked out, so a call is logged
  // even when its answer function throws.
  const rec = (service: string, method: string, ...args: unknown[]) => {
    calls.push({ service, method, args });
  };

  const platform: FakePlatform = {
    calls,
    answers,
    store,
    // Without a method, the calls of the whole service are returned, in the order made.
    called: (service, method) => calls.filter((c) => c.service === service && (!method || c.method === method)),
    toasts: () =>
      calls
        .filter((c) => c.service === 'ui' && c.method === 'toast')
        .map((c) => {
          // A toast may be given as bare text or as options; both come out as the title.
          const o = c.args[0] as ToastOptions | string;
          return typeof o === 'string' ? o : o.title;
        }),
    loadingCount: () => loading,
    useHttp(http) {
      realHttp = http;
    },
    storage: {
      // An unknown key reads as an empty text, not undefined. Reads are not logged, only writes
      // are.
      get(key) {
        return (store.has(key) ? store.get(key) : '') as never;
      },
      set(key, value) {
        rec('storage', 'set', key, value);
        store.set(key, value);
      },
    },
    http: {
      async request(req) {
        rec('http', 'request', req);
        // Looked up on each request, so `useHttp` takes effect from the next call on and then
        // outranks the canned answers. With neither in place the answer is null.
        if (realHttp) return realHttp.request(req);
        return answers.http ? answers.http(req) : null;
      },
      async upload(req) {
        rec('http', 'upload', req);
        if (realHttp) return realHttp.upload(req);
        return answers.upload ? answers.upload(req) : null;
      },
      async download(url) {
        rec('http', 'download', url);
        return answers.download ?? url;
      },
    },
    ui: {
      toast(options) {
        rec('ui', 'toast', options);
      },
      async modal(options) {
        rec('ui', 'modal', options);
        return typeof answers.modal === 'function' ? answers.modal(options) : answers.modal;
      },
      loading(title = '', mask = true) {
        rec('ui', 'loading', title, mask);
        loading += 1;
        let released = false;
        // Each holder counts once: a second release of the same one returns early, so it can't
        // lower the count of another that is still open.
        return () => {
          if (released) return;
          released = true;
          loading -= 1;
          rec('ui', 'loadingDone', title);
        };
      },
      async actionSheet(options) {
        rec('ui', 'actionSheet', options);
        return answers.actionSheet;
      },
    },
    system: {
      getSystemInfo() {
        // Hands out a copy, so a caller that changes it doesn't alter the answer of the next call.
        return answers.systemInfo ? { ...answers.systemInfo } : null;
      },
    },
    media: {
      async chooseImage(options) {
        rec('media', 'chooseImage', options);
        return answers.chooseImage;
      },
      previewImage(urls, current) {
        rec('media', 'previewImage', urls, current);
      },
      async saveImageToAlbum(path) {
        rec('media', 'saveImageToAlbum', path);
        return answers.saveImage;
      },
      async getImageInfo(src) {
        rec('media', 'getImageInfo', src);
        return answers.imageInfo;
      },
    },
    canvas: {
      create(id, width, height) {
        rec('canvas', 'create', id, width, height);
        // Drawing is logged under the service 'draw', apart from 'canvas', so `called('draw')`
        // gives the drawing steps alone.
        return recordingCanvas(width, height, (method, args) => rec('draw', method, ...args));
      },
      async toImage() {
        rec('canvas', 'toImage');
        return null;
      },
      async picture(src) {
        rec('canvas', 'picture', src);
        // A bare object in place of an image: it carries the source and a size of 1 by 1, and
        // nothing is loaded.
        return { src, width: 1, height: 1 } as unknown as HTMLImageElement;
      },
      async commit() {
        rec('canvas', 'commit');
        return answers.commit;
      },
      async toJpeg(_canvas, region, quality) {
        // The canvas itself is left out of the log, so the region is `args[0]` and the quality
        // `args[1]`.
        rec('canvas', 'toJpeg', region, quality);
        return answers.jpeg;
      },
    },
    layout: {
      measure(_root, selector, all) {
        rec('layout', 'measure', selector, all);
        const rects = answers.rects(selector);
        // Gives a list in both cases; without `all` it holds the first rectangle at most, and none
        // when the selector measures nothing.
        return all ? rects : rects.slice(0, 1);
      },
      transform(_root, selector, t) {
        rec('layout', 'transform', selector, t);
      },
    },
    location: {
      async getLocation() {
        rec('location', 'getLocation');
        return answers.permission === 'granted' ? answers.location : null;
      },
      async chooseLocation() {
        rec('location', 'chooseLocation');
        return answers.permission === 'granted' ? answers.chooseLocation : null;
      },
      openLocation(place) {
        rec('location', 'openLocation', place);
      },
      async getPermission() {
        rec('location', 'getPermission');
        return answers.permission;
      },
      async openSettings() {
        rec('location', 'openSettings');
        // Plays the user's visit to the settings page: the new permission replaces the old one, so
        // a later `getLocation` succeeds once this is 'granted'.
        answers.permission = answers.permissionAfterSettings;
        return answers.permission;
      },
    },
    phone: {
      async makePhoneCall(number) {
        rec('phone', 'makePhoneCall', number);
        return answers.dial;
      },
    },
    clipboard: {
      async write(text) {
        rec('clipboard', 'write', text);
        // Stored as the next answer, so a read after a write gives the text written.
        answers.clipboard = text;
        return true;
      },
      async read() {
        rec('clipboard', 'read');
        return answers.clipboard;
      },
    },
    orientation: {
      lock(o) {
        rec('orientation', 'lock', o);
        orientation = o;
      },
      // Gives the last locked orientation, 'portrait' before any lock, and is not logged.
      current: () => orientation,
    },
    pay: {
      async requestPayment(request) {
        rec('pay', 'requestPayment', request);
        return answers.pay;
      },
    },
    share: {
      async shareCard(card) {
        rec('share', 'shareCard', card);
        return answers.share;
      },
      async shareMessage(message) {
        rec('share', 'shareMessage', message);
        return answers.share;
      },
      async requestSubscribeMessage(ids) {
        rec('share', 'requestSubscribeMessage', ids);
        return answers.subscribe;
      },
    },
    address: {
      async chooseAddress() {
        rec('address', 'chooseAddress');
        return answers.address;
      },
    },
  };
  return platform;
}

/**
 * A canvas whose 2-D context records every call and every property set ("fillStyle=") in order, so
 * drawing geometry can be checked without a browser.
 */
function recordingCanvas(width: number, height: number, log: (method: string, args: unknown[]) => void) {
  // The proxy stands for the whole 2-D context without listing its members. Setting `fillStyle` to
  // 'red' logs "fillStyle=" with ['red'], and `fillRect(0, 0, 10, 10)` logs "fillRect" with its
  // four numbers.
  const g = new Proxy({} as Record<string, unknown>, {
    // A name not set before is taken for a method: reading it gives a function that logs its
    // arguments and returns undefined. A property set earlier gives its value back.
    get: (target, key) =>
      typeof key === 'string' && !(key in target) ? (...args: unknown[]) => log(key, args) : target[key as string],
    set: (target, key, value) => {
      if (typeof key === 'string') log(`${key}=`, [value]);
      target[key as string] = value;
      // A set trap must return true, or the assignment throws a TypeError in strict mode, which
      // modules always use.
      return true;
    },
  });
  return { width, height, getContext: () => g } as unknown as HTMLCanvasElement;
}

/** A JSON server answer as the fake HTTP layer returns it. */
export function answer(data: unknown, statusCode = 200): HttpResponse {
  // The data stays the object given, not JSON text. The status is 200 unless a test passes
  // another.
  return { statusCode, header: { 'content-type': 'application/json' }, data };
}

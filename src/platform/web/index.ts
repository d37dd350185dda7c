// Web implementations of the platform services: what a browser has is used as it
// is; what only a phone has (payment, share cards, dialer, album, map chooser,
// settings page) is a small stand-in sheet that asks the person, or answers as
// the device profile says.
import { showConfirmDialog, showDialog, showToast } from 'vant';
import type {
  HttpService,
  Orientation,
  PermissionState,
  PickedFile,
  Platform,
  Position,
  StorageService,
  SystemInfo,
} from '../types';
import { holdLoading } from './loading';
import { createPaySheet, type PayProvider } from './pay-sheet';
import { readProfile, record } from './profile';
import { BRAND } from './brand';
import { loadPicture } from './picture';

/**
 * The dialog's promise rejects on cancel. Mapping that to false lets callers await a plain answer
 * without a try block.
 */
function ask(title: string, message: string, confirm: string, cancel: string): Promise<boolean> {
  return showConfirmDialog({
    title,
    message,
    confirmButtonText: confirm,
    cancelButtonText: cancel,
    confirmButtonColor: BRAND,
  }).then(
    () => true,
    () => false,
  );
}

/**
 * The prefix keeps these keys apart from others in the same Storage, and get and set must both use
 * it or written values are not found.
 */
export function createWebStorage(ls: Storage = window.localStorage): StorageService {
  // Values are kept as JSON so that numbers stay numbers across reloads.
  const PREFIX = 'app:';
  return {
    get(key) {
      const raw = ls.getItem(PREFIX + key);
      // A missing key and a stored "" read the same, so a caller cannot tell them apart.
      if (raw === null) return '';
      try {
        return JSON.parse(raw) as never;
      } catch {
        // Text under the prefix that is not JSON reads as if the key had never been written.
        return '';
      }
    },
    set(key, value) {
      ls.setItem(PREFIX + key, JSON.stringify(value));
    },
  };
}

export function createFetchHttp(base = ''): HttpService {
  // Absolute addresses pass unchanged. The base is joined as it is, with no slash added, so "/api"
  // needs a url such as "/cars".
  const abs = (url: string) => (base && !/^https?:/.test(url) ? base + url : url);
  return {
    async request(req) {
      const body = new URLSearchParams();
      // A list repeats its name: ids ['a', 'b'] becomes two ids[] fields, and an empty list sends
      // no field at all. Null and undefined are sent as empty values, so the name still reaches
      // the server.
      for (const [k, v] of Object.entries(req.data)) {
        if (Array.isArray(v)) for (const item of v as readonly string[]) body.append(`${k}[]`, item);
        else body.append(k, v === null || v === undefined ? '' : String(v));
      }
      let url = abs(req.url);
      const init: RequestInit = { method: req.method, headers: req.header, signal: AbortSignal.timeout(req.timeout) };
      if (req.method === 'GET' && body.size > 0) url += (url.includes('?') ? '&' : '?') + body.toString();
      else init.body = body.toString();
      try {
        const res = await fetch(url, init);
        // The body can be read only once, so it is taken as text first and parsed from that.
        // Calling json() would leave nothing to fall back on when parsing fails.
        const text = await res.text();
        let data: unknown = text;
        try {
          data = JSON.parse(text);
        } catch {
          // not JSON: the caller gets the text and its answer pattern judges it
        }
        const header: Record<string, string> = {};
        // Fetch gives header names in lower case, so look them up as "content-type".
        res.headers.forEach((v, k) => (header[k] = v));
        return { statusCode: res.status, header, data };
      } catch {
        // Network failures and the timeout's abort end here. An HTTP error such as 500 does not
        // throw and is returned with its status code.
        return null;
      }
    },
    async upload(req) {
      try {
        // A file without a blob is read back from its path, which works for blob: and data:
        // addresses as well as web ones.
        const blob = req.file.blob ?? (await (await fetch(req.file.path)).blob());
        const form = new FormData();
        for (const [k, v] of Object.entries(req.formData)) form.append(k, v);
        form.append(req.name, blob, req.file.name || 'image.png');
        // The browser writes the multipart content type with its boundary itself. A Content-Type
        // in req.header would replace it and the server could not split the fields.
        const res = await fetch(abs(req.url), {
          method: 'POST',
          headers: req.header,
          body: form,
          signal: AbortSignal.timeout(req.timeout),
        });
        return { statusCode: res.status, data: await res.text() };
      } catch {
        return null;
      }
    },
    async download(url) {
      try {
        const res = await fetch(abs(url));
        // Unlike request, an error status gives null here, since an error page is not the wanted
        // file.
        if (!res.ok) return null;
        // The object URL works only while this document lives, so it must not be stored for a
        // later visit.
        return URL.createObjectURL(await res.blob());
      } catch {
        return null;
      }
    },
  };
}

/**
 * Module-wide cache of the last measurement. Turning the device changes the key, say from 390x844
 * to 844x390, and so causes a new one.
 */
let inset: { size: string; px: number } | null = null;

/**
 * The bottom safe-area inset the browser reports (home indicator), in px. Measured once per window
 * size: the probe forces a style pass, and screens ask while they are being built.
 */
function safeAreaInset(): number {
  const size = `${window.innerWidth}x${window.innerHeight}`;
  if (inset?.size === size) return inset.px;
  const probe = document.createElement('div');
  // Script cannot read env() directly, so it is set as a padding and read back from the computed
  // style in px.
  probe.style.cssText = 'position:fixed;visibility:hidden;padding-bottom:env(safe-area-inset-bottom, 0px)';
  document.body.appendChild(probe);
  const px = parseFloat(getComputedStyle(probe).paddingBottom) || 0;
  probe.remove();
  inset = { size, px };
  return px;
}

/**
 * Opens the browser's file chooser through a temporary hidden input. Browsers allow this only soon
 * after a touch or click, so avoid adding slow work before the call.
 */
function pickFiles(count: number, camera: boolean): Promise<PickedFile[]> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.multiple = count > 1;
    // A hint for the rear camera; browsers that do not support it show the ordinary file chooser.
    if (camera) input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    let done = false;
    const finish = (files: PickedFile[]) => {
      // Whichever of change and cancel comes first settles the promise and removes the input;
      // later events do nothing.
      if (done) return;
      done = true;
      input.remove();
      resolve(files);
    };
    input.addEventListener('change', () => {
      // The multiple attribute is only on or off, so the count is enforced here: with a count of
      // 3, five chosen files give the first three.
      const files = Array.from(input.files ?? [])
        .slice(0, count)
        .map((f) => ({ path: URL.createObjectURL(f), name: f.name, blob: f }));
      finish(files);
    });
    input.addEventListener('cancel', () => finish([]));
    document.body.appendChild(input);
    input.click();
  });
}

export interface WebPlatformOptions {
  /** Where the payment sheet reads and settles payments. */
  payProvider?: PayProvider;
}

const NO_PROVIDER: PayProvider = { base: '/pay', header: () => ({}) };

/**
 * Permission and orientation live in this closure, so the services of one platform share them and
 * a second platform has its own. The profile is read anew at each call, but its permission is
 * taken only once, as the starting value.
 */
export function createWebPlatform(options: WebPlatformOptions = {}): Platform {
  const profile = () => readProfile();
  const http = createFetchHttp();
  let permission: PermissionState = profile()?.location?.permission ?? 'prompt';
  let orientation: Orientation = 'portrait';

  const position = async (): Promise<Position | null> => {
    const p = profile();
    // A profile with a location replaces the device: the position is given only while permission
    // is granted, and each missing coordinate takes its own default.
    if (p?.location) {
      if (permission !== 'granted') return null;
      return { latitude: p.location.latitude ?? 30.2741, longitude: p.location.longitude ?? 120.1551 };
    }
    try {
      const { Geolocation } = await import('@capacitor/geolocation');
      const fix = await Geolocation.getCurrentPosition({ timeout: 10000 });
      permission = 'granted';
      return { latitude: fix.coords.latitude, longitude: fix.coords.longitude };
    } catch {
      // Any failure counts as denied, the 10 second timeout included. A later call still tries the
      // device, and a fix sets permission back to granted.
      permission = 'denied';
      return null;
    }
  };

  return {
    storage: createWebStorage(),
    http,
    ui: {
      toast(options) {
        const o = typeof options === 'string' ? { title: options } : options;
        // A missing icon and 'none' both give a plain text toast.
        const type = o.icon === 'success' ? 'success' : o.icon === 'fail' ? 'fail' : 'text';
        showToast({ message: o.title, type, forbidClick: o.mask ?? false, duration: o.duration ?? 1500 });
      },
      async modal(o) {
        // The html flag decides both the sanitising and allowHtml. Keep the two tied: allowHtml
        // with unsanitised content would put raw server markup on the page. The sanitiser is
        // loaded only when a dialog needs it.
        const options = {
          title: o.title,
          message: o.html ? (await import('../richtext')).sanitizeHtml(o.content ?? '') : (o.content ?? ''),
          allowHtml: o.html === true,
          showCancelButton: o.showCancel !== false,
          confirmButtonText: o.confirmText ?? '确定',
          cancelButtonText: o.cancelText ?? '取消',
          confirmButtonColor: BRAND,
          messageAlign: o.html ? ('left' as const) : ('center' as const),
        };
        return showDialog(options).then(
          () => true,
          () => false,
        );
      },
      loading(title = '', mask = true) {
        // The caller must keep the returned release and call it. A second call finds no entry and
        // changes nothing.
        return holdLoading(title, mask);
      },
      actionSheet(o) {
        return import('./sheets').then((m) => m.actionSheet(o.items, o.title));
      },
    },
    system: {
      getSystemInfo(): SystemInfo {
        // Profile fields win one by one; what is absent comes from the browser. Width is capped at
        // 480, so a 1280 px desktop window reports 480 and lengths computed from it stay
        // phone-sized.
        const p = profile() ?? {};
        const ua = navigator.userAgent;
        const platform = p.platform ?? (/android/i.test(ua) ? 'android' : /iphone|ipad/i.test(ua) ? 'ios' : 'web');
        return {
          platform,
          model: p.model ?? (platform === 'web' ? 'browser' : navigator.platform),
          windowWidth: p.windowWidth ?? Math.min(window.innerWidth, 480),
          windowHeight: p.windowHeight ?? window.innerHeight,
          screenWidth: p.windowWidth ?? Math.min(window.innerWidth, 480),
          statusBarHeight: p.statusBarHeight ?? 20,
          safeAreaBottom: p.safeAreaBottom ?? safeAreaInset(),
        };
      },
    },
    media: {
      async chooseImage(o = {}) {
        record('media', 'chooseImage', o);
        const sources = o.sourceType ?? ['album', 'camera'];
        let camera = sources.length === 1 && sources[0] === 'camera';
        // Only a choice between sources needs the question. Index 0 is the camera, 1 the album,
        // and a dismissed sheet (-1) gives an empty list without opening the chooser.
        if (sources.length > 1) {
          const i = await (await import('./sheets')).actionSheet(['拍照', '从相册选择']);
          if (i < 0) return [];
          camera = i === 0;
        }
        return pickFiles(o.count ?? 1, camera);
      },
      previewImage(urls, current = 0) {
        record('media', 'previewImage', urls, current);
        void import('./sheets').then((m) => m.previewImages(urls, current));
      },
      async getImageInfo(src) {
        const img = await loadPicture(src);
        return img ? { width: img.naturalWidth, height: img.naturalHeight } : null;
      },
      async saveImageToAlbum(path) {
        record('media', 'saveImageToAlbum', path);
        if (profile()?.albumSave === 'fail') return false;
        // The browser's album is its downloads folder.
        const a = document.createElement('a');
        a.href = path;
        // Browsers honour this name for same-origin, blob: and data: addresses, not for pictures
        // from another site.
        a.download = `驰朗车联-${Date.now()}.png`;
        document.body.appendChild(a);
        a.click();
        a.remove();
        // True means that the download was started; the browser does not report its end.
        return true;
      },
    },
    canvas: {
      // The canvas is not attached to the page and the id is not used here; the view places it if
      // it is to be seen.
      create(_id, width, height) {
        const c = document.createElement('canvas');
        c.width = width;
        c.height = height;
        return c;
      },
      async toImage(canvas) {
        try {
          // Throws when the canvas holds a picture from another site loaded without permission to
          // read it, hence the null.
          return canvas.toDataURL('image/png');
        } catch {
          return null;
        }
      },
      picture: loadPicture,
      async commit(canvas) {
        // a 2-D canvas shows what was drawn at the next frame
        if (!canvas.getContext('2d')) return false;
        await new Promise((r) => requestAnimationFrame(() => r(null)));
        return true;
      },
      async toJpeg(canvas, region, quality) {
        try {
          const out = document.createElement('canvas');
          out.width = Math.round(region.width);
          out.height = Math.round(region.height);
          const g = out.getContext('2d');
          // Rounding can bring a side to 0, as with a width of 0.4, and an empty canvas has
          // nothing to export.
          if (!g || out.width <= 0 || out.height <= 0) return null;
          // a region of fractional px reaches past the canvas's whole pixels: stretch what is there over the
          // picture rather than leave an unpainted (black in a JPEG) edge
          const width = Math.min(region.width, canvas.width - region.left);
          // With a canvas 300 px high and a region from 100.5 of height 200, min(200, 199.5) gives
          // 199.5 source rows, stretched over 200 output rows.
          const height = Math.min(region.height, canvas.height - region.top);
          if (width <= 0 || height <= 0) return null;
          // JPEG has no transparency. The white must be painted before the picture so that
          // see-through parts come out white.
          g.fillStyle = '#ffffff';
          g.fillRect(0, 0, out.width, out.height);
          g.drawImage(canvas, region.left, region.top, width, height, 0, 0, out.width, out.height);
          const blob = await new Promise<Blob | null>((r) => out.toBlob(r, 'image/jpeg', quality));
          return blob ? { path: URL.createObjectURL(blob), name: 'image.jpg', blob } : null;
        } catch {
          // a canvas tainted by a foreign picture cannot be read
          return null;
        }
      },
    },
    layout: {
      measure(root, selector, all) {
        if (!root) return [];
        // A single lookup may give null; it is wrapped in a list so both cases share the code
        // below, where null is dropped.
        const found = all ? [...root.querySelectorAll(selector)] : [root.querySelector(selector)];
        // a screen scrolls its own element: its scrolling counts as the page's
        const sx = window.scrollX + (root instanceof Element ? root.scrollLeft : 0);
        // Rectangles from the browser are relative to the viewport. Adding the scrolling makes
        // them independent of it: an element at 40 in a root scrolled by 300 is at 340.
        const sy = window.scrollY + (root instanceof Element ? root.scrollTop : 0);
        return found.flatMap((el) => {
          if (!el) return [];
          const b = el.getBoundingClientRect();
          return [{ left: b.left + sx, top: b.top + sy, width: b.width, height: b.height }];
        });
      },
      transform(root, selector, t) {
        const el = root?.querySelector<HTMLElement>(selector);
        // CSS applies the list from right to left: the turn comes first, then the move along the
        // unturned x axis. Swapped, the element would move along its turned axis. Any earlier
        // inline transform is replaced.
        if (el) el.style.transform = `translateX(${t.x}px) rotate(${t.rotate}deg)`;
      },
    },
    location: {
      async getLocation() {
        record('location', 'getLocation');
        return position();
      },
      async chooseLocation() {
        record('location', 'chooseLocation');
        const p = profile();
        // Either profile field keeps the sheet from opening. Permission is checked first, so a
        // fixed place is returned only while granted; 'cancel' or no place gives null.
        if (p?.mapChooser !== undefined || p?.location) {
          if (permission !== 'granted') return null;
          return p?.mapChooser && p.mapChooser !== 'cancel' ? p.mapChooser : null;
        }
        return (await import('./sheets')).chooseLocationByHand();
      },
      openLocation(place) {
        record('location', 'openLocation', place);
        // Closing the dialog may reject its promise, and nobody waits for it, so the rejection is
        // swallowed.
        showDialog({
          title: place.name || '位置',
          message: `${place.address ?? ''}\n纬度 ${place.latitude.toFixed(5)}，经度 ${place.longitude.toFixed(5)}`,
          confirmButtonColor: BRAND,
        }).catch(() => undefined);
      },
      async getPermission() {
        // The device is asked only while the answer is still open; once granted or denied, the
        // remembered value is returned. Device states other than those two count as 'prompt'.
        if (!profile()?.location && permission === 'prompt') {
          try {
            const { Geolocation } = await import('@capacitor/geolocation');
            const s = await Geolocation.checkPermissions();
            permission = s.location === 'granted' ? 'granted' : s.location === 'denied' ? 'denied' : 'prompt';
          } catch {
            // no permission API: keep what we know
          }
        }
        return permission;
      },
      // Changes the permission remembered here, not the browser's own, which still decides when a
      // real position is requested.
      async openSettings() {
        record('location', 'openSettings');
        const p = profile();
        if (p?.settingsPage) permission = p.settingsPage;
        else {
          const allow = await ask('系统设置', '允许“驰朗车联”访问您的位置信息？', '允许', '不允许');
          permission = allow ? 'granted' : 'denied';
        }
        return permission;
      },
    },
    phone: {
      async makePhoneCall(number) {
        record('phone', 'makePhoneCall', number);
        const p = profile();
        if (p?.dialer) return p.dialer === 'success';
        const call = await ask('拨打电话', number, '呼叫', '取消');
        // The tel: link hands the number to the system, so true means the person agreed to call,
        // not that a call took place.
        if (call) window.location.href = `tel:${number}`;
        return call;
      },
    },
    clipboard: {
      async write(text) {
        try {
          const { Clipboard } = await import('@capacitor/clipboard');
          await Clipboard.write({ string: text });
          return true;
        } catch {
          return false;
        }
      },
      async read() {
        try {
          const { Clipboard } = await import('@capacitor/clipboard');
          return (await Clipboard.read()).value;
        } catch {
          // A refused read and an empty clipboard look the same to the caller.
          return '';
        }
      },
    },
    orientation: {
      lock(o) {
        record('orientation', 'lock', o);
        // State and attribute are set before the plugin loads, so current() and the layout change
        // at once, even where the lock is refused.
        orientation = o;
        document.documentElement.dataset.orientation = o;
        import('@capacitor/screen-orientation')
          .then(({ ScreenOrientation }) => ScreenOrientation.lock({ orientation: o }))
          .catch(() => undefined); // desktop browsers refuse; the layout follows the data attribute
      },
      // Gives the last orientation asked for, not the device's actual one; 'portrait' until the
      // first lock.
      current: () => orientation,
    },
    pay: createPaySheet(http, options.payProvider ?? NO_PROVIDER, profile),
    share: {
      async shareCard(card) {
        record('share', 'shareCard', card);
        const p = profile();
        if (p?.share) return p.share === 'success';
        // Here location is the browser's global, not the service above. A path "pages/a" gains a
        // slash after the origin; "/pages/a" is used as it is.
        const link = `${location.origin}${card.miniProgram.path.startsWith('/') ? '' : '/'}${card.miniProgram.path}`;
        const ok = await ask('分享给微信好友', `${card.title}\n${link}`, '复制链接并分享', '取消');
        // The clipboard object is absent on insecure pages, and then the whole chain is skipped. A
        // failed copy does not change the answer, which follows the person's choice.
        if (ok) await navigator.clipboard?.writeText(link).catch(() => undefined);
        return ok;
      },
      async shareMessage(message) {
        record('share', 'shareMessage', message);
        const p = profile();
        if (p?.share) return p.share === 'success';
        const link = `${location.origin}${message.path.startsWith('/') ? '' : '/'}${message.path}`;
        const ok = await ask('分享', `${message.title}\n${link}`, '复制链接并分享', '取消');
        if (ok) await navigator.clipboard?.writeText(link).catch(() => undefined);
        return ok;
      },
      async requestSubscribeMessage(ids) {
        record('share', 'requestSubscribeMessage', ids);
        // Every requested id counts as accepted, without asking.
        return ids;
      },
    },
    address: {
      async chooseAddress() {
        record('address', 'chooseAddress');
        const fixed = profile()?.addressChooser;
        // Undefined means that the profile does not decide and the sheet opens, while 'cancel' is
        // a decided null.
        if (fixed !== undefined) return fixed === 'cancel' ? null : fixed;
        return (await import('./sheets')).chooseAddress();
      },
    },
  };
}

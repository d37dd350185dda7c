// The one request client of the app: fixed parameters, form encoding, the
// shared loading overlay and the transport-failure toast.
import type { HttpRequest, HttpService, Params, PickedFile, StorageService, UiService } from '@/platform/types';
// straight from its file, not the contract's index: the entry chunk then carries none of the codings
import { MODULE } from '@/contract/wire';
import { OFFLINE, type ServerResponse } from './answer';
import { sessionToken, storedUserId } from './session';

export interface ClientConfig {
  siteRoot: string;
  requestToken: string;
  /** ms, for requests and uploads */
  timeout: number;
}

export interface RequestOptions {
  header?: Record<string, string>;
  method?: 'GET' | 'POST';
}

export interface ClientDeps {
  http: HttpService;
  ui: UiService;
  storage: StorageService;
}

export const SESSION_HEADER = 'X-Session-Token';
const FORM = 'application/x-www-form-urlencoded';

export interface RequestClient {
  get<T = unknown>(path?: string, params?: Params, options?: RequestOptions): Promise<ServerResponse<T>>;
  post<T = unknown>(path?: string, params?: Params, options?: RequestOptions): Promise<ServerResponse<T>>;
  /** The picture upload URL builder. */
  geturl(path: string, params: Params): string;
  /**
   * Uploads one picked picture; resolves the stored picture's address, or null
   * (failed upload, not JSON, no `data.all`: the caller shows nothing).
   */
  upload(file: PickedFile, loadingTitle?: string): Promise<string | null>;
}

/** The header that names the signed-in account to the server (none when signed out). */
export function authHeader(storage: StorageService): Record<string, string> {
  const token = sessionToken(storage);
  return token ? { [SESSION_HEADER]: token } : {};
}

export function fixedParams(config: ClientConfig): Params {
  return { i: 2, t: 0, v: '5.2.8', from: 'wxapp', c: 'entry', a: 'wxapp', do: 'Api', sign: config.requestToken };
}

/** The transport request of one call, as the client sends it. */
export function httpRequest(
  config: ClientConfig,
  storage: StorageService,
  call: { method: 'GET' | 'POST'; path: string; params: Params; options: RequestOptions },
): HttpRequest {
  return {
    url: config.siteRoot + call.path,
    method: call.method,
    data: { ...fixedParams(config), ...call.params },
    header: { 'content-type': FORM, ...call.options.header, ...authHeader(storage) },
    timeout: config.timeout,
  };
}

export function createRequestClient(deps: ClientDeps, config: ClientConfig): RequestClient {
  const { http, ui, storage } = deps;

  const auth = () => authHeader(storage);

  async function call<T>(
    method: 'GET' | 'POST',
    path: string,
    params: Params,
    options: RequestOptions,
  ): Promise<ServerResponse<T>> {
    const release = ui.loading('', true);
    const res = await http.request(httpRequest(config, storage, { method, path, params, options }));
    // After the caller's continuation, like the platform's completion callback.
    setTimeout(release, 0);
    if (!res) {
      ui.toast({ title: OFFLINE, icon: 'none' });
      return null;
    }
    return res as ServerResponse<T>;
  }

  const geturl = (path: string, params: Params): string => {
    const [c = '', a = '', d = ''] = path.split('/');
    let url = `${config.siteRoot}?i=2&t=0&v=5.2.8&from=wxapp&c=${c}&a=${a}&do=${d}&`;
    for (const [k, v] of Object.entries(params)) {
      if (v === '' || v === null || v === undefined) continue;
      url += `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}&`;
    }
    return url;
  };

  return {
    get: (path = '', params = {}, options = {}) => call('GET', path, params, options),
    post: (path = '', params = {}, options = {}) => call('POST', path, params, options),
    geturl,
    async upload(file, loadingTitle = '上传中') {
      const release = ui.loading(loadingTitle, true);
      try {
        const res = await http.upload({
          url: geturl('entry/wxapp/Api', { m: MODULE, uid: storedUserId(storage), r: 'upimg' }),
          file,
          name: 'file',
          formData: { names: 'images' },
          header: auth(),
          timeout: config.timeout,
        });
        if (!res) return null;
        const parsed = JSON.parse(res.data) as { data?: { all?: unknown } };
        const all = parsed?.data?.all;
        return typeof all === 'string' && all !== '' ? all : null;
      } catch {
        return null;
      } finally {
        release();
      }
    },
  };
}

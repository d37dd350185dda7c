// Answers asked for before the screen that wants them has loaded: the app's entry sends a
// first screen's call at once, and the screen's own identical call takes the answer already
// on its way instead of sending it again.
import type { HttpRequest, HttpResponse, HttpService, Params, StorageService } from '@/platform/types';
import type { RouteCaller } from './call';
import { httpRequest, type ClientConfig } from './request';

export interface EarlyHttp extends HttpService {
  /** Sends the request now; the first identical request within the age limit takes its answer. */
  prime(req: HttpRequest): Promise<HttpResponse | null>;
}

/** An early answer older than this is not taken: the screen asks afresh. */
export const EARLY_MAX_AGE = 10_000;

const sameRequest = (r: HttpRequest) => JSON.stringify([r.method, r.url, r.data, r.header]);

export function withEarlyAnswers(http: HttpService, now: () => number = Date.now): EarlyHttp {
  const early = new Map<string, { at: number; answer: Promise<HttpResponse | null> }>();
  return {
    prime(req) {
      const answer = http.request(req);
      early.set(sameRequest(req), { at: now(), answer });
      return answer;
    },
    async request(req) {
      const key = sameRequest(req);
      const sent = early.get(key);
      if (sent) {
        // taken once: any later identical request goes out as usual
        early.delete(key);
        const res = now() - sent.at <= EARLY_MAX_AGE ? await sent.answer : null;
        if (res) return res;
      }
      return http.request(req);
    },
    upload: (req) => http.upload(req),
    download: (url) => http.download(url),
  };
}

/**
 * A route caller that only sends its calls early, exactly as the app's client would send them. It
 * hands back the answer too, without the client's overlay or toast: only the screen's own call
 * shows anything.
 */
export function earlyCaller(http: EarlyHttp, storage: StorageService, config: ClientConfig): RouteCaller {
  const send = (method: 'GET' | 'POST', path = '', params: Params = {}, options = {}) =>
    http.prime(httpRequest(config, storage, { method, path, params, options }));
  return { get: (...a) => send('GET', ...a), post: (...a) => send('POST', ...a) };
}

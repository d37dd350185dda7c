// Gives a screen's runtime context the app's services.
import type { BaseContext } from '@/runtime/types';
import type { RequestClient } from '@/api/request';
import type { AppCtx } from '@/screen/context';
import type { Settings } from '@/screen/settings';
import type { AppState } from '@/screen/state';

/**
 * The base fields are spread first, so a service of the same name wins. `geturl` and the `lasting`
 * pair are handed over as bare functions, so the client's methods must not depend on `this`.
 */
export function extendContext(base: BaseContext, client: RequestClient, app: AppState, settings: Settings): AppCtx {
  const g = base.guard;
  return {
    ...base,
    app,
    settings,
    storage: base.platform.storage,
    ui: base.platform.ui,
    api: {
      // Wrapped in the screen's guard, unlike `lasting`, which returns the client's own promise.
      get: (path, params, options) => g(client.get(path, params, options)),
      post: (path, params, options) => g(client.post(path, params, options)),
      upload: (file, title) => g(client.upload(file, title)),
      geturl: client.geturl,
      lasting: { get: client.get, post: client.post },
    },
  };
}

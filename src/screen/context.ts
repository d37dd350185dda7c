// What every screen model receives: the runtime's context plus the app's services.
import type { BaseContext, ScreenModel } from '@/runtime/types';
import type { Params, PickedFile, StorageService, UiService } from '@/platform/types';
import type { RequestOptions } from '@/api/request';
import type { ServerResponse } from '@/api/answer';
import type { Settings } from './settings';
import type { AppState } from './state';

/** The request client as a screen sees it: answers that arrive after the screen unloaded are dropped. */
export interface ScreenApi {
  get<T = unknown>(path?: string, params?: Params, options?: RequestOptions): Promise<ServerResponse<T>>;
  post<T = unknown>(path?: string, params?: Params, options?: RequestOptions): Promise<ServerResponse<T>>;
  upload(file: PickedFile, loadingTitle?: string): Promise<string | null>;
  geturl(path: string, params: Params): string;
  /** Calls whose answers still count after the screen is gone (what follows a paid deposit and a relaunch). */
  lasting: Pick<ScreenApi, 'get' | 'post'>;
}

export interface AppCtx extends BaseContext {
  app: AppState;
  settings: Settings;
  api: ScreenApi;
  /** Shortcuts to the platform's storage and UI kit. */
  storage: StorageService;
  ui: UiService;
}

/** Declares a screen model; the factory runs once per opened screen. */
export function defineScreen<M extends ScreenModel>(create: (ctx: AppCtx) => M): (ctx: AppCtx) => M {
  return create;
}

/*
 * Turns two maps of files into one map of screens. A model is kept if it is named after its
 * folder, has a view beside it and exports a default function; other files are passed over
 * silently.
 */
import type { Component } from 'vue';
import type { BaseContext, ScreenModel, ScreenModule } from './types';

type ModelModule<C> = { default: (ctx: C) => ScreenModel };
type ViewModule = { default: Component };

/**
 * Pairs the model ("./dir/name/name.ts") and view ("./dir/name/name.vue") files
 * of one package into screen modules keyed by route path.
 */
export function collectScreens<C extends BaseContext>(
  pkg: string,
  models: Record<string, unknown>,
  views: Record<string, unknown>,
): Map<string, ScreenModule<C>> {
  const out = new Map<string, ScreenModule<C>>();
  for (const [file, mod] of Object.entries(models)) {
    const m = /^\.\/((?:[^/]+\/)*([^/]+))\/([^/]+)\.ts$/.exec(file);
    // "./home/sign/sign.ts" passes and is keyed "<pkg>/home/sign/sign"; "./home/sign/util.ts" does
    // not.
    if (!m || m[2] !== m[3]) continue;
    const view = views[file.replace(/\.ts$/, '.vue')] as ViewModule | undefined;
    const model = mod as ModelModule<C>;
    if (!view || typeof model.default !== 'function') continue;
    out.set(`${pkg}/${m[1]}/${m[3]}`, { create: model.default, view: view.default });
  }
  return out;
}

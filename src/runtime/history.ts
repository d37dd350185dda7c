import type { ScreenRuntime } from './runtime';

/**
 * Keeps the address bar on the top screen and turns the browser's back button
 * into a pop. History holds two entries: where the app was opened, and a guard
 * entry whose address follows the top screen; a back press lands on the first,
 * pops one screen and puts the guard back.
 */
export function bindHistory(runtime: ScreenRuntime, win: Window = window): () => void {
  const h = win.history;
  h.replaceState({ app: 'base' }, '', win.location.href);
  h.pushState({ app: 'top' }, '', win.location.href);
  const off = runtime.listen((top) => {
    if (top) h.replaceState({ app: 'top' }, '', top.url);
  });
  const onPop = () => {
    h.pushState({ app: 'top' }, '', runtime.top?.url ?? win.location.href);
    void runtime.pop();
  };
  win.addEventListener('popstate', onPop);
  return () => {
    off();
    win.removeEventListener('popstate', onPop);
  };
}

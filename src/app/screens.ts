import type { ScreenModule } from '@/runtime/types';
import type { AppCtx } from '@/screen/context';
import UnderConstruction from './UnderConstruction.vue';
import { createUnderConstruction } from './under-construction';
import { HOME_TAB } from '@/screen/route-paths';

const packages: Record<string, () => Promise<{ screens: Map<string, ScreenModule<AppCtx>> }>> = {
  pages: () => import('@/pages/screens'),
  pagesA: () => import('@/pagesA/screens'),
  pagesB: () => import('@/pagesB/screens'),
  pagesC: () => import('@/pagesC/screens'),
};

// The screens that load on their own: the home tab, the usual first screen, is drawn before the
// rest of its package has run.
const alone: Record<string, () => Promise<ScreenModule<AppCtx>>> = {
  [HOME_TAB]: () => import('@/pages/index/screen').then((m) => m.home),
};

/** Loads a screen from its package; a registered screen not built yet shows a plain placeholder. */
export async function loadScreen(path: string): Promise<ScreenModule<AppCtx>> {
  const own = alone[path];
  if (own) return own();
  const load = packages[path.split('/')[0] ?? ''];
  const found = load ? (await load()).screens.get(path) : undefined;
  return found ?? { create: createUnderConstruction, view: UnderConstruction };
}

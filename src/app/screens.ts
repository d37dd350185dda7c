import type { ScreenModule } from '@/runtime/types';
import type { AppCtx } from '@/screen/context';
import UnderConstruction from './UnderConstruction.vue';
import { createUnderConstruction } from './under-construction';

const packages: Record<string, () => Promise<{ screens: Map<string, ScreenModule<AppCtx>> }>> = {
  pages: () => import('@/pages/screens'),
  pagesA: () => import('@/pagesA/screens'),
  pagesB: () => import('@/pagesB/screens'),
  pagesC: () => import('@/pagesC/screens'),
};

/** Loads a screen from its package; a registered screen not built yet shows a plain placeholder. */
export async function loadScreen(path: string): Promise<ScreenModule<AppCtx>> {
  const load = packages[path.split('/')[0] ?? ''];
  const found = load ? (await load()).screens.get(path) : undefined;
  return found ?? { create: createUnderConstruction, view: UnderConstruction };
}

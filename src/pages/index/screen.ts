// The home tab as one screen module: the app loads it on its own, ahead of the rest of its
// package, when the tab is the first screen.
import type { ScreenModule } from '@/runtime/types';
import type { AppCtx } from '@/screen/context';
import create from './index';
import view from './index.vue';

export const home: ScreenModule<AppCtx> = { create, view };

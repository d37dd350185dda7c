import { collectScreens } from '@/runtime/collect';
import type { AppCtx } from '@/screen/context';

// Every screen of the package: one lazy chunk.
export const screens = collectScreens<AppCtx>(
  'pages',
  import.meta.glob(['./**/*.ts', '!./screens.ts', '!./**/*.test.ts', '!./**/*.spec.ts'], { eager: true }),
  import.meta.glob('./**/*.vue', { eager: true }),
);

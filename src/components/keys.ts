/*
 * Lets shared views reach the app's state, settings and navigator through Vue injection; an
 * ancestor must have provided them under ShellKey, or useShell throws.
 */
import { inject, type InjectionKey } from 'vue';
import type { Navigator } from '@/runtime/types';
import type { AppState } from '@/screen/state';
import type { Settings } from '@/screen/settings';

export interface Shell {
  app: AppState;
  settings: Settings;
  nav: Navigator;
}

export const ShellKey: InjectionKey<Shell> = Symbol('shell');

/** The app-wide state, settings and navigator, for shared views. */
export function useShell(): Shell {
  const shell = inject(ShellKey);
  if (!shell) throw new Error('useShell outside the app shell');
  return shell;
}

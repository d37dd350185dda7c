import { reactive } from 'vue';
import type { Settings } from './settings';

export interface SiteInfo {
  name: string;
  uniacid: string;
  acid: string;
  multiid: string;
  version: string;
  siteroot: string;
  design_method: string;
}

export interface GlobalData {
  is_login: boolean;
  siteInfo: SiteInfo;
  /** The device keeps a bottom safe area (home indicator) that bottom bars leave free. */
  isIPX: boolean;
}

/** Screen metrics in px, set once at launch; unset when the platform gives none. */
export interface Metrics {
  windowHeight?: number;
  windowWidth?: number;
  StatusBar?: number;
  CustomBar?: number;
  /** Bottom safe-area inset in px. */
  safeAreaBottom: number;
}

export interface AppState {
  globalData: GlobalData;
  metrics: Metrics;
}

export function createAppState(settings: Settings): AppState {
  return reactive({
    globalData: {
      is_login: false,
      isIPX: false,
      siteInfo: {
        name: '澜岳二手车',
        uniacid: '2',
        acid: '2',
        multiid: '0',
        version: '5.2.8',
        siteroot: settings.siteRoot,
        design_method: '3',
      },
    },
    metrics: { safeAreaBottom: 0 },
  });
}

/*
 * Builds the route table and the tab bar. Each registered path becomes one route whose window
 * settings are the app-wide defaults overlaid with the path's own, and whose tab and quit marks
 * come from two path lists.
 */
import type { PackageName, RouteDef, TabBarConfig, WindowSettings } from '@/runtime/types';
import { ENTRY_PATH, HOME_TAB, MINE_TAB, ROUTE_PATHS, SELL_TAB, type RoutePath } from '@/screen/route-paths';

const APP_WINDOW: WindowSettings = {
  navigationStyle: 'custom',
  navigationBarTitleText: '二手车市场',
  navigationBarTextStyle: 'black',
  navigationBarBackgroundColor: '#FFFFFF',
  backgroundColor: '#FFFFFF',
  enablePullDownRefresh: false,
  pageOrientation: 'portrait',
};

/**
 * Switches a screen from the custom navigation style to the default one, with white text on the
 * given colour.
 */
const platformBar = (background: string, title: string): Partial<WindowSettings> => ({
  navigationStyle: 'default',
  navigationBarTextStyle: 'white',
  navigationBarBackgroundColor: background,
  navigationBarTitleText: title,
});

/**
 * Only the differences from `APP_WINDOW` belong here. The landscape entries add their orientation
 * after the spread.
 */
const OWN_WINDOW: Partial<Record<RoutePath, Partial<WindowSettings>>> = {
  'pages/tips/start/start': { navigationBarTitleText: '' },
  'pages/index/index': { navigationBarTextStyle: 'white' },
  'pages/home/searchList/searchList': { navigationBarTextStyle: 'white' },
  'pages/home/poster/poster': platformBar('#4589F3', ''),
  'pages/home/poster2/poster2': platformBar('#4589F3', ''),
  'pagesB/sell/scanCar/scanCar': platformBar('#4589F3', '扫码识别车型'),
  'pagesC/mine/publicity/publicity': platformBar('#f86b24', '我的推广码'),
  'pagesC/mine/tagging/tagging': { ...platformBar('#4589F3', '大图标注'), pageOrientation: 'landscape' },
  'pagesC/mine/wgBig/wgBig': { ...platformBar('#4589F3', '大图标注'), pageOrientation: 'landscape' },
  'pagesC/mine/nsBig/nsBig': { ...platformBar('#4589F3', '大图标注'), pageOrientation: 'landscape' },
  'pagesC/mine/gjBig/gjBig': { ...platformBar('#4589F3', '骨架标注'), pageOrientation: 'landscape' },
};

/**
 * Must name the same paths as the `TAB_BAR` list; a new tab needs an entry in both.
 */
const TAB_PATHS: readonly string[] = [HOME_TAB, SELL_TAB, MINE_TAB];
/**
 * The tabs plus the entry screen.
 */
const QUIT_PATHS: readonly string[] = [ENTRY_PATH, HOME_TAB, SELL_TAB, MINE_TAB];

/**
 * For `pagesB/sell/scanCar/scanCar` the package is `pagesB`, and the window keeps the portrait
 * default but takes the blue bar. A path without own settings spreads undefined, which adds
 * nothing. The package cast is unchecked, so the first path segment has to be a real package name.
 */
export const ROUTES: RouteDef[] = ROUTE_PATHS.map((path) => ({
  path,
  pkg: path.split('/')[0] as PackageName,
  window: { ...APP_WINDOW, ...OWN_WINDOW[path] },
  tab: TAB_PATHS.includes(path),
  quit: QUIT_PATHS.includes(path),
}));

/**
 * Pages are named without a leading slash, as in the route table.
 */
export const TAB_BAR: TabBarConfig = {
  color: '#999999',
  selectedColor: '#2157FF',
  backgroundColor: '#ffffff',
  borderStyle: 'white',
  height: 50,
  list: [
    {
      text: '买车',
      pagePath: HOME_TAB,
      iconPath: 'static/tabbar/shouyewdj_btn.png',
      selectedIconPath: 'static/tabbar/shouyedj_btn.png',
    },
    {
      text: '卖车',
      pagePath: SELL_TAB,
      iconPath: 'static/tabbar/shouchewdj_btn.png',
      selectedIconPath: 'static/tabbar/shouchedj_btn.png',
    },
    {
      text: '我的',
      pagePath: MINE_TAB,
      iconPath: 'static/tabbar/wodewdj_btn.png',
      selectedIconPath: 'static/tabbar/wodedj_btn.png',
    },
  ],
};

/** Network time-out for requests, uploads and downloads. */
export const NETWORK_TIMEOUT = 60000;

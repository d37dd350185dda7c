import { createApp } from 'vue';
import './app.css';
import { authHeader } from '@/api/request';
import { createWebPlatform } from '@/platform/web';
import { bindHistory } from '@/runtime/history';
import { parseUrl } from '@/runtime/url';
import { rpxUnit } from '@/platform/rpx';
import AppShell from './AppShell.vue';
import { clientConfig, createPhoneApp } from './boot';
import { settings } from '@/screen/settings';
import { earlyCaller, withEarlyAnswers } from '@/api/early';
import { HOME_TAB } from '@/screen/route-paths';
import { sendHomeFirstPage } from '@/pages/index/early';
// last, so the palette overrides the kit's defaults
import './theme.css';

const platform = createWebPlatform({
  payProvider: { base: settings.payProvider, header: () => authHeader(platform.storage) },
});
const { path } = parseUrl(window.location.pathname);
// The home tab opened at its address: its first page is asked for before the screen package runs.
if (path === HOME_TAB) {
  const http = withEarlyAnswers(platform.http);
  platform.http = http;
  sendHomeFirstPage(earlyCaller(http, platform.storage, clientConfig(settings)), platform.storage, (url) =>
    platform.media.getImageInfo(url),
  );
}
const { runtime, app } = createPhoneApp(platform, settings);
if (app.metrics.windowWidth) document.documentElement.style.setProperty('--rpx', rpxUnit(app.metrics.windowWidth));

createApp(AppShell, { runtime, app, settings }).mount('#app');
bindHistory(runtime as never);

// A share link or QR code opens its route as the only screen; anything else opens the entry screen.
const opened = path && runtime.route(path) ? window.location.pathname + window.location.search : '';
void runtime.open(opened);

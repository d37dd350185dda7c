import { createApp } from 'vue';
import './app.css';
import { authHeader } from '@/api/request';
import { createWebPlatform } from '@/platform/web';
import { bindHistory } from '@/runtime/history';
import { parseUrl } from '@/runtime/url';
import { rpxUnit } from '@/platform/rpx';
import AppShell from './AppShell.vue';
import { createPhoneApp } from './boot';
import { settings } from '@/screen/settings';
// last, so the palette overrides the kit's defaults
import './theme.css';

const platform = createWebPlatform({
  payProvider: { base: settings.payProvider, header: () => authHeader(platform.storage) },
});
const { runtime, app } = createPhoneApp(platform, settings);
if (app.metrics.windowWidth) document.documentElement.style.setProperty('--rpx', rpxUnit(app.metrics.windowWidth));

createApp(AppShell, { runtime, app, settings }).mount('#app');
bindHistory(runtime as never);

// A share link or QR code opens its route as the only screen; anything else opens the entry screen.
const { path } = parseUrl(window.location.pathname);
const opened = path && runtime.route(path) ? window.location.pathname + window.location.search : '';
void runtime.open(opened);

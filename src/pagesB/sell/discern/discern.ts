import { reactive } from 'vue';
import { answerOf } from '@/api/answer';
import { storedUserId } from '@/api/session';
import { distinguishLicence } from '@/api/store';
import { isRecord, text } from '@/contract';
import { createQueryNotice, resultSharePath, RESULTS_ROUTE } from '@/conventions/vehicle-tools';
import { shareMessage } from '@/conventions/share';
import type { ShareMessage } from '@/platform/types';
import { defineScreen } from '@/screen/context';
import { routeUrl } from '@/screen/route-url';
import { bucket } from '@/screen/settings';

export const NO_PHOTO = '请按照样例拍摄或上传证件';
export const RECOGNISED = '查询成功点击复制去查询';
export const COPIED = '复制成功请确认前往查询';
/** The delete icon's loading toast. */
export const DELETE_TOAST_MS = 200;

/** The errno gate of the recognition: the number 0 or the text "0". */
const succeededLoosely = (errno: unknown) => errno === 0 || errno === '0';

/** Licence recognition: one licence photo, its VIN read by the server, copied on to the data sheet. */
export default defineScreen((ctx) => {
  const state = reactive({
    photo: '',
    vin: '',
    sample: bucket('tools-sample.png', ctx.settings),
  });
  const uid = () => storedUserId(ctx.storage);

  async function getDriving(): Promise<void> {
    const res = await distinguishLicence(ctx.api, { image: state.photo, uid: uid() });
    if (!res) return;
    const a = answerOf(res);
    if (a && succeededLoosely(a.errno) && isRecord(a.data)) {
      state.vin = text(a.data.vin);
      ctx.ui.toast({ title: RECOGNISED, icon: 'none', duration: 2000 });
      return;
    }
    void ctx.ui.modal({ title: '系统信息', content: text(a?.message), showCancel: false });
  }

  const notice = createQueryNotice(ctx, () => void getDriving());

  async function pick(source: 'camera' | 'album'): Promise<void> {
    const [file] = await ctx.guard(
      ctx.platform.media.chooseImage({ count: 1, sizeType: ['original', 'compressed'], sourceType: [source] }),
    );
    if (!file) return;
    // a failed upload leaves the photo as it was
    const url = await ctx.api.upload(file, '上传中');
    if (url) state.photo = url;
  }

  function delect(): void {
    if (!state.photo) return;
    const release = ctx.ui.loading('加载中');
    ctx.timers.setTimeout(release, DELETE_TOAST_MS);
    // the VIN stays: it was read already
    state.photo = '';
  }

  function enableIt(): void {
    if (!state.photo) {
      void ctx.ui.modal({ title: '系统信息', content: NO_PHOTO, showCancel: false });
      return;
    }
    notice.open();
  }

  async function copy(): Promise<void> {
    const vin = state.vin;
    if (!vin) return;
    if (!(await ctx.guard(ctx.platform.clipboard.write(vin)))) return;
    const go = await ctx.guard(ctx.ui.modal({ title: '系统消息', content: COPIED }));
    // the screen's own VIN: another app may have changed the clipboard since
    if (go) void ctx.nav.push(routeUrl(RESULTS_ROUTE, { vinCode: vin }));
  }

  const shareOf = (): ShareMessage | undefined =>
    state.vin ? { title: '证件识车', path: resultSharePath(state.vin, uid()) } : undefined;

  return {
    state,
    notice,
    shotImg: () => pick('camera'),
    choseImg: () => pick('album'),
    delect,
    enableIt,
    copy,
    share: () => shareMessage(ctx, shareOf()),
    onLoad() {
      void notice.load();
    },
    onShareAppMessage: shareOf,
  };
});

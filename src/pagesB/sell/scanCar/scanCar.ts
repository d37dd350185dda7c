import { computed, reactive } from 'vue';
import { answerOf } from '@/api/answer';
import { getHomePosterPictures } from '@/api/sale';
import { storedUserId } from '@/api/session';
import { isRecord, ShareApiType, text } from '@/contract';
import { SCAN_POSTER_LAYOUT } from '@/components/poster/layout';
import { createPoster, POSTER_FAILED } from '@/components/poster/poster';
import { defineScreen } from '@/screen/context';
import { bucket } from '@/screen/settings';

export const SCAN_TITLE = '不知道是哪款车型？快来识别一下吧！';
export const SCAN_TIPS = '识别二维码进入识别要查的车型';
export const CAMERA_ICON = '/static/image/icon_camera1.png';
export const BUTTON_TEXT = { waiting: '生成中...', ready: '保存图片', failed: '重新生成' } as const;
/** The screen the QR code opens: the home tab. */
export const SCAN_PAGES = 'pages/index/index';

/** The QR poster of the code-scan tool: only the QR code is downloaded, and looked for until it is in. */
export default defineScreen((ctx) => {
  const poster = createPoster(ctx, {
    layout: SCAN_POSTER_LAYOUT,
    localOnly: true,
    fetched: ['qr'],
    saveOverlay: 'done',
  });
  const state = reactive({
    banner: bucket('tools-sample.png', ctx.settings),
    camera: CAMERA_ICON,
    title: SCAN_TITLE,
    tips: SCAN_TIPS,
    qrcode: '',
    poster: poster.state,
  });
  const texts = () => ({ title: state.title, tips: state.tips });

  /** The poster as the overlay shows it: the QR code as soon as its download is in. */
  const preview = computed(() =>
    poster.plan({ banner: state.banner, camera: state.camera, qr: poster.drawing.qr ?? '' }, texts()),
  );
  const label = computed(() =>
    poster.state.ready ? BUTTON_TEXT.ready : poster.state.failed ? BUTTON_TEXT.failed : BUTTON_TEXT.waiting,
  );

  async function getdata(): Promise<void> {
    const res = await getHomePosterPictures(ctx.api, {
      uid: storedUserId(ctx.storage),
      pages: SCAN_PAGES,
      apiType: ShareApiType.qrPoster,
    });
    if (!res) return;
    const a = answerOf(res);
    const data = isRecord(a?.data) ? a.data : {};
    if (!text(data.carimg)) {
      ctx.ui.toast({ title: text(a?.message) || POSTER_FAILED, icon: 'none', mask: true });
      return;
    }
    state.qrcode = text(data.qrcode);
    poster.start({ banner: state.banner, camera: state.camera, qr: state.qrcode }, texts());
  }

  /** The button: inert while the poster is made, a save once it is, a new try after a failure. */
  function tap(): void {
    if (poster.state.ready) void poster.save();
    else if (poster.state.failed) poster.restart();
  }

  return {
    state,
    preview,
    label,
    canvas: poster.canvas,
    tap,
    save: poster.save,
    onLoad() {
      void getdata();
    },
  };
});

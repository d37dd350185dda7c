import { computed, reactive } from 'vue';
import { dataOf } from '@/api/answer';
import { getHomePosterPictures } from '@/api/sale';
import { storedUserId } from '@/api/session';
import { isRecord, text } from '@/contract';
import { PROMOTION_POSTER_LAYOUT } from '@/components/poster/layout';
import { createPoster } from '@/components/poster/poster';
import { defineScreen } from '@/screen/context';
import { bucket } from '@/screen/settings';

export const FIRST_LINE = '我申请成为您的汽车经纪人，可为您买车';
export const SECOND_LINE = '卖车提供一站式服务';
export const BACKGROUND = 'promotion-poster.png';
/** The screen the QR code opens: the home tab, with the user as the sharer. */
export const POSTER_PAGES = 'pages/index/index';
export const BUTTON_TEXT = { waiting: '保存中...', ready: '保存推广图片', retry: '重新生成', failed: '生成失败' };

const TEXTS = { first: FIRST_LINE, second: SECOND_LINE };

/** 我的推广码: the user's promotion QR code on the poster background, saved to the album. */
export default defineScreen((ctx) => {
  const poster = createPoster(ctx, { layout: PROMOTION_POSTER_LAYOUT, savedIcon: 'success' });
  const state = reactive({
    background: bucket(BACKGROUND, ctx.settings),
    qrcode: '',
    poster: poster.state,
  });

  /** The visible composition: the QR code as soon as its address is known, local files once in. */
  const preview = computed(() =>
    poster.plan(
      { background: poster.drawing.background || state.background, qr: poster.drawing.qr || state.qrcode },
      TEXTS,
    ),
  );
  const label = computed(() => {
    if (poster.state.ready) return BUTTON_TEXT.ready;
    if (poster.state.failed) return state.qrcode ? BUTTON_TEXT.retry : BUTTON_TEXT.failed;
    return BUTTON_TEXT.waiting;
  });

  async function getdata(): Promise<void> {
    const res = await getHomePosterPictures(ctx.api, { uid: storedUserId(ctx.storage), pages: POSTER_PAGES });
    if (!res) return;
    const data = dataOf(res);
    state.qrcode = isRecord(data) ? text(data.qrcode) : '';
    // without a QR code the poster fails as one missing a picture does
    poster.start({ background: state.background, qr: state.qrcode }, TEXTS);
  }

  return {
    state,
    preview,
    label,
    canvas: poster.canvas,
    /** Inert until the poster is drawn; after a failure with a QR code, a new try. */
    tap() {
      if (poster.state.ready) return poster.save();
      if (poster.state.failed && state.qrcode) poster.restart();
    },
    onLoad() {
      void getdata();
    },
  };
});

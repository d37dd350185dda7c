// The share poster of one car, for a buyer or for another dealer: the two differ
// only in their texts.
import { computed, reactive } from 'vue';
import { answerOf, type ServerResponse } from '@/api/answer';
import { storedUserId } from '@/api/session';
import type { AppCtx } from '@/screen/context';
import { CAR_POSTER_LAYOUT, type PosterPlan } from './layout';
import { createPoster, POSTER_FAILED } from './poster';
import { getPosterPictures } from '@/api/sale';
import type { PosterData } from '@/contract';

export interface CarPosterTexts {
  /** Empty: no title is drawn or shown. */
  title: string;
  message: string;
}

export const USER_POSTER: CarPosterTexts = {
  title: '我看到一款车适合您',
  message: '让我成为您的经纪人，为您放心购车保驾护航吧！',
};

export const DEALER_POSTER: CarPosterTexts = {
  title: '',
  message: '我邀请您作为我的车商合伙人，让我们一起去赚用户的钱吧',
};

export const SCAN_TIPS = '识别二维码查看详情';
export const BUTTON_TEXT = { waiting: '生成中....', ready: '保存海报', failed: '生成失败' } as const;

/** Only a text or a number is a picture address or a message; anything else reads as none. */
const scalarText = (v: unknown): string => (typeof v === 'string' || typeof v === 'number' ? String(v) : '');

function posterDataOf(res: ServerResponse): { data: PosterData | null; message: string } {
  const a = answerOf(res);
  const d = a?.data as Partial<Record<keyof PosterData, unknown>> | null | undefined;
  const data = d && typeof d === 'object' ? { carimg: scalarText(d.carimg), qrcode: scalarText(d.qrcode) } : null;
  return { data, message: scalarText(a?.message) };
}

export function createCarPoster(ctx: AppCtx, texts: CarPosterTexts) {
  const poster = createPoster(ctx, { layout: CAR_POSTER_LAYOUT });
  const state = reactive({
    carimg: '',
    qrcode: '',
    title: texts.title,
    message: texts.message,
    tips: SCAN_TIPS,
    /** What the card shows before the canvas is drawn, laid out as the canvas will be. */
    preview: null as PosterPlan | null,
    poster: poster.state,
  });

  const label = computed(() =>
    poster.state.ready ? BUTTON_TEXT.ready : poster.state.failed ? BUTTON_TEXT.failed : BUTTON_TEXT.waiting,
  );

  const posterTexts = () => ({ title: state.title, message: state.message, tips: state.tips });

  async function getdata(carId: string): Promise<void> {
    const res = await getPosterPictures(ctx.api, { carid: carId, uid: storedUserId(ctx.storage) });
    if (!res) return;
    const { data, message } = posterDataOf(res);
    if (!data?.carimg) {
      ctx.ui.toast({ title: message || POSTER_FAILED, icon: 'none', mask: true });
      return;
    }
    state.carimg = data.carimg;
    state.qrcode = data.qrcode;
    state.preview = poster.plan({ car: data.carimg, qr: data.qrcode }, posterTexts());
    // without a QR code the poster cannot be made: say so instead of waiting for ever
    poster.start({ car: data.carimg, qr: data.qrcode }, posterTexts());
  }

  return {
    state,
    label,
    canvas: poster.canvas,
    getdata,
    save: poster.save,
    onLoad(query: Record<string, string>) {
      void getdata(query.id || query.carid || '');
    },
  };
}

export type CarPosterModel = ReturnType<typeof createCarPoster>;

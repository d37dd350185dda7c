/*
 * Names a car model from a photo after asking for both a front and a rear one. The picker fills
 * the two slots, enableIt checks them and opens the notice, and the notice's callback sends the
 * front photo for recognition. The answer either sets the model name or appears as a message,
 * leaving the earlier name. A share sheet leads on to the share message or the poster page.
 */
import { reactive } from 'vue';
import { answerOf } from '@/api/answer';
import { storedUserId } from '@/api/session';
import { imageDistinguish } from '@/api/store';
import { isRecord, ShareApiType, text } from '@/contract';
import { createPhotoPositions, type PhotoSource } from '@/conventions/photo-position';
import { shareMessage } from '@/conventions/share';
import { createQueryNotice } from '@/conventions/vehicle-tools';
import type { ShareMessage } from '@/platform/types';
import { defineScreen } from '@/screen/context';
import { HOME_TAB } from '@/screen/route-paths';
import { routeUrl } from '@/screen/route-url';
import { bucket } from '@/screen/settings';

/**
 * The index is the slot in state.photos: 0 for the front, 1 for the rear. Reordering these would
 * send the wrong photo.
 */
export const POSITIONS = ['车头照片', '车尾照片'] as const;
export const NO_FRONT = '请按照样例拍摄或上传车头照片';
export const NO_REAR = '请按照样例拍摄或上传车尾照片';
/** A model of the demo catalogue, as the result row's example. */
export const EXAMPLE = '例如：2020款 奥迪 A4L 40 TFSI 时尚动感型';
const DELETE_TOAST_MS = 200;

/** The home-tab link that credits the sharer: the user, no role restriction, the photo share. */
export const photoSharePath = (uid: string) =>
  routeUrl(HOME_TAB, { scene: `${uid}-0-${ShareApiType.photoIdentification}` });

/** Photo identification: a front and a rear photo, the model named from the front one. */
export default defineScreen((ctx) => {
  // An empty string marks a free slot.
  const state = reactive({
    photos: ['', ''] as [string, string],
    carName: '',
    sheetShown: false,
    sample: bucket('tools-sample.png', ctx.settings),
  });
  const uid = () => storedUserId(ctx.storage);

  // The cast holds as long as POSITIONS has exactly two entries.
  const picker = createPhotoPositions(ctx, POSITIONS, (position, url) => {
    state.photos[position as 0 | 1] = url;
  });

  async function getImageDistinguish(): Promise<void> {
    // the rear photo is asked for, not sent
    const res = await imageDistinguish(ctx.api, { image: state.photos[0], uid: uid() });
    // No response means no dialog and no change to the name.
    if (!res) return;
    const a = answerOf(res);
    if (a?.errno === 0 && isRecord(a.data)) {
      state.carName = text(a.data.car_name);
      return;
    }
    void ctx.ui.modal({ title: '系统信息', content: text(a?.message), showCancel: false });
  }

  const notice = createQueryNotice(ctx, () => void getImageDistinguish());

  function delect(position: 0 | 1): void {
    // An empty slot returns early, so no loading toast appears for it.
    if (!state.photos[position]) return;
    const release = ctx.ui.loading('加载中');
    // The toast is released by the timer, while the photo is cleared at once.
    ctx.timers.setTimeout(release, DELETE_TOAST_MS);
    // the model name stays: it was named already
    state.photos[position] = '';
  }

  function enableIt(): void {
    // With both missing, the front is asked for first.
    const missing = !state.photos[0] ? NO_FRONT : !state.photos[1] ? NO_REAR : '';
    if (missing) {
      void ctx.ui.modal({ title: '系统信息', content: missing, showCancel: false });
      return;
    }
    notice.open();
  }

  // Built when sharing, so the link carries the user id stored at that moment.
  const shareOf = (): ShareMessage => ({ title: '照片识车', path: photoSharePath(uid()) });

  return {
    state,
    picker,
    notice,
    shotImg: (source: PhotoSource) => picker.shotImg(source),
    delect,
    enableIt,
    shareB: () => void (state.sheetShown = true),
    closeSheet: () => void (state.sheetShown = false),
    shareNow(): Promise<boolean> {
      state.sheetShown = false;
      return shareMessage(ctx, shareOf());
    },
    poster(): void {
      state.sheetShown = false;
      void ctx.nav.push(routeUrl('pagesB/sell/scanCar/scanCar'));
    },
    onLoad() {
      void notice.load();
    },
    onShareAppMessage: shareOf,
  };
});

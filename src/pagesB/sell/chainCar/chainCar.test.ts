/*
 * Runs the photo identification screen against a fake platform and checks its state, dialogs,
 * requests and navigation. The open helper starts the screen with canned replies, and place walks
 * one photo through the position dialog. Uploads are answered from a short queue, so the order of
 * place calls decides which address lands in which slot.
 */
import { describe, expect, it } from 'vitest';
import { answer, createFakePlatform, type FakePlatform } from '@/platform/fake';
import type { ModalOptions } from '@/platform/types';
import { parseUrl } from '@/runtime/url';
import { createHarness, flush } from '@/testing/harness';
import { routeAnswers, sentTo } from '@/testing/routes';
import { NO_FRONT, NO_REAR, type default as create } from './chainCar';

type Model = ReturnType<typeof create>;

const FRONT = 'http://h/uploads/front.png';
const REAR = 'http://h/uploads/rear.png';
const NAME = '2020款 奥迪 A4L 40 TFSI 时尚动感型';

async function open(stored: Record<string, string | number> = { is_login: 1, userId: 7, userType: 3 }) {
  // Handed out in upload order, whatever position was chosen. The third entry repeats FRONT, so
  // that replacing the rear photo is visible as a changed address.
  const uploads = [FRONT, REAR, FRONT];
  const platform: FakePlatform = createFakePlatform({
    http: routeAnswers({ 'store.image_distinguish': answer({ errno: 0, data: { car_name: NAME } }) }),
    chooseImage: [{ path: 'blob:1', name: 'p.png' }],
    upload: () => ({ statusCode: 200, data: JSON.stringify({ errno: 0, data: { all: uploads.shift() } }) }),
  });
  const h = createHarness({ platform, stored });
  const model = await h.open<Model>('/pagesB/sell/chainCar/chainCar');
  // onLoad starts the notice text request without waiting for it; this lets it finish before the
  // test goes on.
  await flush();
  return { h, model };
}

/** Opens the position dialog from a source, marks a position (or keeps the mark) and confirms. */
async function place(model: Model, position?: number, source: 'camera' | 'album' = 'album') {
  model.shotImg(source);
  if (position !== undefined) model.picker.choose(position);
  await model.picker.confirm();
}

const modals = (h: { platform: FakePlatform }) =>
  h.platform.called('ui', 'modal').map((c) => (c.args[0] as ModalOptions).content);

describe('photo identification', () => {
  // The front is checked first, so a missing front is reported whether or not the rear is there.
  it.each([
    ['no photo', [] as number[], NO_FRONT],
    ['only the rear photo', [1], NO_FRONT],
    ['only the front photo', [0], NO_REAR],
  ])('with %s asks for what is missing', async (_case, positions, message) => {
    const { h, model } = await open();
    for (const p of positions) await place(model, p);
    model.enableIt();
    expect(modals(h)).toEqual([message]);
    expect(model.notice.state.shown).toBe(false);
  });

  it('keeps the chosen position, sends the front photo alone and keeps the name when a photo goes', async () => {
    const { h, model } = await open();
    await place(model, 0, 'camera');
    expect(h.platform.called('media', 'chooseImage')[0]!.args[0]).toMatchObject({ sourceType: ['camera'] });
    await place(model, 1);
    // the dialog opens with the last position marked; confirm fills it again
    expect(model.picker.state.mark).toBe(1);
    expect(model.state.photos).toEqual([FRONT, REAR]);
    // No position is given, so mark 1 stays. The third upload returns FRONT and replaces REAR in
    // slot 1, giving [FRONT, FRONT].
    await place(model);
    expect(model.state.photos).toEqual([FRONT, FRONT]);

    model.enableIt();
    // Continuing past the notice starts the recognition without returning its promise, hence the
    // flush before the request is checked.
    model.notice.update();
    await flush();
    // The id is stored as the number 7 but sent as the text '7'.
    expect(sentTo(h.platform, 'store.image_distinguish').map((r) => r.data)).toEqual([
      expect.objectContaining({ image: FRONT, uid: '7' }),
    ]);
    expect(sentTo(h.platform, 'store.image_distinguish')[0]!.data).not.toHaveProperty('rear');
    expect(model.state.carName).toBe(NAME);
    // Deleting empties the slot; the recognised name must outlive it.
    model.delect(0);
    expect(model.state.photos[0]).toBe('');
    expect(model.state.carName).toBe(NAME);
  });

  it('shows a refusal in 系统信息 and keeps the name it had', async () => {
    const { h, model } = await open();
    await place(model, 0);
    await place(model, 1);
    // Swapped in before the notice is confirmed, so the first recognition of this test is the
    // refused one.
    h.platform.answers.http = routeAnswers({
      'store.image_distinguish': answer({ errno: 1, message: '未能识别车型，请按照样例拍摄车头照片' }),
    });
    model.enableIt();
    model.notice.update();
    await flush();
    expect(h.platform.called('ui', 'modal').at(-1)!.args[0]).toMatchObject({
      title: '系统信息',
      content: '未能识别车型，请按照样例拍摄车头照片',
    });
    // No name had been recognised before, so keeping it means it is still empty.
    expect(model.state.carName).toBe('');
  });

  // The scene is user id, 0 and share type joined by dashes. Without a stored id the first part is
  // empty but its dash stays, so the other parts keep their places.
  it.each([
    ['a stored user id', { userId: 7 }, '7-0-2'],
    ['none stored', {}, '-0-2'],
  ])('shares the home tab with %s in the scene', async (_case, stored, scene) => {
    const { model } = await open(stored);
    const { path, query } = parseUrl(model.onShareAppMessage().path);
    expect([path, query]).toEqual(['pages/index/index', { scene }]);
  });

  it('opens the QR poster from the share sheet without query keys', async () => {
    const { h, model } = await open();
    model.shareB();
    expect(model.state.sheetShown).toBe(true);
    model.poster();
    await flush();
    // The sheet has to be closed before leaving, or it would still be open on return.
    expect(model.state.sheetShown).toBe(false);
    expect(h.paths().at(-1)).toBe('pagesB/sell/scanCar/scanCar');
    expect(h.runtime.top!.query).toEqual({});
  });
});

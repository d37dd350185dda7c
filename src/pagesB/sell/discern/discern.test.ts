/*
 * Runs the licence recognition screen on a fake platform, from taking the photo to sharing the
 * result. The open helper starts the screen with replies a test can override, and recognised goes
 * on until a VIN has been read. Tests then look at the state, the recorded platform calls and the
 * route on top. One test uses fake timers to follow the short loading toast, so waiting goes
 * through settle where the clock may be faked.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { answer, createFakePlatform, type FakePlatform } from '@/platform/fake';
import type { ModalOptions } from '@/platform/types';
import { createHarness, flush } from '@/testing/harness';
import { routeAnswers, sentTo, type Reply } from '@/testing/routes';
import { QUERY_NOTICE_TEXT } from '@/conventions/vehicle-tools';
import type create from './discern';

type Model = ReturnType<typeof create>;

// One test below fakes the timers; without this the later ones would inherit a clock that stands
// still.
afterEach(() => vi.useRealTimers());

const PHOTO = 'http://h/uploads/licence.png';
const VIN = 'LSVAU218XN2183294';

interface Setup {
  stored?: Record<string, string | number>;
  recognition?: Reply;
  /**
   * An explicit null is used as the reply, because open checks whether the key is present. For
   * recognition, null falls back to the default answer instead.
   */
  tips?: Reply;
}

async function open(o: Setup = {}) {
  const platform: FakePlatform = createFakePlatform({
    http: routeAnswers({
      'me.get_tips': 'tips' in o ? o.tips! : answer({ errno: 0, data: { title: '<p>每日<b>三次</b>免费</p>' } }),
      'store.driving_license_distinguish': o.recognition ?? answer({ errno: 0, data: { vin: VIN, brand: '大众' } }),
    }),
    chooseImage: [{ path: 'blob:1', name: 'licence.png' }],
    // Every upload returns the same address, so camera and album end with the same photo.
    upload: () => ({ statusCode: 200, data: JSON.stringify({ errno: 0, data: { all: PHOTO } }) }),
  });
  const h = createHarness({ platform, stored: o.stored ?? { is_login: 1, userId: 7, userType: 3 } });
  const model = await h.open<Model>('/pagesB/sell/discern/discern');
  await settle();
  return { h, model };
}

/**
 * A faked clock has to be moved by hand. Advancing by 0 ms lets pending promises run without
 * reaching the 200 ms timer of the delete.
 */
const settle = () => (vi.isFakeTimers() ? vi.advanceTimersByTimeAsync(0) : flush());

const modals = (h: { platform: FakePlatform }) =>
  h.platform.called('ui', 'modal').map((c) => (c.args[0] as ModalOptions).content);

/**
 * The steps depend on their order: without a photo enableIt shows a dialog instead of opening the
 * notice. The closing flush waits for the recognition, which update starts but does not return.
 */
async function recognised(o: Setup = {}) {
  const s = await open(o);
  await s.model.shotImg();
  s.model.enableIt();
  s.model.notice.update();
  await flush();
  return s;
}

describe('licence recognition', () => {
  it('asks for a photo before it opens the notice', async () => {
    const { h, model } = await open();
    model.enableIt();
    expect(modals(h)).toEqual(['请按照样例拍摄或上传证件']);
    expect(model.notice.state.shown).toBe(false);
  });

  // Registration is offered to type 3 alone, stored as a number or as text; with no stored type it
  // is not offered.
  it.each([
    [3, true],
    ['3', true],
    [1, false],
    [2, false],
    [undefined, false],
  ])('offers 去注册 to userType %s: %s', async (userType, offered) => {
    const stored: Record<string, string | number> = { is_login: 1, userId: 7 };
    if (userType !== undefined) stored.userType = userType;
    const { model } = await open({ stored });
    expect(model.notice.state.canRegister).toBe(offered);
  });

  it('shows the server text in the notice, or keeps its own when none comes', async () => {
    expect((await open()).model.notice.state.text).toBe('<p>每日<b>三次</b>免费</p>');
    // The null reply stands for a request that brings no text, so the built-in notice must remain.
    expect((await open({ tips: null })).model.notice.state.text).toBe(QUERY_NOTICE_TEXT);
  });

  it('picks from one source, recognises on 继续查询 with errno "0", and the VIN survives the delete', async () => {
    // Faked before the screen opens, so that the timer set by the delete runs on the controlled
    // clock.
    vi.useFakeTimers();
    const { h, model } = await open({
      recognition: answer({ errno: '0', data: { vin: VIN } }),
    });
    await model.choseImg();
    expect(h.platform.called('media', 'chooseImage')[0]!.args[0]).toMatchObject({ count: 1, sourceType: ['album'] });
    await model.shotImg();
    expect(h.platform.called('media', 'chooseImage')[1]!.args[0]).toMatchObject({ sourceType: ['camera'] });
    expect(model.state.photo).toBe(PHOTO);
    model.enableIt();
    expect(model.notice.state.shown).toBe(true);
    model.notice.update();
    // Checked before time advances: the notice closes at once and does not wait for the
    // recognition.
    expect(model.notice.state.shown).toBe(false);
    await vi.advanceTimersByTimeAsync(0);
    expect(sentTo(h.platform, 'store.driving_license_distinguish')[0]!.data).toMatchObject({ image: PHOTO, uid: '7' });
    expect(model.state.vin).toBe(VIN);
    expect(h.platform.toasts()).toContain('查询成功点击复制去查询');

    model.delect();
    expect(model.state.photo).toBe('');
    expect(model.state.vin).toBe(VIN);
    // The photo is already gone while the toast is still up; it is released after exactly 200 ms.
    expect(h.platform.loadingCount()).toBe(1);
    await vi.advanceTimersByTimeAsync(200);
    expect(h.platform.loadingCount()).toBe(0);
    // With no photo left the second delete does nothing, so the count stays at one. Filtering by
    // text leaves out loading toasts with other wording, such as that of the upload.
    model.delect();
    expect(h.platform.called('ui', 'loading').filter((c) => c.args[0] === '加载中')).toHaveLength(1);
  });

  it('shows a refusal and keeps the VIN it had', async () => {
    const { h, model } = await recognised();
    // Replaced after a successful recognition, so there is a VIN that the refusal could have
    // wiped.
    h.platform.answers.http = routeAnswers({
      'store.driving_license_distinguish': answer({ errno: 1, message: '未识别到行驶证信息，请按照样例重新上传' }),
    });
    model.enableIt();
    model.notice.update();
    await flush();
    // A single entry also shows that the earlier success opened no dialog; it is announced by a
    // toast.
    expect(modals(h)).toEqual(['未识别到行驶证信息，请按照样例重新上传']);
    expect(model.state.vin).toBe(VIN);
  });

  it('copies the VIN and opens the data sheet with it, not with what the clipboard holds by then', async () => {
    const { h, model } = await recognised();
    // The reply is a function so that it runs while copy is waiting on the dialog, after the VIN
    // was written. It confirms only the dialog with the expected text.
    h.platform.answers.modal = (o) => {
      // another app writes the clipboard while the dialog is up
      h.platform.answers.clipboard = 'something else';
      return o.content === '复制成功请确认前往查询';
    };
    await model.copy();
    // copy starts the navigation without awaiting it, so the new page is there only after a flush.
    await flush();
    expect(h.platform.called('clipboard', 'write')[0]!.args).toEqual([VIN]);
    expect(h.paths().at(-1)).toBe('pagesB/sell/results/results');
    expect(h.runtime.top!.query.vinCode).toBe(VIN);
  });

  it('offers its share message only with a VIN', async () => {
    const { model } = await open();
    expect(model.onShareAppMessage()).toBeUndefined();
    // Without a VIN copy returns before touching the clipboard, and there is still nothing to
    // share.
    await model.copy();
    expect(model.onShareAppMessage()).toBeUndefined();
    const { model: withVin } = await recognised();
    // The link carries the VIN and the sharer's stored id, here 7.
    expect(withVin.onShareAppMessage()).toEqual({
      title: '证件识车',
      path: `/pagesB/sell/results/results?vinCode=${VIN}&share=share&shareId=7`,
    });
  });
});

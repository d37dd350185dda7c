/*
 * Drives the parts request form through the harness, with a fake clock and canned server answers.
 * open puts the form on top of the 我的 page and returns the captured modals and sent requests. fill
 * then completes each required field, and several tests spoil one condition around it: an emptied
 * field, no sign-in, a refusal. Real timers come back after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ModalOptions } from '@/platform/types';
import { createHarness } from '@/testing/harness';
import { ok, refuse, routeAnswers, sentTo, type RouteReply } from '@/testing/routes';
import type create from './upParts';

type Model = ReturnType<typeof create>;
afterEach(() => vi.useRealTimers());

const TYPES = {
  class: [
    { id: 1, name: '轿车' },
    { id: 2, name: 'SUV' },
    { id: 3, name: 'MPV' },
  ],
};

/**
 * The 我的 page is opened first so that a pop from the form has somewhere to land. Without overrides
 * the user is signed in and the server accepts the request.
 */
async function open(o: { stored?: Record<string, string | number>; add?: RouteReply } = {}) {
  vi.useFakeTimers();
  const modals: ModalOptions[] = [];
  const h = createHarness({
    stored: o.stored ?? { userId: 7, is_login: 1 },
    answers: {
      chooseImage: [{ path: 'blob:part', name: 'part.png' }],
      upload: () => ({ statusCode: 200, data: JSON.stringify({ errno: 0, data: { all: '/uploads/p.png' } }) }),
      modal: (m: ModalOptions) => (modals.push(m), true),
      http: routeAnswers({ 'part.index.get_car_type': ok(TYPES), 'part.index.order_add': o.add ?? ok() }),
    },
  });
  await h.open('/pages/mine/mine/mine');
  const model = await h.push<Model>('/pagesC/mine/upParts/upParts');
  // onLoad starts the car type request without waiting for it; this lets it settle, since
  // pickerSave ignores a position that has no loaded entry.
  await vi.advanceTimersByTimeAsync(0);
  return { h, model, modals, sent: () => sentTo(h.platform, 'part.index.order_add') };
}

/**
 * pickerSave clears the active row, so each one needs its own pickerBind first. Positions count
 * from 0: car type 1 is SUV with id 2, and part type 2 is the entry whose value is 3.
 */
async function fill(model: Model) {
  await model.addImg();
  model.input('name', '左前大灯');
  model.pickerBind('carType');
  model.pickerSave(1);
  model.pickerBind('year');
  model.pickerSave(['2015', '06', '01']);
  model.pickerBind('partType');
  model.pickerSave(2);
  model.input('phone', '13800000002');
}

describe('parts request form', () => {
  it('sends the six fields with the whole date and pops without a word', async () => {
    const { h, model, sent } = await open();
    await fill(model);
    await model.save();
    // save does not wait for the pop, so the paths are read only once the runtime is idle.
    await h.runtime.idle();
    expect(sent()[0]!.method).toBe('GET');
    expect(sent()[0]!.data).toMatchObject({
      part_name: '左前大灯',
      car_year: '2015-06-01',
      user_tel: '13800000002',
      car_type: 2,
      part_type: 3,
      part_img: '/uploads/p.png',
      uid: '7',
    });
    expect(sent()[0]!.data).not.toHaveProperty('code');
    expect(h.platform.called('share', 'requestSubscribeMessage')[0]!.args[0]).toEqual(['standin-part-quote']);
    expect(h.paths()).toEqual(['pages/mine/mine/mine']);
    expect(h.platform.toasts()).toEqual([]);
  });

  it.each([
    ['picture', (m: Model) => m.delect()],
    ['name', (m: Model) => m.input('name', '')],
    ['phone', (m: Model) => m.input('phone', '')],
    ['car type', (m: Model) => void (m.state.carType = { id: '', name: '' })],
    ['year', (m: Model) => void (m.state.year = '')],
    ['part type', (m: Model) => void (m.state.partType = { value: '', text: '' })],
  ])('without the %s asks for the whole form and sends nothing', async (_, empty) => {
    const { h, model, sent } = await open();
    // A complete form first, so the toast can come only from the one field emptied next.
    await fill(model);
    empty(model);
    await model.save();
    expect(h.platform.toasts()).toEqual(['请填写完整信息']);
    expect(sent()).toHaveLength(0);
  });

  it('signed out says 请先登录 and relaunches the 我的 tab after 500 ms', async () => {
    const { h, model, sent } = await open({ stored: {} });
    // The form is complete here, so what stops the save is the sign-in gate, which runs before the
    // field check.
    await fill(model);
    await model.save();
    expect(h.platform.toasts()).toEqual(['请先登录']);
    await vi.advanceTimersByTimeAsync(499);
    expect(h.paths()).toContain('pagesC/mine/upParts/upParts');
    await vi.advanceTimersByTimeAsync(1);
    await h.runtime.idle();
    // the relaunched 我的 tab sends a signed-out user on to the sign-in
    expect(h.paths()).not.toContain('pagesC/mine/upParts/upParts');
    expect(sent()).toHaveLength(0);
  });

  it('shows a refusal in a dialog and keeps the form', async () => {
    const { model, modals } = await open({ add: refuse('请上传配件图片') });
    await fill(model);
    await model.save();
    expect(modals).toEqual([{ title: '提示', content: '请上传配件图片', showCancel: false }]);
    expect(model.state.name).toBe('左前大灯');
  });

  it('keeps the last confirmed position of each list picker; a cancel keeps the choice', async () => {
    const { model } = await open();
    model.pickerBind('carType');
    model.pickerSave(2);
    model.pickerBind('carType');
    model.pickerCancel();
    // The cancel only closes the picker: position 2 and MPV stay, and the part type index is
    // untouched at 0.
    expect(model.state).toMatchObject({ carTypeIndex: 2, partTypeIndex: 0, carType: { id: 3, name: 'MPV' } });
    model.pickerBind('partType');
    model.pickerSave(1);
    expect(model.state).toMatchObject({ partTypeIndex: 1, partType: { value: 2, text: '副厂全新' }, picker: null });
  });
});

/*
 * Tests the subscription criteria form through its model: saving, ticking options, picking a
 * region and opening the brand screen. The helper opens the subscription list first and pushes the
 * form on top, so closing the form leads back to the list. Fake timers control the delayed return,
 * and the recorded requests show what was sent and how often.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { answer } from '@/platform/fake';
import type { HttpRequest, HttpResponse, ToastOptions } from '@/platform/types';
import { createHarness } from '@/testing/harness';
import type create from './goSubscribe';
import { ok as okWith, routeAnswers } from '@/testing/routes';

type Model = ReturnType<typeof create>;

afterEach(() => vi.useRealTimers());

const FORM = '/pagesC/mine/goSubscribe/goSubscribe';
const LIST = 'pagesC/mine/subscribe/subscribe';

/**
 * Each case supplies only the answer to the save request; other routes get an accepted empty list.
 */
async function openForm(save: (req: HttpRequest) => HttpResponse | null | Promise<HttpResponse | null>) {
  vi.useFakeTimers();
  const h = createHarness({
    stored: { userId: '7', is_login: 1 },
    answers: {
      http: routeAnswers({ 'subscribe.add_subscribe': save }, okWith([])),
    },
  });
  await h.open('/' + LIST);
  const model = await h.push<Model>(FORM);
  await vi.advanceTimersByTimeAsync(0);
  return { h, model };
}

/**
 * Requests for the list are recorded as well, so only those on the save route are kept.
 */
const saved = (h: ReturnType<typeof createHarness>) =>
  h.platform
    .called('http')
    .map((c) => c.args[0] as HttpRequest)
    .filter((q) => q.data.r === 'subscribe.add_subscribe');

const ok = () => answer({ errno: 0, message: '订阅成功', data: {} });

describe('criteria form save', () => {
  it('saved at once: empty lists, empty bounds, the server text, and back to the list a second later', async () => {
    const { h, model } = await openForm(ok);
    await model.save();
    const req = saved(h)[0]!;
    expect(req.method).toBe('POST');
    // Untouched groups go out as the JSON text '[]' and untouched bounds as '', so the keys are
    // present even when nothing was chosen.
    expect(req.data).toMatchObject({ uid: '7', brand: '[]', car_license: '[]', discharge: '[]', price_min: '' });
    expect(h.platform.called('ui', 'toast').at(-1)!.args[0]).toEqual({ title: '订阅成功', icon: 'none', mask: false });
    // The return waits 1000 ms: at 999 the form is still on top, and one millisecond later only
    // the list is left.
    await vi.advanceTimersByTimeAsync(999);
    expect(h.paths().at(-1)).toBe(FORM.slice(1));
    await vi.advanceTimersByTimeAsync(1);
    expect(h.paths()).toEqual([LIST]);
    // This counts every list request since the test began, including those from before the form
    // was opened.
    const lists = h.platform
      .called('http')
      .filter((c) => (c.args[0] as HttpRequest).data.r === 'subscribe.get_subscribe_list');
    expect(lists).toHaveLength(2);
  });

  // Each row gives the price and age bounds as typed, then as expected. The pair 9 and 10 must
  // stay in place, which a comparison as text would get wrong because '10' sorts before '9'. A
  // single bound keeps its own side, so a lone minimum of 7 does not become a maximum.
  it.each([
    ['20', '5', '', '', ['5', '20'], ['', '']],
    ['9', '10', '', '', ['9', '10'], ['', '']],
    ['', '', '10', '3', ['', ''], ['3', '10']],
    ['7', '', '', '4', ['7', ''], ['', '4']],
  ])('price %s-%s and age %s-%s go out, and then read, ordered', async (pmin, pmax, amin, amax, price, age) => {
    const { h, model } = await openForm(ok);
    Object.assign(model.state, { price_min: pmin, price_max: pmax, age_min: amin, age_max: amax });
    await model.save();
    const d = saved(h)[0]!.data;
    expect([d.price_min, d.price_max, d.age_min, d.age_max]).toEqual([...price, ...age]);
    // The ordered values are written back to the form too, so the inputs show the same bounds that
    // were sent.
    expect([model.state.price_min, model.state.price_max, model.state.age_min, model.state.age_max]).toEqual([
      ...price,
      ...age,
    ]);
  });

  it('a refusal shows its message, keeps the form open and lets the user save again', async () => {
    const { h, model } = await openForm(() => answer({ errno: 1, message: '订阅数量已达上限', data: {} }));
    model.state.price_min = '20';
    model.state.price_max = '5';
    await model.save();
    const toast = h.platform.called('ui', 'toast').at(-1)!.args[0] as ToastOptions;
    expect(toast).toMatchObject({ title: '订阅数量已达上限', icon: 'none' });
    await vi.advanceTimersByTimeAsync(2000);
    expect(h.paths().at(-1)).toBe(FORM.slice(1));
    // The bounds are put in order before the request goes out, so they stay swapped even though
    // the save was refused.
    expect([model.state.price_min, model.state.price_max]).toEqual(['5', '20']);
    // A refusal resets saving, which lets this second call through.
    await model.save();
    expect(saved(h)).toHaveLength(2);
  });

  it('a second tap while saving, or after saving, sends nothing more', async () => {
    let answerSave: () => void = () => {};
    // The answer is held back until answerSave is called, which keeps the first save in flight.
    // The resolver exists only once the request has reached the fake, so the timers are advanced
    // before it is used.
    const { h, model } = await openForm(() => new Promise((r) => (answerSave = () => r(ok()))));
    const first = model.save();
    await vi.advanceTimersByTimeAsync(0);
    void model.save();
    answerSave();
    await first;
    // After a success saving stays true, so this call returns early although the form has not
    // closed yet.
    await model.save();
    expect(saved(h)).toHaveLength(1);
  });

  it('a transport failure leaves the form open and savable', async () => {
    const { h, model } = await openForm(() => null);
    await model.save();
    // The save function raises no message of its own for a missing answer; this one comes from the
    // shared answer check.
    expect(h.platform.toasts()).toEqual(['网络连接失败']);
    expect(model.state.saving).toBe(false);
    expect(h.paths().at(-1)).toBe(FORM.slice(1));
  });
});

describe('criteria form options', () => {
  it('ticked options give their codes in ascending order; 不限 empties the group', async () => {
    const { h, model } = await openForm(ok);
    // A code is the option's position plus one, so positions 5 and 0 give 6 and 1. They come out
    // as [1,6] whatever the order of the taps, because the list is read from the start.
    model.choseBind(0, 5);
    model.choseBind(0, 0);
    expect(model.state.discharge).toEqual([1, 6]);
    expect(model.state.choseList[0]!.chose).toBe(true);
    model.choseBind(1, 2);
    // The second tap on the same option unticks it, which leaves the group empty and its chose
    // flag off.
    model.choseBind(1, 2);
    expect(model.state.gearbox).toEqual([]);
    expect(model.state.choseList[1]!.chose).toBe(false);
    model.choseBind(3, 7);
    await model.save();
    expect(saved(h)[0]!.data).toMatchObject({ discharge: '[1,6]', seat_num: '[8]' });

    // The accepted save left this flag on, so it is reset by hand to let the same form save again.
    model.state.saving = false;
    model.choseClear(0);
    expect(model.state.choseList[0]!.list.every((o) => !o.checked)).toBe(true);
    expect(model.state.choseList[0]!.chose).toBe(false);
    await model.save();
    expect(saved(h)[1]!.data.discharge).toBe('[]');
  });

  it('the 不限 of a range empties both bounds', async () => {
    const { model } = await openForm(ok);
    Object.assign(model.state, { price_min: '1', price_max: '2', age_min: '3', age_max: '4' });
    model.clearPrice();
    // The minimum age is still '3', since clearing the price leaves the age bounds alone.
    expect([model.state.price_min, model.state.price_max, model.state.age_min]).toEqual(['', '', '3']);
    model.clearAge();
    expect([model.state.age_min, model.state.age_max]).toEqual(['', '']);
  });
});

describe('criteria form region picker', () => {
  const qhd = [
    { text: '河北省', value: '130000' },
    { text: '秦皇岛市', value: '130300' },
    { text: '北戴河区', value: '130304' },
  ];

  it('opens at 北戴河区 and adds a confirmed region once, opening there next time', async () => {
    const { model } = await openForm(ok);
    // The start codes have two, four and six digits, one length per level.
    expect(model.state.region).toEqual(['13', '1303', '130304']);
    model.pickerBind();
    expect(model.state.showPicker).toBe(true);
    const hz = [
      { text: '浙江省', value: '330000' },
      { text: '杭州市', value: '330100' },
      { text: '西湖区', value: '330106' },
    ];
    model.pickerSave(hz);
    expect(model.state.showPicker).toBe(false);
    model.pickerSave(qhd);
    // This region is already in the list, so its text is not added again, but the picker's start
    // position still moves back to it. The padded codes are cut to their level: '330000' becomes
    // '33' and '330100' becomes '3301'.
    model.pickerSave(hz);
    expect(model.state.car_address).toEqual(['浙江省杭州市西湖区', '河北省秦皇岛市北戴河区']);
    expect(model.state.region).toEqual(['33', '3301', '330106']);
  });

  it('cancel closes the picker and adds nothing', async () => {
    const { model } = await openForm(ok);
    model.pickerBind();
    model.pickerCancel();
    expect(model.state.showPicker).toBe(false);
    expect(model.state.car_address).toEqual([]);
  });
});

describe('criteria form opens its pick screens', () => {
  // Ids may be numbers or text. They are joined with a comma, which is encoded as %2C in the
  // address and reads as a comma again in the parsed query.
  it.each([
    [[], '/pagesC/mine/addBrand/addBrand?id='],
    [[3, '15'], '/pagesC/mine/addBrand/addBrand?id=3%2C15'],
  ])('with brands %j the brand pick opens at %s', async (ids, url) => {
    const { h, model } = await openForm(ok);
    model.state.brand = ids.map((id) => ({ id, brand_name: `品牌${id}`, first_letter: 'A' }));
    model.goBrand();
    await h.runtime.idle();
    expect(h.runtime.top!.url).toBe(url);
    expect(h.runtime.top!.query.id).toBe(ids.join(','));
  });
});

/*
 * Drives the plate-region picker through the app harness, opened from the subscription form, and
 * checks what the form's carNum holds afterwards. Each test starts with openPlates, which stacks
 * the screens over a canned province answer, then acts on the model and leaves through confirm or
 * a plain pop. Fake timers run from openPlates until the hook after the test restores the real
 * ones.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { answer } from '@/platform/fake';
import type { HttpRequest, HttpResponse } from '@/platform/types';
import type { SubscriptionForm } from '@/domain/subscription';
import { createHarness } from '@/testing/harness';
import type create from './addCarNum';
import { ok, routeAnswers } from '@/testing/routes';

type Model = ReturnType<typeof create>;

afterEach(() => vi.useRealTimers());

const PROVINCES = [
  { id: 1, name: '京' },
  { id: 2, name: '沪' },
  { id: 3, name: '冀' },
  { id: 4, name: '浙' },
];

/**
 * A license reply of null plays a request that got no answer; the default accepts with the four
 * provinces.
 */
async function openPlates(
  carNum: string[],
  license: (req: HttpRequest) => HttpResponse | null = () => answer({ errno: 0, message: '', data: PROVINCES }),
) {
  vi.useFakeTimers();
  const h = createHarness({
    stored: { userId: '7', is_login: 1 },
    answers: {
      http: routeAnswers({ 'store.get_license': license }, ok([])),
    },
  });
  await h.open('/pagesC/mine/subscribe/subscribe');
  const form = await h.push<{ state: SubscriptionForm; goPath(p: string): void }>(
    '/pagesC/mine/goSubscribe/goSubscribe',
  );
  // Set before goPath, because the picker reads carNum once, in its onLoad.
  form.state.carNum = [...carNum];
  form.goPath('pagesC/mine/addCarNum/addCarNum');
  await h.runtime.idle();
  const model = h.top<Model>();
  // The picker does not await its request in onLoad, so this lets the answer land before a test
  // looks at the list.
  await vi.advanceTimersByTimeAsync(0);
  return { h, form: form.state, model };
}

async function confirm(h: ReturnType<typeof createHarness>, model: Model) {
  model.save();
  await h.runtime.idle();
  expect(h.paths().at(-1)).toBe('pagesC/mine/goSubscribe/goSubscribe');
}

describe('plate-region pick screen', () => {
  it('asks for the provinces and ticks the form plates by name', async () => {
    const { h, model } = await openPlates(['冀', '京']);
    const req = h.platform
      .called('http')
      .map((c) => c.args[0] as HttpRequest)
      .find((r) => r.data.r === 'store.get_license');
    expect(req).toMatchObject({ method: 'POST', data: { pid: 0, m: 'kelvo_market' } });
    // The form held 冀 before 京, but the result follows PROVINCES, where 京 is first and 冀 third.
    expect(model.state.list.filter((r) => r.checked).map((r) => r.name)).toEqual(['京', '冀']);
    expect(model.state.choseList).toEqual(['京', '冀']);
  });

  it('hands back the ticked names in list order', async () => {
    const { h, form, model } = await openPlates(['冀']);
    // 冀 at index 2 starts ticked. The taps tick 浙 (3), tick 沪 (1) and untick 冀 (2), leaving
    // indexes 1 and 3.
    model.chose(3);
    model.chose(1);
    model.chose(2);
    await confirm(h, model);
    expect(form.carNum).toEqual(['沪', '浙']);
  });

  it('reset and confirm leave the form with no plate', async () => {
    const { h, form, model } = await openPlates(['冀', '京']);
    model.reset();
    await confirm(h, model);
    expect(form.carNum).toEqual([]);
  });

  it('going back without confirming keeps the form plates', async () => {
    const { h, form, model } = await openPlates(['冀']);
    // This tick changes the picker's own state only; save is what writes to the form.
    model.chose(0);
    await h.runtime.pop();
    expect(form.carNum).toEqual(['冀']);
  });

  // The refusal still carries PROVINCES, so the empty list proves that errno decides and not the
  // presence of data.
  it.each([
    ['a refusal', () => answer({ errno: 1, message: '失败', data: PROVINCES })],
    ['no answer', () => null],
  ])('after %s the list is empty and confirming keeps the form plates', async (_n, license) => {
    const { h, form, model } = await openPlates(['冀', '京'], license);
    expect(model.state.list).toEqual([]);
    await confirm(h, model);
    expect(form.carNum).toEqual(['冀', '京']);
  });

  it('a plate the list does not hold drops out', async () => {
    // 港 is not in PROVINCES. With a filled list only listed names survive, unlike after a failed
    // request.
    const { h, form, model } = await openPlates(['港', '沪']);
    await confirm(h, model);
    expect(form.carNum).toEqual(['沪']);
  });
});

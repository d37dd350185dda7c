/*
 * Checks that the configuration screen takes its list from the car details screen directly below
 * it and is empty in other cases. The harness answers the car request with a given detail value; a
 * test opens the lower screen, flushes so that its car is loaded, then pushes the configuration
 * screen on top.
 */
import { describe, expect, it } from 'vitest';
import { answer } from '@/platform/fake';
import { createHarness, flush } from '@/testing/harness';
import type create from './dispose';
import { routeAnswers } from '@/testing/routes';

type Model = ReturnType<typeof create>;

/**
 * The empty value in the middle would reveal any filtering or reordering.
 */
const DETAIL = [
  { name: '车身颜色', value: '珍珠白' },
  { name: '燃油类型', value: '' },
  { name: '驱动方式', value: '前驱' },
];

function harness(detail: unknown) {
  return createHarness({
    stored: { is_login: 1, userId: 7 },
    answers: {
      http: routeAnswers(
        { 'home.index.car_info': answer({ errno: 0, data: { id: 12, name: '奥迪A4L', detail } }) },
        answer({ errno: 0, data: {} }),
      ),
    },
  });
}

describe('configuration list', () => {
  it('takes the list of the car details below, in its order, empty values included', async () => {
    const h = harness(DETAIL);
    await h.open('/pages/home/carDetails/carDetails?id=12');
    // The list is read once on load, so the car below must have arrived before the push.
    await flush();
    const model = await h.push<Model>('/pages/home/dispose/dispose?id=12');
    expect(model.state.list).toEqual(DETAIL);
  });

  it.each([
    ['a car without a list', undefined],
    ['a list that is no list', '车身颜色'],
  ])('is empty for %s', async (_n, detail) => {
    const h = harness(detail);
    await h.open('/pages/home/carDetails/carDetails?id=12');
    await flush();
    const model = await h.push<Model>('/pages/home/dispose/dispose?id=12');
    expect(model.state.list).toEqual([]);
  });

  it.each([
    ['nothing', null],
    ['another screen', '/pages/home/carDetails2/carDetails2?id=12'],
  ])('is empty, without a crash, with %s below', async (_n, belowUrl) => {
    const h = harness(DETAIL);
    if (belowUrl) {
      await h.open(belowUrl);
      await flush();
    }
    // With nothing below, the screen is opened as the first one instead of being pushed.
    const model = belowUrl
      ? await h.push<Model>('/pages/home/dispose/dispose?id=12')
      : await h.open<Model>('/pages/home/dispose/dispose?id=12');
    expect(model.state.list).toEqual([]);
  });
});

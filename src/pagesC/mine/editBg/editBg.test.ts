/*
 * Runs the car report overview in a harness with fake timers and an HTTP answer that each case
 * supplies. A helper opens the page for car 12 and lets the first requests settle; the cases then
 * read the recorded requests, the thumbnails and the page path. They cover a record that changes
 * between two showings, and answers that give no usable record.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { answer } from '@/platform/fake';
import type { HttpResponse } from '@/platform/types';
import { createHarness } from '@/testing/harness';
import { sentTo } from '@/testing/routes';
import type create from './editBg';

type Model = ReturnType<typeof create>;

beforeAll(() => import('@/pages/screens'));
afterEach(() => vi.useRealTimers());

async function openOverview(reply: () => HttpResponse | null | Promise<HttpResponse | null>) {
  vi.useFakeTimers();
  const h = createHarness({ stored: { userId: 5, is_login: 1 }, answers: { http: reply } });
  const model = await h.open<Model>('/pagesC/mine/editBg/editBg?id=12');
  // Advancing by 0 settles the pending answers but leaves the 500 ms show timer waiting.
  await vi.advanceTimersByTimeAsync(0);
  return { h, model };
}

const loads = (h: ReturnType<typeof createHarness>) => sentTo(h.platform, 'home.index.car_info');

describe('report overview', () => {
  it('loads the record on load and again on every show, showing what each section holds', async () => {
    let picture = '';
    const { h, model } = await openOverview(() => answer({ errno: 0, data: { id: 12, letf_front1: picture } }));
    // Opening the page runs both onLoad and onShow, and each of them fetches, hence two equal
    // requests.
    expect(loads(h).map((q) => [q.method, q.data.id, q.data.uid])).toEqual([
      ['GET', '12', '5'],
      ['GET', '12', '5'],
    ]);
    expect(model.thumbnails.value.filter((t) => t.picture)).toHaveLength(0);

    model.goPath(2);
    await vi.advanceTimersByTimeAsync(0);
    expect(h.paths().at(-1)).toBe('pagesC/mine/gjTest/gjTest');
    expect(model.state.pageShow).toBe(false);
    picture = '/uploads/lf.png';
    await h.runtime.pop();
    // The delay is 500 ms, so the content is still hidden at 499 and appears one millisecond
    // later.
    await vi.advanceTimersByTimeAsync(499);
    expect(model.state.pageShow).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(model.state.pageShow).toBe(true);
    expect(loads(h)).toHaveLength(3);
    expect(model.thumbnails.value.map((t) => t.picture !== '')).toEqual([
      false,
      true,
      false,
      false,
      false,
      false,
      false,
    ]);
  });

  it.each([
    ['a refusal', () => answer({ errno: 1, message: '车辆不存在', data: { letf_front1: 'x' } })],
    ['no answer', () => null],
  ])('keeps every placeholder after %s, and a tap uses the car of the query', async (_n, reply) => {
    // The refusal carries a picture in its data, which must be ignored because errno is 1. The car
    // record stays empty, so goPath falls back to the id kept from the query.
    const { h, model } = await openOverview(reply);
    expect(model.thumbnails.value.every((t) => t.picture === '')).toBe(true);
    model.goPath(6);
    await vi.advanceTimersByTimeAsync(0);
    expect(h.paths().at(-1)).toBe('pagesC/mine/nsTest/nsTest');
    expect(h.runtime.top!.query).toMatchObject({ id: '12' });
  });
});

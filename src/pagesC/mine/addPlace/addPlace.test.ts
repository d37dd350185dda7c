/*
 * Exercises the city picker on top of a subscription form, from the names in its query to the city
 * list it hands back. openCities opens the screens, plants an old value in the form and waits for
 * the canned city answer. The tests then confirm or go back and compare the form's city with that
 * old value or with the ticks.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { answer } from '@/platform/fake';
import type { HttpRequest, HttpResponse } from '@/platform/types';
import type { SubscriptionForm } from '@/domain/subscription';
import { createHarness } from '@/testing/harness';
import type create from './addPlace';
import { ok, routeAnswers } from '@/testing/routes';

type Model = ReturnType<typeof create>;

afterEach(() => vi.useRealTimers());

const CITIES = [{ name: '北京' }, { name: '上海' }, { name: '杭州' }];

async function openCities(
  query: string,
  cities: (req: HttpRequest) => HttpResponse | null = () => answer({ errno: 0, message: '', data: CITIES }),
) {
  vi.useFakeTimers();
  const h = createHarness({
    stored: { userId: '7', is_login: 1 },
    answers: {
      http: routeAnswers({ 'share.get_city_all': cities }, ok([])),
    },
  });
  await h.open('/pagesC/mine/subscribe/subscribe');
  const form = await h.push<{ state: SubscriptionForm }>('/pagesC/mine/goSubscribe/goSubscribe');
  // Differs from every name used in the queries, so a test can tell an untouched form from a
  // written one.
  form.state.city = ['旧值'];
  const model = await h.push<Model>(`/pagesC/mine/addPlace/addPlace${query}`);
  await vi.advanceTimersByTimeAsync(0);
  return { h, form: form.state, model };
}

describe('city pick screen', () => {
  it('ticks the cities named in the query and hands back the ticked ones into city', async () => {
    const { h, form, model } = await openCities('?id=' + encodeURIComponent('杭州,北京'));
    const req = h.platform
      .called('http')
      .map((c) => c.args[0] as HttpRequest)
      .find((r) => r.data.r === 'share.get_city_all');
    expect(req).toMatchObject({ method: 'POST', data: { m: 'kelvo_market' } });
    expect(model.state.choseList).toEqual(['北京', '杭州']);
    // 北京 and 杭州 start ticked. Tapping 0 unticks 北京 and tapping 1 ticks 上海, which leaves 上海 and 杭州
    // in list order.
    model.chose(0);
    model.chose(1);
    // Each tap opens a loading overlay, and none may be left standing.
    expect(h.platform.loadingCount()).toBe(0);
    model.save();
    await h.runtime.idle();
    expect(h.paths().at(-1)).toBe('pagesC/mine/goSubscribe/goSubscribe');
    expect(form.city).toEqual(['上海', '杭州']);
  });

  it('without a query nothing is ticked', async () => {
    const { model } = await openCities('');
    expect(model.state.list.some((c) => c.checked)).toBe(false);
    expect(model.state.choseList).toEqual([]);
  });

  it.each([
    ['a refusal', () => answer({ errno: 1, message: '失败', data: CITIES })],
    ['no answer', () => null],
  ])('after %s confirming hands back the cities of the query', async (_n, cities) => {
    // The form holds 旧值, so getting 杭州 back shows that the fallback comes from the query and not
    // from the form.
    const { h, form, model } = await openCities('?id=' + encodeURIComponent('杭州'), cities);
    expect(model.state.list).toEqual([]);
    model.save();
    await h.runtime.idle();
    expect(form.city).toEqual(['杭州']);
  });

  it('going back without confirming changes nothing', async () => {
    const { h, form, model } = await openCities('?id=' + encodeURIComponent('杭州'));
    // Clears the picker's ticks only; without save the form keeps its value.
    model.reset();
    await h.runtime.pop();
    expect(form.city).toEqual(['旧值']);
  });
});

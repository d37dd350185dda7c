/*
 * Tests the brand pick screen as it is really reached, pushed from the subscription form, so that
 * what comes back can be read from the form itself. `openPick` puts brands into the form, opens
 * the pick screen and lets the catalogue answer arrive. The first group covers ticking,
 * confirming, resetting and leaving; the form may change only on a confirm. The second group
 * covers the side index, using a fake scroll container because its jumps depend on measured
 * heading positions.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { answer } from '@/platform/fake';
import type { HttpRequest, HttpResponse } from '@/platform/types';
import type { SubscriptionForm } from '@/domain/subscription';
import { createHarness } from '@/testing/harness';
import type create from './addBrand';
import { type BrandEntry } from '@/contract';
import { ok, routeAnswers } from '@/testing/routes';

type Model = ReturnType<typeof create>;

afterEach(() => vi.useRealTimers());

const brand = (id: number, brand_name: string, first_letter: string): BrandEntry => ({ id, brand_name, first_letter });
const AUDI = brand(1, '奥迪', 'A');
const ASTON = brand(2, '阿斯顿·马丁', 'A');
const BMW = brand(3, '宝马', 'B');
const BENZ = brand(4, '奔驰', 'B');
const VW = brand(9, '大众', 'D');
/**
 * Keyed by initial. `chose` takes an initial and a position in that list, so `chose('B', 1)` means
 * 奔驰, id 4.
 */
const CATALOGUE = { A: [AUDI, ASTON], B: [BMW, BENZ], D: [VW] };

async function openPick(
  chosen: BrandEntry[],
  brands: (req: HttpRequest) => HttpResponse | null = () => answer({ errno: 0, message: '', data: CATALOGUE }),
) {
  vi.useFakeTimers();
  const h = createHarness({
    stored: { userId: '7', is_login: 1 },
    answers: {
      http: routeAnswers({ 'store.get_brand2': brands }, ok([])),
    },
  });
  await h.open('/pagesC/mine/subscribe/subscribe');
  const form = await h.push<{ state: SubscriptionForm; goBrand(): void }>('/pagesC/mine/goSubscribe/goSubscribe');
  // Copies, so that a change made to the form's brands cannot leak into the shared constants and
  // the next test.
  form.state.brand = chosen.map((b) => ({ ...b }));
  form.goBrand();
  await h.runtime.idle();
  const model = h.top<Model>();
  // `idle` has waited for the push; this step lets the catalogue answer in without moving the
  // clock towards the timed measurement.
  await vi.advanceTimersByTimeAsync(0);
  return { h, form: form.state, model };
}

const ids = (list: BrandEntry[]) => list.map((b) => b.id);

describe('brand pick screen', () => {
  it('confirmed at once hands the chosen brands back and pops to the form', async () => {
    // Given as 3, 1, 9 but expected back as 1, 3, 9: the result is rebuilt in catalogue order.
    const { h, form, model } = await openPick([BMW, AUDI, VW]);
    expect(h.platform.called('http')[1]!.args[0]).toMatchObject({ method: 'POST', data: { r: 'store.get_brand2' } });
    expect(model.state.name).toEqual(['A', 'B', 'D']);
    model.save();
    await h.runtime.idle();
    expect(h.paths().at(-1)).toBe('pagesC/mine/goSubscribe/goSubscribe');
    expect(ids(form.brand)).toEqual([1, 3, 9]);
    // Also shows that the tick stays behind: a `checked: true` on the returned brand would make
    // this comparison fail.
    expect(form.brand[0]).toEqual(AUDI);
  });

  it('opened without brands shows no tick; confirming empties the form', async () => {
    const { h, form, model } = await openPick([]);
    expect(
      Object.values(model.state.list)
        .flat()
        .some((b) => b.checked),
    ).toBe(false);
    // Set after the pick screen opened with no brands, so an empty list at the end proves that
    // confirming overwrote the form.
    form.brand = [AUDI];
    model.save();
    await h.runtime.idle();
    expect(form.brand).toEqual([]);
  });

  it('the result follows the order of the initials, not of the taps', async () => {
    const { h, form, model } = await openPick([]);
    model.chose('B', 1);
    model.chose('A', 0);
    expect(ids(model.state.choseList)).toEqual([1, 4]);
    // A second tap on the same brand takes it out again, leaving only id 1.
    model.chose('B', 1);
    expect(ids(model.state.choseList)).toEqual([1]);
    expect(h.platform.called('ui', 'loading').length).toBeGreaterThanOrEqual(3);
    // Every loading overlay that the taps opened must have been closed again.
    expect(h.platform.loadingCount()).toBe(0);
    model.chose('B', 0);
    model.save();
    await h.runtime.idle();
    expect(ids(form.brand)).toEqual([1, 3]);
  });

  it('going back without confirming leaves the form as it was', async () => {
    const { h, form, model } = await openPick([BMW]);
    model.chose('A', 0);
    // Neither the tap nor the reset touches the form, because only `save` hands anything back.
    model.reset();
    await h.runtime.pop();
    expect(ids(form.brand)).toEqual([3]);
  });

  it('reset clears every tick; confirming then empties the form', async () => {
    const { h, form, model } = await openPick([BMW, VW]);
    model.reset();
    expect(model.state.choseList).toEqual([]);
    expect(
      Object.values(model.state.list)
        .flat()
        .some((b) => b.checked),
    ).toBe(false);
    model.save();
    await h.runtime.idle();
    expect(form.brand).toEqual([]);
  });

  it('ids match as numbers or texts, and a chosen brand the catalogue lacks drops out', async () => {
    // The catalogue has the id as the text '1' while the form holds the number 1; the brand must
    // still come up ticked. Brand 77 is in no list, so there is nothing to tick for it.
    const textIds = { A: [{ ...AUDI, id: '1' }], B: [BMW] };
    const { h, form, model } = await openPick([AUDI, BMW, brand(77, '停产', 'T')], () =>
      answer({ errno: 0, data: textIds }),
    );
    expect(model.state.choseList.map((b) => String(b.id))).toEqual(['1', '3']);
    model.save();
    await h.runtime.idle();
    expect(form.brand.map((b) => b.brand_name)).toEqual(['奥迪', '宝马']);
  });

  // An empty pick normally empties the form on confirm. Here the catalogue never loaded, so the
  // emptiness says nothing about the user's choice and the form's brands must survive.
  it.each([
    ['no answer', () => null],
    ['no data object', () => answer({ errno: 0, message: '', data: null })],
    ['a list for data', () => answer({ errno: 0, message: '', data: [] })],
  ])('after %s it shows no brands and confirming keeps the brands the form had', async (_n, brands) => {
    const { h, form, model } = await openPick([BMW, VW], brands);
    expect(model.state.name).toEqual([]);
    model.save();
    await h.runtime.idle();
    expect(ids(form.brand)).toEqual([3, 9]);
  });

  it('reads the bar and window heights', async () => {
    const { model } = await openPick([]);
    expect(model.state.top).toBe(65);
    // The window height of 844 less 200 gives 644.
    expect(model.state.wHeight).toBe(844 - 200);
  });
});

describe('brand side index', () => {
  /** A screen container whose headings sit at the given offsets. */
  function fakeContainer(tops: Record<string, number>) {
    const scrolled: { top: number; behavior: string }[] = [];
    const el = {
      scrollTop: 0,
      getBoundingClientRect: () => ({ top: 0, left: 0, width: 390, height: 844 }),
      // Cuts the leading '#' off the selector and looks the id up. As in a browser, the top
      // shrinks as the container scrolls; a heading without an offset gives null.
      querySelector: (sel: string) =>
        sel.slice(1) in tops
          ? { getBoundingClientRect: () => ({ top: tops[sel.slice(1)]! - el.scrollTop, left: 0, width: 1, height: 1 }) }
          : null,
      scrollTo: (o: { top: number; behavior: string }) => scrolled.push(o),
    };
    return { el, scrolled };
  }

  it('measures the headings a second after the brands arrive and scrolls one below the bar', async () => {
    const { h, model } = await openPick([]);
    const { el, scrolled } = fakeContainer({ 'brand-initial-0': 120, 'brand-initial-1': 900 });
    // Scrolled by 40, the first heading reports 120 - 40 = 80. The measurement has to add the
    // scroll position back to arrive at 120.
    el.scrollTop = 40;
    // Has to be in place before the one-second timer fires, since the headings are measured inside
    // it.
    h.runtime.top!.el = el as unknown as HTMLElement;
    await vi.advanceTimersByTimeAsync(999);
    expect(model.state.topList).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    // The third initial has no heading in the container and is stored as -1, which keeps the
    // positions in step with the initials.
    expect(model.state.topList).toEqual([120, 900, -1]);

    model.MaoBind(1);
    expect(model.state.choseIndex).toBe(1);
    // The target is reduced by the bar's 65, so the scroll goes to 835 and the heading is not
    // hidden under the bar.
    expect(scrolled).toEqual([{ top: 900 - 65, behavior: 'smooth' }]);
    model.MaoBind(2);
    expect(model.state.choseIndex).toBe(2);
    // The initial is marked as chosen, but its -1 must not be used as a scroll target.
    expect(scrolled).toHaveLength(1);
  });

  it('a tap before the timed measurement measures at once', async () => {
    const { h, model } = await openPick([]);
    const { el, scrolled } = fakeContainer({ 'brand-initial-0': 120, 'brand-initial-2': 1500 });
    h.runtime.top!.el = el as unknown as HTMLElement;
    // No time has passed since the brands arrived, so the offsets are still missing and the tap
    // has to measure first. It then scrolls to 1500 - 65 = 1435.
    model.MaoBind(2);
    expect(scrolled).toEqual([{ top: 1500 - 65, behavior: 'smooth' }]);
  });
});

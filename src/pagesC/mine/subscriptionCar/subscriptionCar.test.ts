/*
 * Tests the grade pick screen on top of the criteria form it serves. The form's grades are read as
 * ticks on opening, changed on the pick screen alone, and written back only by saving. The last
 * test opens the screen without that form beneath it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { answer } from '@/platform/fake';
import type { SubscriptionForm } from '@/domain/subscription';
import { createHarness } from '@/testing/harness';
import type create from './subscriptionCar';
import { gradeLabel } from './subscriptionCar';

type Model = ReturnType<typeof create>;

afterEach(() => vi.useRealTimers());

type Grades = Pick<SubscriptionForm, 'appearance_grade' | 'skeleton_grade' | 'condition_grade' | 'interior_grade'>;

async function openGrades(grades: Partial<Grades>) {
  vi.useFakeTimers();
  const h = createHarness({
    stored: { userId: '7', is_login: 1 },
    answers: { http: () => answer({ errno: 0, message: '', data: [] }) },
  });
  await h.open('/pagesC/mine/subscribe/subscribe');
  const form = await h.push<{ state: SubscriptionForm; goPath(p: string): void }>(
    '/pagesC/mine/goSubscribe/goSubscribe',
  );
  // The grades must be in the form before the pick screen opens, because its ticks are taken from
  // there.
  Object.assign(form.state, grades);
  form.goPath('pagesC/mine/subscriptionCar/subscriptionCar');
  await h.runtime.idle();
  return { h, form: form.state, model: h.top<Model>() };
}

/**
 * Gives the ticked titles group by group, in the order appearance, skeleton, condition, interior.
 */
const ticked = (model: Model) => model.state.choseList.map((g) => g.list.filter((o) => o.checked).map((o) => o.title));

describe('grade pick screen', () => {
  it('opens with the form grades ticked, and 不限 lit only where nothing is', async () => {
    const { h, model } = await openGrades({ condition_grade: ['2'], interior_grade: ['++', '--'] });
    expect(h.runtime.top!.url).toBe('/pagesC/mine/subscriptionCar/subscriptionCar');
    expect(ticked(model)).toEqual([[], [], ['2'], ['++', '--']]);
    // The flag is true where a group has a tick, so 不限 is lit for the first two groups.
    expect(model.state.choseList.map((g) => g.chose)).toEqual([false, false, true, true]);
    expect(gradeLabel('condition_grade', '2')).toBe('2级');
    expect(gradeLabel('interior_grade', '+')).toBe('+');
  });

  it('hands back the grade texts of each group in option order, without 级', async () => {
    const { h, form, model } = await openGrades({ condition_grade: ['2'], skeleton_grade: ['C'] });
    // The third option is ticked before the first, yet the form receives 甲 before 丙: the result
    // follows the options and not the taps. In the third group '4' joins the '2' already ticked,
    // and clearing the second group drops its 'C'.
    model.chosePf(0, 2);
    model.chosePf(0, 0);
    model.chosePf(2, 3);
    model.choseClear(1);
    expect(model.state.choseList[1]!.chose).toBe(false);
    model.save();
    await h.runtime.idle();
    expect(h.paths().at(-1)).toBe('pagesC/mine/goSubscribe/goSubscribe');
    expect(form).toMatchObject({
      appearance_grade: ['甲', '丙'],
      skeleton_grade: [],
      condition_grade: ['2', '4'],
      interior_grade: [],
    });
  });

  it('going back without saving leaves the form grades as they were', async () => {
    const { h, form, model } = await openGrades({ appearance_grade: ['乙'] });
    // These ticks stay on the pick screen; popping without a save hands nothing over.
    model.chosePf(0, 1);
    model.chosePf(1, 0);
    await h.runtime.pop();
    expect(form.appearance_grade).toEqual(['乙']);
    expect(form.skeleton_grade).toEqual([]);
  });

  it('opened over another screen it ticks nothing and saving just goes back', async () => {
    vi.useFakeTimers();
    const h = createHarness({ answers: { http: () => answer({ errno: 0, data: [] }) } });
    await h.open('/pagesC/mine/subscribe/subscribe');
    // The page below is the subscription list, which has no grades to read or to fill, so saving
    // only pops the screen.
    const model = await h.push<Model>('/pagesC/mine/subscriptionCar/subscriptionCar');
    expect(ticked(model)).toEqual([[], [], [], []]);
    model.chosePf(0, 0);
    model.save();
    await h.runtime.idle();
    expect(h.paths()).toEqual(['pagesC/mine/subscribe/subscribe']);
  });
});

/*
 * Exercises the report hub of one car: tiles by user role, navigation, the timed overlay and the
 * dispatch of an inspection by date. openHub signs in user 9 with a chosen role, opens the hub for
 * car 31 and lets the first requests settle on a fake clock. The dispatches helper then lists what
 * was sent to the dispatch route. Picker use 1 chooses a section and use 2 a date.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { createHarness } from '@/testing/harness';
import { ok, refuse, routeAnswers, sentTo, type RouteReply } from '@/testing/routes';
import type create from './upTesting';

type Model = ReturnType<typeof create>;

// Returning the import makes the runner wait for the screens module before the first test turns on
// fake timers.
beforeAll(() => import('@/pages/screens'));
afterEach(() => vi.useRealTimers());

async function openHub(userType: string | number, dispatch: RouteReply = ok(41, '邀请成功')) {
  vi.useFakeTimers();
  const h = createHarness({
    stored: { userId: 9, is_login: 1, userType },
    answers: {
      http: routeAnswers({
        'me.get_tips': ok({ title: '<p>标准</p><img src=x onerror=alert(1)>' }),
        'sale.salelist.add_testing_order': dispatch,
      }),
    },
  });
  const model = await h.open<Model>('/pagesC/mine/upTesting/upTesting?id=31');
  await vi.advanceTimersByTimeAsync(0);
  return { h, model };
}

const dispatches = (h: ReturnType<typeof createHarness>) => sentTo(h.platform, 'sale.salelist.add_testing_order');

describe('report hub', () => {
  it.each([
    ['', '修改报告', false],
    [3, '修改报告', false],
    [1, '补全证件信息', false],
    [2, undefined, true],
  ])('with userType %j shows the role tile %s', async (userType, roleTile, inspector) => {
    const { model } = await openHub(userType);
    const titles = model.tiles.value.map((t) => t.title);
    expect(titles.slice(0, 5)).toEqual(['外观检测', '骨架检测', '工况检测', '内饰检测', '检测标准评级']);
    // Role 2 gets no sixth tile, so index 5 reads undefined.
    expect(titles[5]).toBe(roleTile);
    expect(model.state.userType === 2).toBe(inspector);
  });

  it('opens the overview and the certificates with the car id, and the section tiles do nothing', async () => {
    const { h, model } = await openHub(1);
    // Tile 0 carries a route but no open action, so goPath drops it; just tile 5 adds a page,
    // which is why two paths are expected.
    model.goPath(model.tiles.value[0]!);
    model.goPath(model.tiles.value[5]!);
    await vi.advanceTimersByTimeAsync(0);
    expect(h.paths().at(-1)).toBe('pagesC/mine/makeUp/makeUp');
    expect(h.paths()).toHaveLength(2);
    expect(h.runtime.top!.query).toMatchObject({ id: '31' });
  });

  it('keeps the content hidden and the overlay up for 600 ms of every show, then locks portrait', async () => {
    const { h, model } = await openHub(3);
    const locks = () => h.platform.called('orientation', 'lock').length;
    expect(h.platform.loadingCount()).toBe(1);
    expect(locks()).toBe(0);
    await vi.advanceTimersByTimeAsync(600);
    expect(h.platform.loadingCount()).toBe(0);
    expect(locks()).toBe(1);

    model.pickerBind(1);
    model.pickerSave(2);
    // Choosing a section hides the content on the way out, so it is still hidden on return until
    // the 600 ms of the next show have run.
    expect(model.state.pageShow).toBe(false);
    await vi.advanceTimersByTimeAsync(0);
    expect(h.paths().at(-1)).toBe('pagesC/mine/gkTest/gkTest');
    expect(h.runtime.top!.query).toMatchObject({ id: '31' });
    await h.runtime.pop();
    await vi.advanceTimersByTimeAsync(599);
    expect(model.state.pageShow).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(model.state.pageShow).toBe(true);
    expect(locks()).toBe(2);
    // the picker preselects the section chosen last
    expect(model.state.pickerIndex).toBe(2);
  });

  it('dispatches on each date confirm, each success overwriting date and order id', async () => {
    // Replies count 41, then 42, so a final order id of 42 shows that the second success replaced
    // the first.
    let id = 40;
    const { h, model } = await openHub(1, () => ok(++id));
    model.openDispatch();
    model.pickerBind(2);
    model.pickerSave(['2025', '01', '09']);
    await vi.advanceTimersByTimeAsync(0);
    model.pickerBind(2);
    expect(model.dateColumns()).toEqual(['2025', '01', '09']);
    // Columns are joined as given, without padding: 2025, 1 and 10 become 2025-1-10.
    model.pickerSave(['2025', '1', '10']);
    await vi.advanceTimersByTimeAsync(0);
    expect(dispatches(h).map((q) => [q.method, q.data.carid, q.data.testing_time, q.data.uid])).toEqual([
      ['POST', '31', '2025-01-09', '9'],
      ['POST', '31', '2025-1-10', '9'],
    ]);
    // showPd is still true because a successful dispatch leaves the dialog open.
    expect([model.state.date, model.state.ddId, model.state.showPd]).toEqual(['2025-1-10', 42, true]);
  });

  it("shows the server's refusal and keeps the last date", async () => {
    const { h, model } = await openHub(3, () => refuse('该车辆已有进行中的检测订单'));
    model.pickerBind(2);
    model.pickerSave(['2025', '01', '09']);
    await vi.advanceTimersByTimeAsync(0);
    expect(h.platform.toasts()).toContain('该车辆已有进行中的检测订单');
    // A refused dispatch returns before either field is set, so both hold their starting values.
    expect([model.state.date, model.state.ddId]).toEqual(['', '']);
  });

  it('closes the dispatch dialog on either button without sending anything', async () => {
    const { h, model } = await openHub(3);
    model.openDispatch();
    model.closeDispatch();
    expect(model.state.showPd).toBe(false);
    expect(dispatches(h)).toHaveLength(0);
    // With no date stored the columns are today's year, month and day.
    expect(model.dateColumns()).toHaveLength(3);
  });
});

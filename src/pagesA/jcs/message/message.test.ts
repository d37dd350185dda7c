/*
 * Tests the inspector's own record screen: what it ticks after loading, what stops a save, and
 * what a save sends. Every test opens the screen with a stored account and a canned record, edits
 * through the model and looks at the update requests, toasts and page stack. Timers are real
 * unless a test switches to fake ones to check a delay.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { StorageValue } from '@/platform/types';
import type { InspectorRecord } from '@/contract';
import { createHarness, flush } from '@/testing/harness';
import { ok, refuse, routeAnswers, sentTo } from '@/testing/routes';
import type create from './message';

type Model = ReturnType<typeof create>;
afterEach(() => vi.useRealTimers());

/**
 * The second entry of check is not among the options the screen offers, so the tests can tell
 * whether an unknown description survives a save.
 */
const RECORD: InspectorRecord = {
  id: 3,
  test_id: 3,
  testing_id: 3,
  uid: 3,
  title: '检测师',
  num: 0,
  id_card_positive: '/papers/id-front-2.png',
  id_card_back: '/papers/id-back.png',
  certificates: '/papers/certificate.png',
  address: '文三路',
  address_x: 30.27,
  address_y: 120.12,
  work_address: '西湖区',
  work_address_x: 30.25,
  work_address_y: 120.13,
  work_range: 30,
  business_time: '2015-06-01',
  name: '王磊',
  phone: '13800000003',
  self: '八年经验',
  check: ['目前在职', '旧的描述'],
};

/**
 * A null record makes the load a refusal. Entries in stored override the signed-in defaults, and
 * saves is a function so that it reads the requests sent up to the moment it is called.
 */
async function open(record: InspectorRecord | null, stored: Record<string, StorageValue> = {}) {
  const h = createHarness({
    stored: { is_login: 1, userId: 3, sessionToken: 'tok', ...stored },
    answers: {
      http: routeAnswers({
        'testing.get_my_info': record ? ok(record) : refuse('x'),
        'testing.update_test_info': ok({}, '保存成功'),
      }),
    },
  });
  const model = await h.open<Model>('/pagesA/jcs/message/message');
  await flush();
  return { h, model, saves: () => sentTo(h.platform, 'testing.update_test_info') };
}

describe('我的信息', () => {
  it('ticks the stored descriptions and resends the loaded check when none is ticked', async () => {
    const { h, model, saves } = await open(RECORD);
    expect(model.state.options.filter((o) => o.ticked).map((o) => o.title)).toEqual(['目前在职']);
    // Option 0 is the one the load ticked, so this leaves none ticked and the save falls back to
    // the loaded check, unknown entry included. The uid goes out as the string '3' from the
    // session, not the record's number 3.
    model.toggle(0);
    await model.save();
    await vi.waitFor(() => expect(h.paths()).toEqual(['pages/mine/mine/mine']), { timeout: 5000 });
    expect(saves()[0]?.data).toMatchObject({ check: ['目前在职', '旧的描述'], num: 0, title: '检测师', uid: '3' });
  });

  it('ticked options replace the stored check, in list order', async () => {
    const { model, saves } = await open(RECORD);
    // With options 0 and 3 ticked, just their titles are sent, so the unknown stored entry is
    // gone.
    model.toggle(3);
    await model.save();
    expect(saves()[0]?.data.check).toEqual(['目前在职', '接受兼职']);
  });

  it('an empty hidden field passes; an empty 自述 blocks', async () => {
    // title, num and address_x are not shown on the screen, so their empty or zero values do not
    // stop the save.
    const hidden = await open({ ...RECORD, title: '', num: 0, address_x: '' });
    await hidden.model.save();
    expect(hidden.saves()).toHaveLength(1);

    const empty = await open({ ...RECORD, self: '' });
    await empty.model.save();
    expect(empty.saves()).toHaveLength(0);
    expect(empty.h.platform.toasts()).toEqual(['请填写完整信息']);
    empty.model.input('self', '补上自述');
    await empty.model.save();
    expect(empty.saves()).toHaveLength(1);
  });

  // Both numbers have 11 digits, so it is the leading digits that decide: 166 passes the pattern
  // and 128 does not.
  it.each([
    ['16612345678', 1, []],
    ['12812345678', 0, ['请填写正确的手机号码']],
  ])('phone %s', async (phone, saved, toasts) => {
    const { h, model, saves } = await open({ ...RECORD, phone });
    await model.save();
    expect(saves()).toHaveLength(saved);
    expect(h.platform.toasts()).toEqual(toasts);
  });

  it('without a signed-in account: "请先登录" and the 我的 tab half a second later', async () => {
    const { h, model, saves } = await open(RECORD, { userId: '' });
    // The fake clock starts after the screen has opened, so it governs just the timer that save
    // sets: nothing moves at 499 ms and the relaunch comes with the 500th.
    vi.useFakeTimers();
    await model.save();
    expect(h.platform.toasts()).toEqual(['请先登录']);
    await vi.advanceTimersByTimeAsync(499);
    expect(h.paths()).toEqual(['pagesA/jcs/message/message']);
    await vi.advanceTimersByTimeAsync(1);
    // the 我的 tab, signed out, goes on to the sign-in screen
    await vi.waitFor(() => expect(h.paths()).toEqual(['pages/app/sign/sign']), { timeout: 5000 });
    expect(saves()).toHaveLength(0);
  });

  it('the delete mark empties a filled tile after "加载中" and then blocks the save', async () => {
    const { h, model, saves } = await open(RECORD);
    vi.useFakeTimers();
    model.delImg('certificates');
    expect(h.platform.loadingCount()).toBe(1);
    // 200 ms is long enough for the delayed clearing, which also ends the loading display. The
    // emptied certificate is a required field, so the save after it is stopped.
    await vi.advanceTimersByTimeAsync(200);
    expect(model.state.user.certificates).toBe('');
    expect(h.platform.loadingCount()).toBe(0);
    await model.save();
    expect(saves()).toHaveLength(0);
  });

  it('a failed load shows empty fields and the save stops at the first', async () => {
    const { h, model, saves } = await open(null);
    await model.save();
    expect(saves()).toHaveLength(0);
    // The user record is still an empty object, so the first required field is already missing.
    // There is one message, because the phone check behind it is not reached.
    expect(h.platform.toasts()).toEqual(['请填写完整信息']);
  });
});

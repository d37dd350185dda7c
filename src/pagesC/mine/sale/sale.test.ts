/*
 * Drives three promotion screens on a fake platform: the account centre, the referral records and
 * the agent card. A test lays its own route answers over a default table, opens a screen, flushes
 * the pending requests, then checks the model's state or the requests, toasts and dialogs the
 * platform recorded. The referral records take their role from the account centre beneath them, so
 * openReferrals builds that page stack first.
 */
import { describe, expect, it } from 'vitest';
import type { ModalOptions } from '@/platform/types';
import { createHarness, flush } from '@/testing/harness';
import { ok, refuse, routeAnswers, sentTo, type RouteTable } from '@/testing/routes';
import type createCentre from './sale';
import type createReferrals from '../tuiguangjilu/tuiguangjilu';
import type createAgent from '../agent/agent';

type Centre = ReturnType<typeof createCentre>;
type Referrals = ReturnType<typeof createReferrals>;
type Agent = ReturnType<typeof createAgent>;

/**
 * The number 5 is turned into text when the centre loads it, which is why the tests below compare
 * with '5'. Role 3 gives the referral records both tabs, and the empty head_image makes the centre
 * fall back to its default icon.
 */
const USER = { uid: 12, head_image: '', nickname: '驰朗诚信车行', role: 3, xiajiyongjin: 5 };
/**
 * The two proportions also take strings, because a server zero may come as '0'; with the defaults
 * 3 and 2 the row's share reads '3-2'.
 */
const row = (uid: number, a: number | string = 3, b: number | string = 2, phone = '13700000001') => ({
  uid,
  head_image: '',
  nickname: `用户${uid}`,
  create_time: '2026-12-30 10:00',
  commission_proportion: a,
  commisson_proportion2: b,
  phone,
});

/**
 * The test's routes are spread last, so an entry replaces the default answer of the same route and
 * leaves the others in force. By default store.fans has two rows on page 1 and nothing on later
 * pages, which ends the paging.
 */
function harness(routes: RouteTable = {}) {
  return createHarness({
    stored: { is_login: 1, userId: 12, sessionToken: 'tok' },
    answers: {
      http: routeAnswers({
        'me.detail': ok({ user: USER }),
        'store.getSaleinfo': ok({ brokerage: 100, withdraw: 30, number: 35 }),
        'me.setyongjin': ok({}, '设置成功'),
        'store.fans': (req) => ok(Number(req.data.page) === 1 ? [row(1), row(2)] : []),
        ...routes,
      }),
    },
  });
}

async function openCentre(routes: RouteTable = {}) {
  const h = harness(routes);
  const model = await h.open<Centre>('/pagesC/mine/sale/sale');
  // The record and the figures are requested separately on load and on show; both answers must
  // settle before a test reads the state.
  await flush();
  return { h, model };
}

/**
 * Keyed by label, so a failing case names the figure that differs.
 */
const figures = (m: Centre) => Object.fromEntries(m.figures.value.map((f) => [f.label, f.value]));

describe('账户中心: figures', () => {
  // The available amount is the total less what was withdrawn: 100 and 30 give 70, and a missing
  // withdraw counts as 0. The decimal row guards against binary rounding, since 0.3 - 0.1 in plain
  // floating point is 0.19999999999999998 and not 0.2. An undefined summary is not a record, so
  // the state becomes {} and each figure falls back to 0.
  it.each([
    ['withdraw 0', { brokerage: 100, withdraw: 0, number: 3 }, ['100', '0', '100', '3']],
    ['withdraw missing', { brokerage: 100, number: '' }, ['100', '0', '100', '0']],
    ['withdraw 30', { brokerage: 100, withdraw: 30, number: 35 }, ['100', '30', '70', '35']],
    ['amounts with decimals', { brokerage: '0.3', withdraw: 0.1, number: 1 }, ['0.3', '0.1', '0.2', '1']],
    ['no summary', undefined, ['0', '0', '0', '0']],
  ] as const)('with %s', async (_n, summary, [total, withdrawn, available, number]) => {
    const { model } = await openCentre({ 'store.getSaleinfo': ok(summary) });
    expect(figures(model)).toEqual({ 总佣金: total, 已提现: withdrawn, 可提现: available, 推广人数: number });
  });

  it('loads the record once and the figures on every show', async () => {
    const { h, model } = await openCentre();
    expect(model.state.user.nickname).toBe('驰朗诚信车行');
    expect(model.head.value).toBe('/static/image/icon_head1.png');
    // Pushing a screen and popping it shows the centre again without loading it again: the record
    // stays at one request while the figures reach two.
    await h.push('/pagesC/mine/yongjintixian/yongjintixian');
    await h.runtime.pop();
    await flush();
    expect(sentTo(h.platform, 'me.detail')).toHaveLength(1);
    expect(sentTo(h.platform, 'store.getSaleinfo')).toHaveLength(2);
  });

  // A refusal returns before anything is assigned, so the initial {} and '' remain.
  it('keeps nothing of a refused record: the percentage row shows only "%"', async () => {
    const { model } = await openCentre({ 'me.detail': refuse('账号不存在') });
    expect([model.state.user, model.state.current]).toEqual([{}, '']);
  });
});

describe('账户中心: the stores percentage', () => {
  it('sends the current percentage again when nothing was typed, and keeps it on errno 0', async () => {
    const { h, model } = await openCentre();
    model.openDialog();
    await model.confirm();
    // Opening the dialog leaves the pending text alone, and loading the record had set it to the
    // current 5, so confirming untouched sends '5'.
    expect(sentTo(h.platform, 'me.setyongjin')[0]!.data).toMatchObject({ yongjin: '5', uid: '12' });
    // The first confirm succeeded and closed the dialog, so it is opened again for the typed
    // value.
    model.openDialog();
    model.type('7.5');
    await model.confirm();
    expect([model.state.current, model.state.dialog]).toEqual(['7.5', false]);
  });

  // The refusal's toast is the server's own message, shown by the screen. With a null reply the
  // screen returns silently, and the one toast comes from the request client.
  it.each([
    ['a refusal', refuse('佣金比例须在1至10之间，最多两位小数'), ['佣金比例须在1至10之间，最多两位小数']],
    ['no answer', null, ['网络连接失败']],
  ] as const)('keeps the percentage and the dialog after %s', async (_n, reply, toasts) => {
    const { h, model } = await openCentre({ 'me.setyongjin': reply });
    model.openDialog();
    model.type('12');
    await model.confirm();
    expect([model.state.current, model.state.pending, model.state.dialog]).toEqual(['5', '12', true]);
    expect(h.platform.toasts()).toEqual(toasts);
    // Cancelling copies the percentage in force back over the typed one, so '12' becomes '5'
    // again.
    model.cancel();
    expect([model.state.pending, model.state.dialog]).toEqual(['5', false]);
  });

  it('opens the referral records from 设定个人, the option left as it was', async () => {
    const { h, model } = await openCentre();
    model.openDialog();
    await model.personal();
    expect(h.paths().at(-1)).toBe('pagesC/mine/tuiguangjilu/tuiguangjilu');
    expect(model.state.option).toBe(1);
  });
});

async function openReferrals(role: number | undefined, routes: RouteTable = {}) {
  const h = harness({ 'me.detail': ok({ user: { ...USER, role } }), ...routes });
  // Without a role the records are opened alone, with no account centre below to read from; the
  // role is then expected to be 0.
  if (role === undefined) {
    const model = await h.open<Referrals>('/pagesC/mine/tuiguangjilu/tuiguangjilu');
    await flush();
    return { h, model };
  }
  await h.open<Centre>('/pagesC/mine/sale/sale');
  // Settles the centre's record first, so its user and role are in the state when the records open
  // over it.
  await flush();
  const model = await h.push<Referrals>('/pagesC/mine/tuiguangjilu/tuiguangjilu');
  await flush();
  return { h, model };
}

describe('推广记录', () => {
  it.each([
    [1, ['用户下级']],
    [3, ['用户下级', '下级商家']],
    [undefined, ['用户下级']],
  ] as const)('with the role %j below shows the tabs %j', async (role, tabs) => {
    const { model } = await openReferrals(role);
    expect(model.state.role).toBe(role ?? 0);
    expect(model.tabs.value.map((t) => t.label)).toEqual(tabs);
  });

  // Page 2 of tab 1 is held back by keeping its resolve function. Tab 2 is chosen and filled
  // meanwhile, and only then does the held page arrive with row 99, which must not join the list.
  // Rows carry role times 10 as uid, so 10 marks tab 1 and 20 marks tab 2.
  it('pages tab 1, then starts tab 2 afresh, dropping a page that comes late', async () => {
    let late: ((v: ReturnType<typeof ok>) => void) | undefined;
    const { h, model } = await openReferrals(3, {
      'store.fans': (req) =>
        req.data.role === 1 && req.data.page === 2
          ? new Promise((resolve) => (late = resolve))
          : ok(req.data.page === 1 ? [row(Number(req.data.role) * 10)] : []),
    });
    expect(model.paged.state.list.map((r) => r.uid)).toEqual([10]);
    // Not awaited here: this promise depends on the held page, which is released only after the
    // tab has changed, so awaiting it now would hang.
    const asked = model.onReachBottom();
    await model.choose(2);
    late!(ok([row(99)]));
    await asked;
    await flush();
    expect(model.paged.state.list.map((r) => r.uid)).toEqual([20]);
    // Tab 2 asks for page 1 rather than carrying on from page 2, and the late answer sets off no
    // further request.
    expect(sentTo(h.platform, 'store.fans').map((r) => [r.data.page, r.data.role])).toEqual([
      [1, 1],
      [2, 1],
      [1, 2],
    ]);
  });

  it('shows a share pair only when both are non-zero', async () => {
    const { model } = await openReferrals(3);
    // The text '0' counts as zero just as the number does.
    expect([model.share(row(1, 3, 2)), model.share(row(1, 0, 2)), model.share(row(1, 3, '0'))]).toEqual([
      '3-2',
      '',
      '',
    ]);
  });

  // 0 and 11 lie just outside the range, while the other two are not numbers at all. The notice is
  // a modal, and the share dialog stays open beneath it for another try.
  it.each(['0', '11', '', 'abc'])('refuses a share of %j with the range notice, sending nothing', async (typed) => {
    const { h, model } = await openReferrals(3);
    model.openShare(model.paged.state.list[0]!);
    model.type(typed);
    await model.confirm();
    expect((h.platform.called('ui', 'modal')[0]!.args[0] as ModalOptions).content).toBe('设置佣金比例(1-10)');
    expect(sentTo(h.platform, 'store.seting_proportion')).toHaveLength(0);
    expect(model.state.dialog).toBe(true);
  });

  // Both ends of the range are accepted, and so is a decimal. The uid '2' is that of the second
  // default row.
  it.each(['1', '10', '2.5'])('sends a share of %j as typed for the row, then reloads the tab', async (typed) => {
    const { h, model } = await openReferrals(3, { 'store.seting_proportion': ok({}, '设置成功') });
    model.openShare(model.paged.state.list[1]!);
    model.type(typed);
    await model.confirm();
    await flush();
    expect(sentTo(h.platform, 'store.seting_proportion')[0]!.data).toMatchObject({ uid: '2', proprotion: typed });
    expect(h.platform.toasts()).toEqual(['设置成功']);
    expect([model.state.dialog, model.state.input]).toEqual([false, typed]);
    // One request for page 1 came from opening the tab and the other from the reload after the
    // share was taken.
    expect(sentTo(h.platform, 'store.fans').filter((r) => r.data.page === 1)).toHaveLength(2);
  });

  it('keeps the dialog and the text after a refusal', async () => {
    const { h, model } = await openReferrals(3, { 'store.seting_proportion': refuse('该用户不是您推广的用户') });
    model.openShare(model.paged.state.list[0]!);
    model.type('5');
    await model.confirm();
    expect(h.platform.toasts()).toEqual(['该用户不是您推广的用户']);
    expect([model.state.dialog, model.state.input]).toEqual([true, '5']);
  });

  it('opens the storefront of a row and dials its phone, or says there is none', async () => {
    const { h, model } = await openReferrals(3);
    // The rows here are built on the spot and are not in the list: dialling and opening work from
    // the row they are handed.
    model.dial(row(5, 3, 2, ''));
    expect((h.platform.called('ui', 'modal')[0]!.args[0] as ModalOptions).content).toBe('暂无联系方式');
    model.dial(row(5));
    expect(h.platform.called('phone', 'makePhoneCall')[0]!.args[0]).toBe('13700000001');
    await model.open(row(5));
    expect(h.runtime.top!.route.path).toBe('pages/store/store/store');
    expect(h.runtime.top!.query).toEqual({ id: '5' });
  });
});

describe('我的经纪人', () => {
  // The card depends on a filled user_id; a uid alone does not bring it up.
  it.each([
    ['a referrer', { uid: 12, user_id: 12, nickname: '驰朗诚信车行', head_image: '', phone: '13800000002' }, true],
    ['an empty user_id', { uid: 12, user_id: '' }, false],
    ['no user_id', { uid: 12 }, false],
    ['no record', undefined, false],
  ] as const)('with %s shows the card: %s', async (_n, record, card) => {
    const h = harness({ 'me.get_my_superior': ok(record) });
    const model = await h.open<Agent>('/pagesC/mine/agent/agent');
    await flush();
    expect(model.hasReferrer.value).toBe(card);
    // Dialling and opening are checked only where there is a referrer to reach.
    if (!card) return;
    model.dial();
    expect(h.platform.called('phone', 'makePhoneCall')[0]!.args[0]).toBe('13800000002');
    await model.open();
    expect(h.runtime.top!.query).toEqual({ id: '12' });
  });
});

/*
 * Runs the withdrawal form, the commission ledger and the withdrawal records against canned server
 * routes. Each test opens a real screen through the harness, acts on its model, then checks the
 * model state, the toasts or the requests recorded by the fake platform.
 */
import { describe, expect, it } from 'vitest';
import type { ModalOptions } from '@/platform/types';
import { withdrawalWord } from '@/domain/promotion';
import { createHarness, flush } from '@/testing/harness';
import { ok, refuse, routeAnswers, sentTo, type RouteTable } from '@/testing/routes';
import type createForm from './yongjintixian';
import type createLedger from '../yongjinjilu/yongjinjilu';
import type createRecords from '../tixianjilu/tixianjilu';

type Form = ReturnType<typeof createForm>;
type Ledger = ReturnType<typeof createLedger>;
type Records = ReturnType<typeof createRecords>;

/**
 * Opens a screen as a logged-in user 12 and flushes, so the answers requested on load are in the
 * state before the test goes on. The default `store.addWithdraw` success stands before the spread,
 * which lets a test replace it with a refusal.
 */
async function open<M>(path: string, routes: RouteTable) {
  const h = createHarness({
    stored: { is_login: 1, userId: 12, sessionToken: 'tok' },
    answers: { http: routeAnswers({ 'store.addWithdraw': ok({}, '申请成功'), ...routes }) },
  });
  const model = await h.open<M & Form>(path);
  await flush();
  return { h, model: model as unknown as M };
}
/**
 * Opens the form with the given balance answer; further routes are spread last and win over it.
 */
const openForm = (balance: unknown, routes: RouteTable = {}) =>
  open<Form>('/pagesC/mine/yongjintixian/yongjintixian', { 'store.getBalance': ok(balance), ...routes });

describe('提现 of the commission', () => {
  // Pins the edge of the check: 100.01 > 100 is refused before any request, while 100 > 100 is
  // false and goes out. The amount travels as the typed text, not as a number.
  it('takes 100 of 100 and refuses 100.01 on the phone', async () => {
    const { h, model } = await openForm({ balance: 100 });
    model.input('100.01');
    await model.apply();
    expect(h.platform.toasts()).toEqual(['不能大于余额']);
    expect(sentTo(h.platform, 'store.addWithdraw')).toHaveLength(0);
    model.input('100');
    await model.apply();
    expect(sentTo(h.platform, 'store.addWithdraw')[0]!.data).toMatchObject({ balance: '100', uid: '12' });
  });

  // 10000 fen less 3000 leaves 7000, shown as 70. The typed 30 stays in the field, and 80 is then
  // held against the new 70, so only one request is ever sent.
  it('lowers the balance in fen after 30 of 100, then refuses 80', async () => {
    const { h, model } = await openForm({ balance: '100' });
    model.input('30');
    await model.apply();
    expect([model.balanceShown.value, model.state.amount]).toEqual(['70', '30']);
    model.input('80');
    await model.apply();
    expect(h.platform.toasts()).toEqual(['申请成功', '不能大于余额']);
    expect(sentTo(h.platform, 'store.addWithdraw')).toHaveLength(1);
  });

  // Plain floating point gives 0.19999999999999998 here; in fen it is 30 - 10 = 20, which reads
  // 0.2.
  it('reckons 0.3 less 0.1 as 0.2', async () => {
    const { model } = await openForm({ balance: 0.3 });
    model.input('0.1');
    await model.apply();
    expect(model.balanceShown.value).toBe('0.2');
  });

  // The button is disabled at first because the amount is empty, not because the balance is
  // missing. With no balance known, 5 skips the local check and reaches the server.
  it('leaves a missing balance at 0 and the decision to the server, whose refusal shows in a modal', async () => {
    const { h, model } = await openForm(undefined, { 'store.addWithdraw': refuse('可提现佣金不足') });
    expect([model.balanceShown.value, model.disabled.value]).toEqual(['0', true]);
    model.input('5');
    await model.apply();
    expect((h.platform.called('ui', 'modal')[0]!.args[0] as ModalOptions).content).toBe('可提现佣金不足');
    expect(model.balanceShown.value).toBe('0');
  });
});

describe('佣金记录 and 提现明细', () => {
  // The same zero reads differently by place: a row's spending of 0 becomes an empty text, while a
  // total of 0, or one absent from the answer like `brokerage`, reads 0.
  it('lists the whole ledger with its totals, a zero spending shown as nothing', async () => {
    const entry = { head_image: '', nickname: '王芳', account: 0, content: '店铺入驻', create_time: 't', brokerage: 1 };
    const { model } = await open<Ledger>('/pagesC/mine/yongjinjilu/yongjinjilu', {
      'store.getAccount': ok([entry, { ...entry, account: 365 }]),
      'store.getAccountTotal': ok({ account: 0 }),
    });
    expect(model.state.list.map((e) => model.spent(e))).toEqual(['', '365']);
    expect([model.figure(model.state.totals.account), model.figure(model.state.totals.brokerage)]).toEqual(['0', '0']);
  });

  // Page 1 came with the opening; reaching the bottom asks for page 2, whose empty list sets
  // `nomore` and leaves the two rows.
  it('pages the withdrawals and ends on an empty page', async () => {
    const w = (status: number) => ({ detail: '佣金提现', account: 30, create_time: 't', status });
    const { h, model } = await open<Records>('/pagesC/mine/tixianjilu/tixianjilu', {
      'store.getWithdraw': (req) => ok(req.data.page === 1 ? [w(0), w(1)] : []),
    });
    await model.onReachBottom();
    expect([model.paged.state.list.length, model.paged.state.nomore]).toEqual([2, true]);
    expect(sentTo(h.platform, 'store.getWithdraw').map((r) => r.data.page)).toEqual([1, 2]);
  });

  // A status may come as text, so "2" equals 2. The empty text must stay unnamed, although
  // `Number('')` would make it 0, the status under review.
  it.each([
    [0, '审核中', 'review'],
    [1, '已提现', 'paid'],
    [2, '已拒绝', 'refused'],
    ['2', '已拒绝', 'refused'],
    [3, undefined, undefined],
    ['', undefined, undefined],
  ] as const)('names the status %j %j', (status, word, tone) => {
    expect(withdrawalWord(status)?.word).toBe(word);
    expect(withdrawalWord(status)?.tone).toBe(tone);
  });
});

describe('佣金记录 of a long ledger', () => {
  // The limit goes 50, 100, 150; the third call finds 150 above 120 and adds nothing, and the
  // slice stops at the 120 rows there are.
  it('draws fifty rows at first and fifty more at each bottom, up to the last', async () => {
    const entry = {
      head_image: '',
      nickname: '王芳',
      account: 30,
      content: '车辆置顶',
      create_time: 't',
      brokerage: 1,
    };
    const { model } = await open<Ledger>('/pagesC/mine/yongjinjilu/yongjinjilu', {
      'store.getAccount': ok(Array.from({ length: 120 }, () => entry)),
      'store.getAccountTotal': ok({ account: 3600, brokerage: 120 }),
    });
    expect(model.rows.value).toHaveLength(50);
    model.onReachBottom();
    model.onReachBottom();
    model.onReachBottom();
    expect([model.rows.value.length, model.state.list.length]).toEqual([120, 120]);
  });
});

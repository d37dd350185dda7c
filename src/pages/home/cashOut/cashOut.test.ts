/*
 * Runs the withdrawal screen in the test harness with canned server answers and fake timers, and
 * checks its dialogs, requests and navigation. open builds the harness, records the dialogs in
 * order and returns a submit helper that picks a payout type, types an amount and confirms. The
 * first recorded dialog is the confirmation, and those after it are results or complaints, which
 * is the split the assertions rely on.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ModalOptions } from '@/platform/types';
import { createHarness } from '@/testing/harness';
import { ok, refuse, routeAnswers, sentTo, type RouteReply } from '@/testing/routes';
import { EDIT_ME_DELAY } from './cashOut';
import type create from './cashOut';

type Model = ReturnType<typeof create>;
// Fake timers are switched on inside open, so they have to be undone here or they would leak into
// the next test.
afterEach(() => vi.useRealTimers());

/**
 * Complete for the three payout types tested, so a test can blank one field and know that it alone
 * causes the complaint.
 */
const ACCOUNT = {
  balance: '100.00',
  baozhengjin: '0.00',
  phone: '13800000001',
  realname: '张伟',
  cardnumber: '6222000011112222',
  kaihuhang: '西湖支行',
  yinhang: '工商银行',
  zhifubao: 'zw@example.com',
  wxcode: 'zw',
};

interface Setup {
  account?: Record<string, unknown>;
  txcg?: RouteReply;
  userType?: number;
  /** Confirms the first dialog unless false. */
  confirm?: boolean;
}

async function open(o: Setup = {}) {
  vi.useFakeTimers();
  const modals: ModalOptions[] = [];
  const h = createHarness({
    stored: { userId: 7, is_login: 1, userType: o.userType ?? 3 },
    answers: {
      // The push comes first in the comma expression, so a length of 1 means this is the first
      // dialog, the one o.confirm decides. Later dialogs are confirmed.
      modal: (m: ModalOptions) => (modals.push(m), modals.length === 1 ? (o.confirm ?? true) : true),
      http: routeAnswers({
        'me.get_tips': (req) => ok({ title: `<p>text ${String(req.data.tips_id)}</p>` }),
        'home.index.tixianjiazai': ok({ memberxx: { ...ACCOUNT, ...o.account } }),
        'home.index.txcg': o.txcg ?? ok({ ...ACCOUNT, ...o.account, balance: '0.00' }),
      }),
    },
  });
  const model = await h.open<Model>('/pages/home/cashOut/cashOut');
  // Lets the requests started on load and show settle, so that submit finds the balance and the
  // confirmation text in place.
  await vi.advanceTimersByTimeAsync(0);
  const submit = async (amount: string, type = 2) => {
    model.choose(type);
    model.input(amount);
    await model.submit();
    await vi.advanceTimersByTimeAsync(0);
  };
  return { h, model, modals, submit, sent: () => sentTo(h.platform, 'home.index.txcg') };
}

/**
 * Drops the confirmation and joins title and content, giving for example 提示:提现金额为空.
 */
const texts = (modals: ModalOptions[]) => modals.slice(1).map((m) => `${m.title ?? ''}:${m.content ?? ''}`);

describe('withdrawal screen', () => {
  it('asks with text 7, or 8 for an inspector, as rich text', async () => {
    const user = await open();
    await user.submit('1');
    expect(user.modals[0]).toMatchObject({ title: '提示', content: '<p>text 7</p>', html: true });
    const inspector = await open({ userType: 2 });
    await inspector.submit('1');
    expect(inspector.modals[0]!.content).toBe('<p>text 8</p>');
  });

  // An amount of 0 would raise its own dialog, so a single dialog proves that the checks run after
  // the confirmation.
  it('tests nothing once the confirmation is cancelled', async () => {
    const { modals, submit, sent } = await open({ confirm: false });
    await submit('0');
    expect(modals).toHaveLength(1);
    expect(sent()).toHaveLength(0);
  });

  // The balance is 100.00: one cent more is refused, while exactly 100 passes, which pins the
  // limit as inclusive.
  it.each([
    ['0', '提示:提现金额为空', false],
    ['100.01', '提示:您的余额不足！', false],
    ['100', '提现成功！:请耐心等待审核', true],
  ])('an amount of %s shows %s and sends: %s', async (amount, text, sends) => {
    const { modals, submit, sent } = await open();
    await submit(amount);
    expect(texts(modals)).toEqual([text]);
    expect(sent()).toHaveLength(sends ? 1 : 0);
  });

  it.each([
    [1, { yinhang: '' }, '请完善银行卡用户信息'],
    [1, { realname: '' }, '请完善银行卡用户信息'],
    [2, { zhifubao: '' }, '请完善支付宝用户信息'],
    [3, { wxcode: '' }, '请填写微信号'],
  ])('type %s with %j missing says so and opens the profile 1000 ms later', async (type, gap, text) => {
    const { h, modals, submit, sent } = await open({ account: gap });
    // the dialog stays up: the push does not wait for it
    vi.spyOn(h.platform.ui, 'modal').mockImplementation(
      (m) => (modals.push(m), modals.length === 1 ? Promise.resolve(true) : new Promise<boolean>(() => {})),
    );
    await submit('10', type);
    expect(texts(modals)).toEqual([`提示:${text}`]);
    // At 999 ms the screen must still be in place; the one remaining millisecond fires the push.
    await vi.advanceTimersByTimeAsync(EDIT_ME_DELAY - 1);
    expect(h.paths()).toEqual(['pages/home/cashOut/cashOut']);
    await vi.advanceTimersByTimeAsync(1);
    await h.runtime.idle();
    expect(h.paths()).toEqual(['pages/home/cashOut/cashOut', 'pagesC/mine/editMe/editMe']);
    expect(sent()).toHaveLength(0);
  });

  it('sends the amount as typed; success replaces the account, a refusal keeps it', async () => {
    const good = await open();
    await good.submit('100.00', 2);
    // The trailing zeros matter: a parsed amount would arrive as 100 and fail this match.
    expect(good.sent()[0]!.data).toMatchObject({ num: '100.00', type: 2, uid: '7' });
    expect(good.model.balanceShown()).toBe('0.00');
    const bad = await open({ txcg: refuse('您的余额不足！') });
    await bad.submit('50');
    expect(texts(bad.modals)).toEqual(['提示:您的余额不足！']);
    expect(bad.model.balanceShown()).toBe('100.00');
  });

  // Returning from the profile screen shows this one again without loading it anew, so a second
  // request proves that the account is fetched on show.
  it('reloads the account on every show', async () => {
    const { h } = await open();
    await h.push('/pagesC/mine/editMe/editMe');
    await h.runtime.pop();
    await vi.advanceTimersByTimeAsync(0);
    expect(sentTo(h.platform, 'home.index.tixianjiazai')).toHaveLength(2);
  });
});

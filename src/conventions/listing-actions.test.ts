import { describe, expect, it, vi } from 'vitest';
import type { ModalOptions, PayOutcome } from '@/platform/types';
import { createHarness, flush } from '@/testing/harness';
import { ok, refuse, routeAnswers, sentTo, type Reply } from '@/testing/routes';
import { answer } from '@/platform/fake';
import { createListingActions, type ListingCar } from './listing-actions';

/**
 * The fee answer that leaves nothing to pay: the car goes on the shelf without a payment request.
 */
const FREE = answer({ errno: 0, message: 1000, data: { free: 1 } });
const FIELDS = { timeStamp: '1', nonceStr: 'n', package: 'prepay_id=p', paySign: 'S' };

interface Setup {
  vip?: unknown;
  fee?: string | number;
  /**
   * null is a reply of its own, meaning no answer came. `setup` therefore tests whether the key is
   * present; a `??` would turn null into `FREE`.
   */
  paysale?: Reply | null;
  pay?: PayOutcome;
  open?: Reply;
  stockList?: boolean;
}

async function setup(o: Setup = {}) {
  const h = createHarness({
    stored: { userId: 2, is_login: 1 },
    answers: {
      pay: o.pay ?? 'success',
      http: routeAnswers(
        {
          'sale.salelist.getfee': ok({ onshelffee: o.fee ?? '', settopfee: '20.00', settoptime: 7 }),
          'sale.salelist.onshelf': ok({}, '上架成功'),
          'sale.salelist.downshelf': ok({}, '下架成功'),
          'sale.salelist.open': o.open ?? ok({}, '奖励已开启'),
        },
        (req) => (req.data.do === 'paysale' ? ('paysale' in o ? o.paysale! : FREE) : ok()),
      ),
    },
  });
  const ctx = await h.context();
  const reload = vi.fn();
  const actions = createListingActions<ListingCar>(ctx, {
    // "" stands for a membership flag the screen hasn't loaded yet, and the toggle treats it like
    // no membership.
    isVip: () => o.vip ?? '',
    reload,
    prefillReward: o.stockList ?? true,
    rewardAllowed: () => true,
  });
  // The toggle reads the fee from this loaded state. Skipped, the fee would stay "" and count as
  // 0, and the payment question would never appear.
  await actions.getprice();
  // The paysale request is named by `do` and the others by `r`. The fee request belongs to the
  // setup and is left out, so cases list only what their own action sent.
  const sent = () =>
    sentTo(h.platform)
      .map((r) => String(r.data.r ?? r.data.do))
      .filter((r) => r !== 'sale.salelist.getfee');
  const modals = () => h.platform.called('ui', 'modal').map((c) => (c.args[0] as ModalOptions).content);
  return { h, actions, reload, sent, modals };
}

const car = (status: unknown, patch: Partial<ListingCar> = {}): ListingCar => ({
  id: 9,
  status: status as number,
  open: 0,
  ...patch,
});

// Each outcome is the first modal's text, the routes in order, and whether the screen reloads.
// Putting a car on after a plain confirmation doesn't reload; going through the fee step does.
describe('the shelf toggle', () => {
  const TAKE_OFF = ['是否更改当前状态', ['sale.salelist.downshelf'], true] as const;
  const PUT_ON = ['是否更改当前状态', ['sale.salelist.onshelf'], false] as const;
  const FEE = ['需要支付10元后才能上架哦', ['paysale', 'sale.salelist.onshelf'], true] as const;
  // no fee question: the first modal is the shelving's message
  const NO_FEE = ['上架成功', ['paysale', 'sale.salelist.onshelf'], true] as const;
  // Status 3 comes off the shelf whatever the membership or fee. Status 2 goes back on with a
  // plain confirmation, member or not. Below 2 a non-member goes through the fee step, and above 3
  // a non-member can do nothing. So status 0 with fee 10 asks for 10元, while status 4 with the
  // same fee stays silent.
  const NOTHING = [undefined, [], false] as const;
  // status × is_vip ("" not loaded) × onshelffee → first modal, routes sent, reload
  it.each([
    [3, 1, 10, TAKE_OFF],
    [3, 0, '', TAKE_OFF],
    [3, '', 0, TAKE_OFF],
    [1, 0, 10, FEE],
    [1, '', 10, FEE],
    [1, 0, 0, NO_FEE],
    [1, '', '', NO_FEE],
    [0, 0, 10, FEE],
    [0, '', 0, NO_FEE],
    [1, 1, 10, PUT_ON],
    [1, '1', 0, PUT_ON],
    [0, 1, '', PUT_ON],
    [2, 0, 10, PUT_ON],
    [2, '', '', PUT_ON],
    [2, 1, 0, PUT_ON],
    [4, 1, 10, PUT_ON],
    [5, 1, '', PUT_ON],
    [4, 0, 10, NOTHING],
    [4, '', 0, NOTHING],
    [5, 0, '', NOTHING],
  ] as const)('status %j, is_vip %j, fee %j', async (status, vip, fee, [modal, routes, reloaded]) => {
    const t = await setup({ vip, fee });
    await t.actions.putUp(car(status));
    await flush();
    expect(t.modals()[0]).toBe(modal);
    expect(t.sent()).toEqual(routes);
    expect(t.reload).toHaveBeenCalledTimes(reloaded ? 1 : 0);
  });

  it('does nothing more when a modal is cancelled', async () => {
    const t = await setup({ fee: 10 });
    // Every modal from here on is cancelled. Car 1 stops at the fee question, before paysale is
    // sent, and car 3 at the take-off question.
    t.h.platform.answers.modal = false;
    await t.actions.putUp(car(1));
    await t.actions.putUp(car(3));
    expect(t.sent()).toEqual([]);
  });
});

// For 1000 the errno is ignored, but `data` has to be truthy: "", 0 and false all stop the
// shelving. With payment fields a missing errno is accepted and errno 1 is not.
describe('the on-shelf payment', () => {
  // the fee call's answer × the payment outcome → paid, shelved
  it.each([
    ['1000 as a number', FREE, 'success', false, true],
    ['"1000" as text', answer({ errno: 1, message: '1000', data: { free: 1 } }), 'fail', false, true],
    ['1000 without data', answer({ errno: 0, message: 1000, data: '' }), 'success', false, false],
    ['1000 with data 0', answer({ errno: 0, message: 1000, data: 0 }), 'success', false, false],
    ['1000 with data false', answer({ errno: 0, message: '1000', data: false }), 'success', false, false],
    ['fields, errno 0, paid', answer({ errno: 0, message: '', data: FIELDS }), 'success', true, true],
    ['fields, no errno, paid', answer({ message: '', data: FIELDS }), 'success', true, true],
    ['fields, payment failed', answer({ errno: 0, data: FIELDS }), 'fail', true, false],
    ['fields, payment cancelled', answer({ errno: 0, data: FIELDS }), 'cancel', true, false],
    ['fields with errno 1', answer({ errno: 1, message: '余额不足', data: FIELDS }), 'success', false, false],
    ['no answer', null, 'success', false, false],
  ] as const)('%s', async (_, paysale, pay, paid, shelved) => {
    const t = await setup({ paysale, pay });
    // Called directly, so the fee question of `putUp` is not part of these cases.
    await t.actions.dopay(car(1));
    await flush();
    const payments = t.h.platform.called('pay', 'requestPayment');
    // `paid` means that the payment was requested, not that it succeeded: the failed and cancelled
    // rows have it true with `shelved` false.
    expect(payments.length).toBe(paid ? 1 : 0);
    if (paid) expect(payments[0]!.args[0]).toEqual({ ...FIELDS, signType: 'MD5' });
    expect(t.sent().includes('sale.salelist.onshelf')).toBe(shelved);
    expect(t.reload).toHaveBeenCalledTimes(shelved ? 1 : 0);
    // nothing is said about a payment that did not happen (a lost answer has the client's own toast)
    expect(t.h.platform.toasts()).toEqual(paysale === null ? ['网络连接失败'] : []);
  });
});

// The two shares always add up to 10, and so do the positions: 3 picked for direct puts indirect
// at 7. Zero is a real share and shows as "0", not as an empty field.
describe('the reward switch and its share picker', () => {
  it.each([
    ['direct', 3, 3, { direct: 3, indirect: 7, directPos: 3, indirectPos: 7 }],
    ['indirect', 3, 3, { direct: 7, indirect: 3, directPos: 7, indirectPos: 3 }],
    ['direct', 0, 0, { direct: 0, indirect: 10, directPos: 0, indirectPos: 10 }],
    ['direct', 10, 10, { direct: 10, indirect: 0, directPos: 10, indirectPos: 0 }],
    ['indirect', 10, 10, { direct: 0, indirect: 10, directPos: 0, indirectPos: 10 }],
  ] as const)('%s %d at %d fills both fields', async (field, v, p, expected) => {
    const t = await setup();
    t.actions.jiangli(car(1));
    t.actions.pickerSave(field, v, p);
    expect(t.actions.reward).toMatchObject(expected);
    expect([t.actions.shareText('direct'), t.actions.shareText('indirect')]).toEqual([
      String(expected.direct),
      String(expected.indirect),
    ]);
  });

  it('再想想 clears the values and keeps the positions; a share of 0 counts as filled', async () => {
    const t = await setup();
    const c = car(1, { help_reward: 200 });
    t.actions.jiangli(c);
    expect(t.actions.reward.amount).toBe('200');
    t.actions.pickerSave('direct', 0, 0);
    // Cancelling empties the amount and both shares, but indirectPos stays at 10 (10 - 0), so the
    // picker reopens where it was left.
    t.actions.hideModel();
    expect(t.actions.reward).toMatchObject({ show: false, amount: '', direct: '', indirect: '', indirectPos: 10 });
    expect(t.actions.shareText('direct')).toBe('');
    t.actions.jiangli(c);
    t.actions.pickerSave('direct', 0, 0);
    await t.actions.saveJl();
    const [sent] = sentTo(t.h.platform, 'sale.salelist.open');
    expect(sent!.data).toMatchObject({ car: 9, help_reward: '200', commission1: 0, commission2: 10 });
    // The flag flips on the very object passed to `jiangli`, which is how a screen's row shows the
    // new state without a reload.
    expect(c.open).toBe(1);
    expect(t.actions.reward.show).toBe(false);
  });

  it('refuses an incomplete reward before sending', async () => {
    const t = await setup({ stockList: false });
    t.actions.jiangli(car(1, { help_reward: 200 }));
    expect(t.actions.reward.amount).toBe('');
    // One pick fills both shares, 4 and 6, so the missing amount alone causes the refusal. The
    // car's earlier reward of 200 doesn't help, as prefilling is off here.
    t.actions.pickerSave('direct', 4, 4);
    await t.actions.saveJl();
    expect(t.h.platform.toasts()).toEqual(['请填写完整信息']);
    expect(sentTo(t.h.platform, 'sale.salelist.open')).toEqual([]);
  });

  it('switches off at once with empty fields', async () => {
    const t = await setup({ open: ok({}, '奖励已关闭') });
    const c = car(1, { open: 1 });
    // For a car whose reward is on, `jiangli` sends straight away, with no dialog and no check for
    // filled fields. It doesn't wait for the answer, hence the flush before the checks.
    t.actions.jiangli(c);
    await flush();
    expect(t.actions.reward.show).toBe(false);
    expect(sentTo(t.h.platform, 'sale.salelist.open')[0]!.data).toMatchObject({
      help_reward: '',
      commission1: '',
      commission2: '',
    });
    expect(c.open).toBe(0);
  });

  it('keeps the dialog and its values after a refused send', async () => {
    const t = await setup({ open: refuse('帮买奖励有误') });
    const c = car(1);
    t.actions.jiangli(c);
    // Any amount that isn't blank passes the local check, so "abc" reaches the server and the
    // refusal comes from there.
    t.actions.setAmount('abc');
    t.actions.pickerSave('indirect', 6, 6);
    await t.actions.saveJl();
    expect(t.modals()).toEqual(['帮买奖励有误']);
    // Values are cleared and the flag flipped only after errno 0, so the owner can correct the
    // entry and send again. Direct is 4 because indirect was picked as 6.
    expect(t.actions.reward).toMatchObject({ show: true, amount: 'abc', direct: 4, indirect: 6 });
    expect(c.open).toBe(0);
  });
});

/*
 * Checks the part payment screen on top of an orders screen, so that both the payment and the
 * resulting screen stack can be examined. open() fakes the clock, scripts the address chooser, the
 * permission, the payment and the server, then opens the two screens in turn. Its defaults
 * describe a payment that succeeds with a saved address, and each test changes only what it needs.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { DeliveryAddress, ModalOptions } from '@/platform/types';
import { createHarness } from '@/testing/harness';
import { ok, refuse, routeAnswers, sentTo, type RouteReply } from '@/testing/routes';
import type create from './partsPay';

type Model = ReturnType<typeof create>;
afterEach(() => vi.useRealTimers());

const ORDER = { timeStamp: '1', nonceStr: 'n', package: 'prepay_id=p', signType: 'MD5', paySign: 'S' };
const SAVED = { name: '李建国', tel: '13800000002', address: '浙江省 杭州市 西湖区 文三路 90 号' };
/**
 * All three fields empty, which makes pay() ask for an address instead of paying.
 */
const NONE = { name: '', tel: '', address: '' };
const CHOSEN: DeliveryAddress = {
  userName: '张伟',
  telNumber: '13900000000',
  provinceName: '上海市',
  cityName: '上海市',
  countyName: '浦东新区',
  detailInfo: '世纪大道 1 号',
};

interface Setup {
  address?: typeof SAVED;
  /**
   * Results of successive chooser calls, null being a cancelled one. Once they are used up,
   * further calls give null as well.
   */
  chooser?: (DeliveryAddress | null)[];
  settings?: 'granted' | 'denied';
  pay?: RouteReply;
  outcome?: 'success' | 'fail' | 'cancel';
}

async function open(o: Setup = {}) {
  vi.useFakeTimers();
  const modals: ModalOptions[] = [];
  const h = createHarness({
    stored: { userId: 7, is_login: 1 },
    answers: {
      pay: o.outcome ?? 'success',
      permissionAfterSettings: o.settings ?? 'granted',
      // The comma expression records the modal's options and then answers true, as if confirmed.
      modal: (m: ModalOptions) => (modals.push(m), true),
      http: routeAnswers({
        'part.order.pay_set': ok({
          order: { part_img: '/p.png', part_name: '前刹车片', part_price: '380.00' },
          address: o.address ?? SAVED,
        }),
        'register.payPartOrder': o.pay ?? ok(ORDER),
      }),
    },
  });
  // Copied because shift() empties the list, which would otherwise alter the array a test passed
  // in.
  const answers = [...(o.chooser ?? [CHOSEN])];
  vi.spyOn(h.platform.address, 'chooseAddress').mockImplementation(() => Promise.resolve(answers.shift() ?? null));
  // Opened first with id 2 so that there is a screen underneath, whose tab can be compared after
  // the payment.
  await h.open('/pagesC/mine/autoParts/autoParts?id=2');
  await vi.advanceTimersByTimeAsync(0);
  const model = await h.push<Model>('/pagesC/mine/partsPay/partsPay?id=12');
  await vi.advanceTimersByTimeAsync(0);
  return { h, model, modals };
}

describe('part payment screen', () => {
  it('pays a saved address and replaces itself with 待发货 over the unchanged orders screen', async () => {
    const { h, model } = await open();
    const below = h.runtime.stack[0]!;
    await model.pay();
    await h.runtime.idle();
    expect(sentTo(h.platform, 'register.payPartOrder')[0]!.data).toMatchObject({ uid: '7', id: '12', do: 'Api' });
    expect(h.runtime.stack.map((s) => s.url)).toEqual([
      '/pagesC/mine/autoParts/autoParts?id=2',
      '/pagesC/mine/autoParts/autoParts?id=3',
    ]);
    // toBe compares identity: the lower screen must be the same object, still on tab 2, while the
    // new one above it carries id 3.
    expect(h.runtime.stack[0]).toBe(below);
    expect((below.model as { state: { tab: number } }).state.tab).toBe(2);
  });

  it('asks for an address first, then saves the chosen one', async () => {
    const { h, model, modals } = await open({ address: NONE });
    await model.pay();
    await vi.advanceTimersByTimeAsync(0);
    expect(modals).toEqual([{ content: '请填写收货地址', showCancel: false }]);
    // Choosing an address doesn't go on to pay; the user has to press the button again.
    expect(sentTo(h.platform, 'register.payPartOrder')).toHaveLength(0);
    expect(model.state.address).toEqual({
      name: '张伟',
      tel: '13900000000',
      address: '上海市 上海市 浦东新区 世纪大道 1 号',
    });
    expect(sentTo(h.platform, 'part.order.address_save')[0]!.data).toMatchObject({ ...model.state.address, uid: '7' });
  });

  it('a cancelled chooser says 收货地址必选, opens the settings and then the chooser again', async () => {
    // The first chooser call is cancelled, the settings are granted by default, and the second
    // call returns the address.
    const { h, model, modals } = await open({ address: NONE, chooser: [null, CHOSEN] });
    await model.addressSave();
    expect(modals.map((m) => m.content)).toEqual(['收货地址必选']);
    expect(h.platform.called('location', 'openSettings')).toHaveLength(1);
    expect(model.state.address.name).toBe('张伟');
  });

  // The first row is refused by the server before any payment; the second gets its order but the
  // payment is cancelled. Either way both screens must remain.
  it.each([
    [refuse('订单尚未报价'), 'success', '订单尚未报价'],
    [ok(ORDER), 'cancel', '支付失败'],
  ] as const)('a refusal or a failed payment keeps the screen (%#)', async (pay, outcome, toast) => {
    const { h, model } = await open({ pay, outcome });
    await model.pay();
    await h.runtime.idle();
    expect(h.platform.toasts()).toEqual([toast]);
    expect(h.paths()).toEqual(['pagesC/mine/autoParts/autoParts', 'pagesC/mine/partsPay/partsPay']);
  });
});

/*
 * Runs the part orders screen against canned list and receipt answers, checking the tab chosen
 * from the query, the row texts, paging and the two row actions. The fake list encodes tab and
 * page in each row id, so an id alone tells which request a row came from.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createHarness } from '@/testing/harness';
import { ok, refuse, routeAnswers, sentTo, type RouteReply } from '@/testing/routes';
import type create from './autoParts';

type Model = ReturnType<typeof create>;
afterEach(() => vi.useRealTimers());

const row = (id: number) => ({
  id,
  part_img: '/p.png',
  part_name: `件${id}`,
  part_type: '原厂全新',
  car_year: '2015-06-01',
  car_type: '轿车',
  create_time: '2025-01-06 10:00',
  order_sn: `P${id}`,
  part_price: '680.50',
  express_name: '顺丰速运',
  waybill_sn: 'SF1',
});

/** Ten rows on page 1 of each tab, three on page 2, none after. */
const pages: RouteReply = (req) => {
  const page = Number(req.data.page);
  // Tab 2 gives ids 200 to 209 on page 1 and 210 to 212 on page 2, since the base is 2 * 100 plus
  // 10 for each earlier page.
  const base = Number(req.data.status) * 100 + (page - 1) * 10;
  const n = page === 1 ? 10 : page === 2 ? 3 : 0;
  return ok(Array.from({ length: n }, (_, i) => row(base + i)));
};

/**
 * confirm is the reply to a receipt and accepts unless a test passes a refusal.
 */
async function open(url = '/pagesC/mine/autoParts/autoParts', confirm: RouteReply = ok()) {
  vi.useFakeTimers();
  const h = createHarness({
    stored: { userId: 7, is_login: 1 },
    answers: { http: routeAnswers({ 'part.order.order_list': pages, 'part.order.confirm_order': confirm }) },
  });
  const model = await h.open<Model>(url);
  // onLoad starts the first page without awaiting it; this lets the answer arrive.
  await vi.advanceTimersByTimeAsync(0);
  return { h, model };
}

describe('part orders screen', () => {
  it.each([
    [undefined, 1, '订购时间：2025-01-06 10:00', null, null],
    ['2', 2, '订单号：P200', '报价：￥680.50', '去付款'],
    ['3', 3, '订单号：P300', '报价：￥680.50', null],
    ['4', 4, '运单号：顺丰速运 / SF1', '报价：￥680.50', '确认收货'],
    ['5', 5, '运单号：顺丰速运 / SF1', '报价：￥680.50', null],
    ['9', 1, '订购时间：2025-01-06 10:00', null, null],
  ])('opened with id %s shows tab %s rows with %s, %s, %s', async (id, tab, line, price, button) => {
    // No id and the unknown id 9 both land on tab 1.
    const { h, model } = await open(`/pagesC/mine/autoParts/autoParts${id ? `?id=${id}` : ''}`);
    expect(model.state.tab).toBe(tab);
    // The stored user id is the number 7, but it is sent as text.
    expect(sentTo(h.platform, 'part.order.order_list')[0]!.data).toMatchObject({ status: tab, page: 1, uid: '7' });
    expect(model.lines(model.paged.state.list[0]!)).toEqual({ line, price, button });
  });

  it('pages on reaching the bottom until a page is empty, and starts over on a tab change', async () => {
    const { h, model } = await open();
    // Page 1 came with onLoad. The first round adds page 2 for 13 rows, the second gets the empty
    // page 3, and the third runs after the list has ended.
    for (let i = 0; i < 3; i++) {
      model.onReachBottom();
      await vi.advanceTimersByTimeAsync(0);
    }
    expect(model.paged.state.list).toHaveLength(13);
    expect(model.paged.state.nomore).toBe(true);
    model.chose(2);
    await vi.advanceTimersByTimeAsync(0);
    expect(model.paged.state.list.map((o) => o.id)).toEqual(Array.from({ length: 10 }, (_, i) => 200 + i));
    // The page counter must start again at 1 too, or the new tab would miss its first ten rows.
    expect(sentTo(h.platform, 'part.order.order_list').at(-1)!.data).toMatchObject({ status: 2, page: 1 });
  });

  it('a receipt moves to 已完成; a refused one shows why and stays on 待收货', async () => {
    const good = await open('/pagesC/mine/autoParts/autoParts?id=4');
    good.model.act(good.model.paged.state.list[0]!);
    await vi.advanceTimersByTimeAsync(0);
    // 400 is the first row of tab 4.
    expect(sentTo(good.h.platform, 'part.order.confirm_order')[0]!.data).toMatchObject({ id: 400, uid: '7' });
    expect(good.model.state.tab).toBe(5);
    const bad = await open('/pagesC/mine/autoParts/autoParts?id=4', refuse('订单尚未发货'));
    bad.model.act(bad.model.paged.state.list[0]!);
    await vi.advanceTimersByTimeAsync(0);
    expect(bad.h.platform.toasts()).toEqual(['订单尚未发货']);
    expect(bad.model.state.tab).toBe(4);
    // The refused receipt neither removes the row nor reloads the list.
    expect(bad.model.paged.state.list).toHaveLength(10);
  });

  it('去付款 opens the payment screen of the row', async () => {
    const { h, model } = await open('/pagesC/mine/autoParts/autoParts?id=2');
    // The second row of tab 2 has id 201, which the payment URL must carry.
    model.act(model.paged.state.list[1]!);
    await h.runtime.idle();
    expect(h.runtime.top!.url).toBe('/pagesC/mine/partsPay/partsPay?id=201');
  });
});

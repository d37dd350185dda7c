/*
 * Covers the offers overview in two layers. The card tests call clueCard directly with a built
 * clue and need no screen, while the others open the screen in the harness and look at the
 * requests and dialogs that its methods cause. The clue builder supplies a complete car, so each
 * test states just the fields it is about.
 */
import { describe, expect, it } from 'vitest';
import type { OfferClue, OfferRecord } from '@/contract';
import { createHarness, flush } from '@/testing/harness';
import { ok, routeAnswers, sentTo } from '@/testing/routes';
import type create from './inquiry';
import { clueCard } from './inquiry';

type Model = ReturnType<typeof create>;

/**
 * Leaves the counter-price empty by default, which is the case of a seller who named none.
 */
const offer = (status: number, huifu_price: OfferRecord['huifu_price'] = ''): OfferRecord => ({
  addtime: '2026-03-01 10:00',
  huifu_price,
  price: '10',
  status,
});

/**
 * The patch is spread last, so it overrides any default, the records included.
 */
function clue(records: OfferRecord[], patch: Partial<OfferClue> = {}): OfferClue {
  return {
    id: 8,
    name: '宝马3系',
    carimg: '',
    emission_standard: 1,
    car_license: '浙',
    price: 20,
    my_price: '10',
    bargain_rank: 2,
    price_max: '12',
    price_min: '10',
    is_deal: 0,
    vehicletime: '2019-06',
    update_time: '',
    is_authentication: 1,
    is_testing: 1,
    status: 1,
    bargain_record: records,
    ...patch,
  };
}

describe('an overview card', () => {
  // Three offers are the limit of a collapsed card, so three give no toggle; the fourth brings it
  // and is hidden until the card is expanded.
  it.each([
    [3, false, 3, ''],
    [4, false, 3, '查看更多'],
    [4, true, 4, '收起'],
  ])('%d offers, expanded %s: %d rows, toggle %j', (n, expanded, rows, toggle) => {
    const card = clueCard(clue(Array.from({ length: n }, () => offer(1))), expanded);
    expect(card.rows).toHaveLength(rows);
    expect(card.toggle).toBe(toggle);
  });

  // The reply column depends on the counter-price alone. Status 5 has the text 同意还价 and still
  // shows 未回 as its reply, because its price is empty.
  it('shows 未回 without a counter-price whatever the status, and each status text', () => {
    const card = clueCard(clue([offer(1), offer(3, '11.5'), offer(2), offer(5, '')]), true);
    expect(card.rows.map((r) => [r.reply, r.status])).toEqual([
      ['未回', '未回'],
      ['11.5', '拒绝还价'],
      ['未回', '拒绝不还价'],
      ['未回', '同意还价'],
    ]);
  });

  it('shows an amount with its unit, and an empty one (no second bidder) as nothing', () => {
    const card = clueCard(clue([], { price_max: '12', price_min: '', my_price: 12 }), false);
    expect([card.price, card.myPrice, card.max, card.second]).toEqual(['20万元', '12万元', '12万元', '']);
  });

  // The values are the text "1", which a loose comparison would turn into 是.
  it('reads "1" as text as 否 and a missing view count as 0', () => {
    const card = clueCard(clue([], { is_deal: '1', is_authentication: '1', is_testing: '1', status: '1' }), false);
    expect([card.deal, card.certified, card.inspected, card.onSale, card.views]).toEqual(['否', '否', '否', '否', '0']);
  });
});

describe('the offers overview', () => {
  it('sends the first 找同款车 at once and again with the position, a later one once; the last answer shows', async () => {
    const h = createHarness({
      stored: { userId: 5, is_login: 1 },
      answers: {
        location: { latitude: 30.27, longitude: 120.15 },
        http: routeAnswers({
          'subscribe.inquiry_clue': ok([clue([offer(1)])]),
          'subscribe.search_car_lists': (req) =>
            ok([{ id: req.data.latitude === '' ? 1 : 2, name: '同款', image: [], price: 9 }]),
        }),
      },
    });
    const model = await h.open<Model>('/pages/home/inquiry/inquiry');
    await flush();
    expect(model.cards.value).toHaveLength(1);
    await model.sameCars(0);
    await flush();
    const sent = () => sentTo(h.platform, 'subscribe.search_car_lists').map((r) => [r.data.latitude, r.data.longitude]);
    expect(sent()).toEqual([
      ['', ''],
      [30.27, 120.15],
    ]);
    expect(model.state.same.cars.map((c) => c.id)).toEqual([2]);
    // The position is known by now, so this tap adds one request, making three, and not another
    // pair.
    await model.sameCars(0);
    await flush();
    expect(sent()).toHaveLength(3);
  });

  // The helper is given the message as its second argument, and the dialog must repeat it
  // unchanged.
  it('shows the message of 查记录 whatever its errno', async () => {
    const h = createHarness({
      stored: { userId: 5, is_login: 1 },
      answers: {
        http: routeAnswers({
          'subscribe.inquiry_clue': ok([clue([offer(1)])]),
          'subscribe.add_bargain_log': ok({}, '该车共有3位买家出价'),
        }),
      },
    });
    const model = await h.open<Model>('/pages/home/inquiry/inquiry');
    await flush();
    await model.record(0);
    expect(h.platform.called('ui', 'modal')[0]!.args[0]).toMatchObject({
      title: '提示',
      content: '该车共有3位买家出价',
    });
  });
});

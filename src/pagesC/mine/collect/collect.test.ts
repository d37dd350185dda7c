/*
 * Tests the favourites screen through the harness: paging, what each card shows, where its actions
 * lead, and removing or subscribing a car. openCollect opens the screen over canned pages and
 * canned replies to the two writes, and the tests then call the model's handlers by card index.
 * The car factory supplies a plain car on sale, so each case spells out only the fields it is
 * about.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { answer } from '@/platform/fake';
import type { HttpResponse } from '@/platform/types';
import { createHarness } from '@/testing/harness';
import type create from './collect';
import type { FavouriteCar } from '@/contract';
import type { RouteName } from '@/contract';
import { ok, routeAnswers, sentTo } from '@/testing/routes';

type Model = ReturnType<typeof create>;

// the screens these cards open live in another package: load it before the clock is faked
beforeAll(() => import('@/pages/screens'));
afterEach(() => vi.useRealTimers());

/**
 * The defaults describe a car with status 2, no offer and no subscription, and patch overrides
 * them field by field.
 */
function car(id: number, patch: Partial<FavouriteCar> = {}): FavouriteCar {
  return {
    id,
    status: 2,
    img_patch: `/uploads/c${id}.jpg`,
    emission_standard: 2,
    car_city: '杭州市',
    name: `车${id}`,
    appearance_grade: '',
    skeleton_grade: '',
    condition_grade: '',
    interior_grade: '',
    price: 8.6,
    price_log: '',
    my_price: '',
    is_same: 0,
    ...patch,
  };
}

/**
 * pages holds one array for each page. For follow and same, leaving the field out means an
 * accepted reply, while null means no answer.
 */
interface Setup {
  pages?: FavouriteCar[][];
  follow?: HttpResponse | null;
  same?: HttpResponse | null;
}

async function openCollect(o: Setup = {}) {
  vi.useFakeTimers();
  // A page number counts from 1, so leftid 1 reads pages[0], and a page past the end answers with
  // an empty list.
  const pages = o.pages ?? [[car(1), car(2), car(3)]];
  // The two write replies are compared with undefined because null is a meaningful value here; a
  // ?? default would turn no answer into success.
  const h = createHarness({
    stored: { userId: 12, is_login: 1 },
    answers: {
      http: routeAnswers(
        {
          'me.follow': o.follow === undefined ? answer({ errno: 0, data: [] }) : o.follow,
          'subscribe.add_same': o.same === undefined ? ok([]) : o.same,
        },
        (req) => answer({ errno: 0, data: pages[Number(req.data.leftid) - 1] ?? [] }),
      ),
    },
  });
  const model = await h.open<Model>('/pagesC/mine/collect/collect');
  // The first page is requested in onLoad without being awaited, so it has to settle before the
  // tests read any card.
  await vi.advanceTimersByTimeAsync(0);
  return { h, model };
}

const requests = (h: ReturnType<typeof createHarness>, r: RouteName) => sentTo(h.platform, r);

/**
 * Reads the computed cards at each call, so it reflects a change made to the car just before.
 */
const labels = (model: Model, i = 0) => model.cards.value[i]!.actions.map((a) => a.label);

describe('favourites', () => {
  it('loads page after page as the list reaches its bottom, and stops at an empty page', async () => {
    // Opening loads page 1, the first bottom loads page 2, and the second gets the empty page 3
    // and ends the list. The third sends nothing, hence exactly three requests.
    const { h, model } = await openCollect({ pages: [[car(1), car(2)], [car(3)]] });
    model.onReachBottom();
    await vi.advanceTimersByTimeAsync(0);
    model.onReachBottom();
    await vi.advanceTimersByTimeAsync(0);
    model.onReachBottom();
    await vi.advanceTimersByTimeAsync(0);
    const reqs = requests(h, 'sale.salelist.getcollection');
    expect(reqs.map((r) => [r.method, r.data.leftid, r.data.uid, r.data.m])).toEqual([
      ['GET', 1, '12', 'kelvo_market'],
      ['GET', 2, '12', 'kelvo_market'],
      ['GET', 3, '12', 'kelvo_market'],
    ]);
    expect(model.state.list.map((c) => c.id)).toEqual([1, 2, 3]);
    expect(model.state.nomore).toBe(true);
  });

  it('with no favourites ends the list at once and asks no more', async () => {
    // The very first page is empty, so the list ends on opening and reaching the bottom adds no
    // request.
    const { h, model } = await openCollect({ pages: [] });
    model.onReachBottom();
    await vi.advanceTimersByTimeAsync(0);
    expect(model.state.list).toEqual([]);
    expect(model.state.nomore).toBe(true);
    expect(requests(h, 'sale.salelist.getcollection')).toHaveLength(1);
  });

  // Each row gives a patch, the labels in display order and the cover text. The rows with text
  // values check that "5" and "1" count the same as the numbers, and an offer of 0 must still read
  // 未出价.
  it.each([
    ['off shelf', { status: 1 }, ['删除', '订阅同款', '未出价'], '已下架'],
    [
      'bought, with an offer, subscribed',
      { status: 5, my_price: 12, is_same: 1 },
      ['查看报告', '删除', '查看回复', '查看订单'],
      '已买到',
    ],
    ['on sale, no offer', { status: 2 }, ['查看报告', '删除', '订阅同款', '未出价'], ''],
    ['an offer of 0', { my_price: 0, is_same: '1' }, ['查看报告', '删除', '未出价'], ''],
    [
      'status as text "5"',
      { status: '5', my_price: '9.5' },
      ['查看报告', '删除', '查看回复', '订阅同款', '查看订单'],
      '已买到',
    ],
  ])('a car %s has its own actions and cover', async (_n, patch, actions, cover) => {
    const { model } = await openCollect({ pages: [[car(1, patch)]] });
    expect(labels(model)).toEqual(actions);
    expect(model.cards.value[0]!.cover).toBe(cover);
  });

  it.each([
    ['查看报告', 'report', 'pages/home/carDetails2/carDetails2', { id: '4' }],
    ['查看回复', 'replies', 'pages/home/inquiry/inquiry', {}],
    ['未出价', 'offer', 'pages/home/bargaining/bargaining', { id: '4' }],
    ['查看订单', 'orders', 'pagesC/mine/order/order', {}],
  ] as const)('%s opens %s', async (_n, key, path, query) => {
    // The tapped car is second and has id 4, so a handler that used the wrong index would carry id
    // 3.
    const { h, model } = await openCollect({ pages: [[car(3), car(4, { status: 5 })]] });
    model.onAction(1, key);
    await vi.advanceTimersByTimeAsync(0);
    expect(h.paths()).toEqual(['pagesC/mine/collect/collect', path]);
    // The id comes back as text because it travelled through the URL.
    expect(h.runtime.top!.query).toEqual(query);
  });

  it.each([
    ['opens the car', 2, ['pagesC/mine/collect/collect', 'pages/home/carDetails/carDetails']],
    ['of an off-shelf car opens nothing', 1, ['pagesC/mine/collect/collect']],
  ])('a tap on the card %s', async (_n, status, paths) => {
    const { h, model } = await openCollect({ pages: [[car(5, { status })]] });
    // goDetail refuses only status 1 here, so the screen stack tells the two cases apart.
    model.goDetail(0);
    await vi.advanceTimersByTimeAsync(0);
    expect(h.paths()).toEqual(paths);
    if (paths.length > 1) expect(h.runtime.top!.query).toEqual({ id: '5' });
  });

  // The grades join without a separator in the order appearance, skeleton, condition, interior,
  // and blank ones leave no gap.
  it.each([
    [
      'all four grades',
      { appearance_grade: '甲', skeleton_grade: 'A', condition_grade: '1', interior_grade: '++' },
      '甲A1++',
    ],
    ['only the skeleton grade', { skeleton_grade: 'B' }, 'B'],
    ['no grade', {}, '暂无信息'],
  ])('shows the condition grade for %s', async (_n, patch, grade) => {
    const { model } = await openCollect({ pages: [[car(1, patch)]] });
    expect(model.cards.value[0]!.grade).toBe(grade);
  });

  // The facts are listed as emission tag, city, emission, price, own offer and price note. An
  // unknown emission leaves the tag blank but shows 暂无信息 in the emission field, so the two must be
  // checked apart.
  it.each([
    [
      'emission 0, no price, no offer',
      { emission_standard: 0, price: '', car_city: '' },
      ['', '', '暂无信息', '暂无信息', '未出价', ''],
    ],
    [
      'emission 6 with a price note and an offer',
      { emission_standard: 6, price_log: '降价1万', my_price: 8 },
      ['新能源', '杭州市', '新能源', '8.6万', '8万', '降价1万'],
    ],
  ] as [string, Partial<FavouriteCar>, string[]][])('shows the facts of a car with %s', async (_n, patch, facts) => {
    const { model } = await openCollect({ pages: [[car(1, patch)]] });
    const c = model.cards.value[0]!;
    expect([c.emissionTag, c.city, c.emission, c.price, c.myPrice, c.priceLog]).toEqual(facts);
  });

  it('删除 unfollows the car and takes its card out on errno 0', async () => {
    const { h, model } = await openCollect();
    model.onAction(1, 'delete');
    await vi.advanceTimersByTimeAsync(0);
    // Card index 1 holds car 2, so the request must carry the car's id and not its position.
    expect(requests(h, 'me.follow')[0]).toMatchObject({ method: 'GET', data: { uid: '12', type: 2, ucar_id: 2 } });
    expect(model.state.list.map((c) => c.id)).toEqual([1, 3]);
    // Removal happens at once, with no confirmation dialog.
    expect(h.platform.called('ui', 'modal')).toHaveLength(0);
  });

  it('takes out the right cards when two removals are answered in turn', async () => {
    const { model } = await openCollect();
    // Both calls pick up their car before either answer arrives: index 0 is car 1 and index 2 is
    // car 3. Once car 1 is gone, car 3 sits at index 1, so removing by the old index would leave
    // it in the list.
    const first = model.delectList(0);
    const second = model.delectList(2);
    await Promise.all([first, second]);
    expect(model.state.list.map((c) => c.id)).toEqual([2]);
  });

  // A refusal shows nothing. The network toast in the second row does not come from delectList,
  // which merely returns.
  it.each([
    ['a refusal', answer({ errno: 1, message: '操作失败', data: [] }), []],
    ['no answer', null, ['网络连接失败']],
  ])('删除 keeps the card after %s, silently', async (_n, follow, toasts) => {
    const { h, model } = await openCollect({ follow });
    await model.delectList(0);
    expect(model.state.list).toHaveLength(3);
    expect(h.platform.toasts()).toEqual(toasts);
  });

  it('订阅同款 subscribes the same model and the action goes at once', async () => {
    const { h, model } = await openCollect();
    // Index 1 is car 2, the id expected in the request below.
    await model.dingyue(1);
    expect(requests(h, 'subscribe.add_same')[0]).toMatchObject({
      method: 'POST',
      data: { m: 'kelvo_market', uid: '12', car_id: 2 },
    });
    // No reload takes place; the action disappears because the car in the list is marked as
    // subscribed.
    expect(labels(model, 1)).not.toContain('订阅同款');
    expect(h.platform.called('ui', 'toast').map((c) => c.args[0])).toEqual([
      { title: '添加订阅成功', icon: 'success', mask: true },
    ]);
  });

  it('订阅同款 refused shows the answer message and keeps the action', async () => {
    // With errno 1 the car is left unmarked, so the user can still tap the action again.
    const { h, model } = await openCollect({ same: answer({ errno: 1, message: '已订阅过该车型', data: [] }) });
    await model.dingyue(0);
    expect(h.platform.toasts()).toEqual(['已订阅过该车型']);
    expect(labels(model)).toContain('订阅同款');
  });
});

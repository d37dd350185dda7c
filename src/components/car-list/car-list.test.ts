/*
 * Checks the car cards' texts and the paged list model without rendering a component. Fixture rows
 * go through toListing or arrive as harness answers, so the real shaping, paging and parameter
 * code runs, and the harness records the requests, toasts and previews that the assertions read.
 * Tests that page or invite run on fake timers and call settle after each step, since the answers
 * arrive asynchronously.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { answer } from '@/platform/fake';
import type { HttpRequest, HttpResponse } from '@/platform/types';
import { routeAnswers } from '@/testing/routes';
import { createHarness } from '@/testing/harness';
import { createCarList } from './car-list';
import { cardBadges, gradeLine, invitationLabel, statusText, stripOffset } from './card';
import { carRow, CARS } from './fixture';
import { toListing } from './car-list';

// Fake timers are switched on inside single tests, so they are undone here even when a test fails;
// the tests that never ask for them then run on the real clock.
afterEach(() => vi.useRealTimers());

type Reply = (res: HttpResponse | null) => void;

/** A server whose answers the test hands out one request at a time. */
function heldServer() {
  // Kept in the order asked: index 0 is the oldest request. Calling its reply resolves that
  // request's promise, so a test can answer a later request first.
  const held: { req: HttpRequest; reply: Reply }[] = [];
  const http = (req: HttpRequest) => new Promise<HttpResponse | null>((reply) => held.push({ req, reply }));
  return { http, held };
}

const carsOf = (page: unknown[]) => answer({ errno: 0, message: '', data: page });

/**
 * The stored user id is the number 15, while the requests asserted below carry the text '15'.
 */
async function listOn(http: (req: HttpRequest) => unknown, filters: Record<string, string | number> = {}) {
  const h = createHarness({ stored: { userId: 15 }, answers: { http: http as never } });
  const ctx = await h.context();
  const list = createCarList(ctx, { filters: () => filters });
  return { h, list };
}

/**
 * Advancing by 0 ms runs the timers already due and lets pending promise callbacks finish. It
 * works only after vi.useFakeTimers().
 */
const settle = () => vi.advanceTimersByTimeAsync(0);

describe('card texts', () => {
  // Each row overrides the fixture's defaults, which are inspected, guaranteed and maintained but
  // not urgent; hence 急售 shows only where is_jisale is set. An uninspected car loses its badges
  // and grade line although those fields are still filled in. The last row gives its flags as
  // text, where '0' must count as unset.
  it.each([
    ['inspected, flags 保障车 and 有维保', {}, '已认证', '', ['保障车', '已检测', '有维保'], '车况评级：甲A1++'],
    [
      'inspected, every flag',
      { is_jisale: 1 },
      '已认证',
      '',
      ['保障车', '急售', '已检测', '有维保'],
      '车况评级：甲A1++',
    ],
    [
      'inspected, no grades',
      { appearance_grade: '', skeleton_grade: '', condition_grade: '', interior_grade: '' },
      '已认证',
      '',
      ['保障车', '已检测', '有维保'],
      '',
    ],
    [
      'inspected, only 甲 and 1',
      { skeleton_grade: '', interior_grade: '' },
      '已认证',
      '',
      ['保障车', '已检测', '有维保'],
      '车况评级：甲1',
    ],
    ['not inspected, not invited', { is_testing: 0 }, '认证中', '邀请加速认证', [], ''],
    ['not inspected, invited', { is_testing: '0', is_authentication: '1' }, '认证中', '已邀请', [], ''],
  ])('%s', (_n, over, status, invite, badges, grade) => {
    const car = toListing(carRow(over));
    expect(statusText(car)).toBe(status);
    expect(invitationLabel(car)).toBe(invite);
    expect(cardBadges(car).map((b) => b.text)).toEqual(badges);
    expect(gradeLine(car)).toBe(grade);
  });

  // 2 slots × 115 px = 230. The text 'x' becomes NaN as a number, which toListing turns into 0.
  it('starts the picture strip 115 px per slot of `left`', () => {
    expect(stripOffset(toListing(carRow({ left: 2 })))).toBe(230);
    expect(stripOffset(toListing(carRow({ left: 'x' })))).toBe(0);
  });

  // Both forms of entry are accepted, an object with img_patch and a bare string; null and empty
  // addresses drop out, and a value that is no array gives an empty list.
  it('keeps only pictures with an address', () => {
    const car = toListing(carRow({ image: [{ img_patch: '/a.jpg' }, null, { img_patch: '' }, '/b.jpg'] }));
    expect(car.image).toEqual([{ img_patch: '/a.jpg' }, { img_patch: '/b.jpg' }]);
    expect(toListing(carRow({ image: 'nope' })).image).toEqual([]);
  });
});

describe('car list pages', () => {
  it('sends the filters in the route order, masks addresses and counts pages up', async () => {
    vi.useFakeTimers();
    const { h, list } = await listOn(() => carsOf(CARS), { pinpai_id: 9, km_id: '3', color: 0, city: 88 });
    list.setPosition({ latitude: 30.5, longitude: 120.1 });
    await list.restart();
    await settle();
    const req = h.platform.called('http')[0]!.args[0] as HttpRequest;
    expect(req.method).toBe('POST');
    // Drops the parameters that are not the list's own. Object.entries keeps insertion order and
    // toEqual compares arrays by position, so the check below fails if parameters swap places.
    // km_id goes in as '3' and comes out as the number 3; color 0 is kept because only undefined
    // falls back to the default.
    const own = Object.entries(req.data).filter(([k]) => !['i', 't', 'v', 'from', 'c', 'a', 'do', 'sign'].includes(k));
    expect(own).toEqual([
      ['m', 'kelvo_market'],
      ['r', 'home.index.carList'],
      ['uid', '15'],
      ['fenlei_id', 0],
      ['pinpai_id', 9],
      ['km_id', 3],
      ['sort_id', 0],
      ['leftid', 1],
      ['latitude', 30.5],
      ['longitude', 120.1],
      ['province', ''],
      ['city', 88],
      ['district', ''],
      ['model', ''],
      ['color', 0],
      ['appearance_grade', ''],
      ['skeleton_grade', ''],
      ['condition_grade', ''],
      ['interior_grade', ''],
      ['gearbox', ''],
      ['qu', ''],
      ['xinnengyuan', ''],
      ['ascription', ''],
      ['car_license', ''],
      ['zuowei', ''],
      ['license_color', ''],
      ['emission_standard', ''],
      ['xingzhi', ''],
      ['tianchuang', ''],
    ]);
    // An address without 市 keeps its whole text before the mask, and an empty one leaves just the
    // suffix.
    expect(list.state.card.map((c) => c.caraddress)).toEqual([
      '杭州市****',
      '北京朝阳区市****',
      '杭州市****',
      '市****',
    ]);
    expect(list.state.leftid).toBe(2);
    // The server repeats the same four cars for page 2, and the list grows to 8: pages are
    // appended without removing duplicate ids.
    await list.next();
    await settle();
    expect((h.platform.called('http')[1]!.args[0] as HttpRequest).data.leftid).toBe(2);
    expect(list.state.card).toHaveLength(8);
  });

  // In all three cases an answer did arrive, so pickCars returns an empty page rather than
  // undefined, and that ends the list. The count of 1 shows that next() sent no second request.
  it.each([
    ['an empty list', { errno: 0, data: [] }],
    ['no list at all', { errno: 0, message: '' }],
    ['a refusal without data', { errno: 1, message: '失败' }],
  ])('ends on %s and asks for nothing more', async (_n, body) => {
    vi.useFakeTimers();
    const { h, list } = await listOn(() => answer(body));
    await list.restart();
    await settle();
    expect(list.state.nomore).toBe(true);
    await list.next();
    expect(h.platform.called('http')).toHaveLength(1);
  });

  // A null answer makes pickCars return undefined, which is not an empty page: the list stays open
  // and the page number does not advance, so leftid is 1 both times.
  it('adds nothing on a transport failure and asks for the same page again', async () => {
    vi.useFakeTimers();
    const replies: (HttpResponse | null)[] = [null, carsOf(CARS.slice(0, 1))];
    const { h, list } = await listOn(() => replies.shift() ?? null);
    await list.restart();
    await settle();
    expect(list.state.card).toHaveLength(0);
    expect(list.state.nomore).toBe(false);
    await list.next();
    await settle();
    const pages = h.platform.called('http').map((c) => (c.args[0] as HttpRequest).data.leftid);
    expect(pages).toEqual([1, 1]);
    expect(list.state.card).toHaveLength(1);
  });

  it('drops the answers of the list before a restart', async () => {
    vi.useFakeTimers();
    const server = heldServer();
    const { list } = await listOn(server.http);
    // Not awaited, because the reply is handed out only further down; settle gives the request
    // time to go out.
    void list.restart();
    await settle();
    void list.restart();
    await settle();
    expect(server.held).toHaveLength(2);
    server.held[1]!.reply(carsOf([carRow({ id: 2 })]));
    await settle();
    // The first request's answer comes last and must be ignored. If it counted, car 1 would join
    // or replace car 2.
    server.held[0]!.reply(carsOf([carRow({ id: 1 })]));
    await settle();
    expect(list.state.card.map((c) => c.id)).toEqual([2]);
    expect(list.state.leftid).toBe(2);
  });

  it('after an empty result, a restart with cars removes the end marker and pages on', async () => {
    vi.useFakeTimers();
    const replies = [carsOf([]), carsOf(CARS.slice(0, 2)), carsOf(CARS.slice(2))];
    const { list } = await listOn(() => replies.shift() ?? carsOf([]));
    await list.restart();
    await settle();
    expect(list.state.nomore).toBe(true);
    await list.restart();
    await settle();
    expect(list.state.nomore).toBe(false);
    await list.next();
    await settle();
    expect(list.state.card.map((c) => c.id)).toEqual([101, 102, 103, 104]);
  });
});

describe('card controls', () => {
  // goDetail does not return the navigation's promise, so the test waits for the runtime to become
  // idle before reading the top page.
  it('opens the car details with the car id', async () => {
    const { h, list } = await listOn(() => carsOf([]));
    list.goDetail(toListing(carRow({ id: 77 })));
    await h.runtime.idle();
    expect(h.runtime.top?.url).toBe('/pages/home/carDetails/carDetails?id=77');
  });

  it('previews every picture of the car from the tapped one', async () => {
    const { h, list } = await listOn(() => carsOf([]));
    list.previewImage(toListing(carRow()), 1);
    expect(h.platform.called('media', 'previewImage')[0]!.args).toEqual([
      ['/uploads/a1.jpg', '/uploads/a2.jpg', '/uploads/a3.jpg'],
      1,
    ]);
  });

  // The toast appears for either errno; only errno 0 sets is_authentication to 1.
  it.each([
    ['accepted', { errno: 0, message: '邀请成功' }, 1, ['邀请成功']],
    ['refused', { errno: 1, message: '今日已邀请' }, 0, ['今日已邀请']],
  ])('invitation %s: the message shows, the label turns only on success', async (_n, body, after, toasts) => {
    vi.useFakeTimers();
    const { h, list } = await listOn(
      routeAnswers({ 'home.index.carList': carsOf([carRow({ id: 5, is_testing: 0 })]) }, answer(body)),
    );
    await list.restart();
    await settle();
    // Taken from the list's own state, so the change invitation makes to it can be read back
    // there. The list page was request 0, which makes the invitation request 1.
    const car = list.state.card[0]!;
    await list.invitation(car);
    await settle();
    const sent = h.platform.called('http')[1]!.args[0] as HttpRequest;
    expect(sent.data).toMatchObject({ r: 'subscribe.invitation_authentication', uid: '15', carid: 5 });
    expect(list.state.card[0]!.is_authentication).toBe(after);
    expect(h.platform.toasts()).toEqual(toasts);
    expect(h.platform.called('ui', 'toast')[0]!.args[0]).toMatchObject({ icon: 'none', mask: true });
  });

  // is_testing is 0 here so that only the already-invited flag can stop the request.
  it('sends no invitation for a car already invited', async () => {
    const { h, list } = await listOn(() => carsOf([]));
    await list.invitation(toListing(carRow({ is_testing: 0, is_authentication: 1 })));
    expect(h.platform.called('http')).toHaveLength(0);
  });

  it.each([
    [0, '保障车源'],
    [1, '急售车源'],
    [2, '已检测车源'],
    [3, '有维保车源'],
  ] as const)('badge %i opens the notice titled %s', async (id, title) => {
    // The four notices share one body text; only the id and the title change with the badge.
    const { list } = await listOn(() => carsOf([]));
    list.openNotice(id);
    expect(list.state.notice).toMatchObject({ show: true, showId: id, title });
    expect(list.state.notice.body).toContain('先行赔付');
    list.closeNotice();
    expect(list.state.notice.show).toBe(false);
  });
});

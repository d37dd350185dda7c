/*
 * Exercises the account tab on a fake platform: which entries each role sees, where they lead, the
 * sign-in checks, the service range dialog and sign-out. setup seeds a signed-in session and a
 * server whose record a test can replace while the screen is open; openMine also opens the tab and
 * waits for its first load. Tests then act through tap or the model's methods and read the
 * computed layout, the toasts, the open paths and the platform's call log. Those that freeze the
 * clock call setup themselves and advance the timers by hand.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { answer, type FakeAnswers } from '@/platform/fake';
import type { HttpRequest, HttpResponse, ShareCard, StorageValue } from '@/platform/types';
import { settings } from '@/screen/settings';
import { createHarness, flush } from '@/testing/harness';
import type create from './mine';
import { type UserRecord } from '@/contract';
import { refuse, routeAnswers } from '@/testing/routes';

type Model = ReturnType<typeof create>;
const MINE = '/pages/mine/mine/mine';
/**
 * Spread first into the storage of every setup, so a test signs out by overriding single keys.
 */
const SIGNED_IN = { is_login: 1, userId: 7, sessionToken: 'tok' };

afterEach(() => vi.useRealTimers());
// the order board and the other screens these entries open are real screens now: load their packages once
beforeAll(() => Promise.all([import('@/pagesA/screens'), import('@/pagesC/screens')]));

interface Setup {
  /** The record the server answers, or an errno refusal, or no answer at all. */
  user?: Partial<UserRecord> | { refuse: string } | null;
  stored?: Record<string, StorageValue>;
  save?: (req: HttpRequest) => HttpResponse | Promise<HttpResponse>;
  answers?: Partial<FakeAnswers>;
}

function setup(opts: Setup = {}) {
  // Compares with undefined because null is a case of its own, no answer. The object is handed
  // back to the test, and the handler reads its user at each request, so assigning server.user
  // changes the next load.
  const server = { user: opts.user === undefined ? { role: 1 } : opts.user };
  // http comes after the spread answers, so a test cannot replace the routing through
  // opts.answers; it assigns h.platform.answers.http afterwards.
  const h = createHarness({
    stored: { ...SIGNED_IN, ...opts.stored },
    answers: {
      ...opts.answers,
      http: routeAnswers(
        {
          'me.get_tips': answer({ errno: 0, data: { title: '<p>用户协议</p>' } }),
          'me.get_user_date': () => {
            const u = server.user;
            if (u === null) return null;
            return 'refuse' in u ? refuse(u.refuse) : answer({ errno: 0, data: u });
          },
          'testing.update_test_info': (req) => (opts.save ? opts.save(req) : answer({ errno: 0, message: '保存成功' })),
        },
        answer({ errno: 0, data: {} }),
      ),
    },
  });
  return { h, server };
}

async function openMine(opts: Setup = {}) {
  const { h, server } = setup(opts);
  const model = await h.open<Model>(MINE);
  await flush();
  return { h, server, model };
}

/**
 * Reduces the layout to its labels in display order, so toEqual catches a missing, extra or moved
 * entry.
 */
const texts = (m: Model) => {
  const l = m.layout.value;
  const t = (list: { text: string }[]) => list.map((e) => e.text);
  return {
    counters: t(l.counters),
    grid: t(l.grid),
    inspectorGrid: t(l.inspectorGrid),
    rows: t(l.rows),
    settleIn: l.settleIn,
  };
};
/**
 * Opens the first entry with this label, searching counters, grid, inspectorGrid and rows in that
 * order; 汽配订购, for one, is in both the grid and the rows of a dealer. A label that is not shown
 * throws instead of passing unnoticed.
 */
const tap = (m: Model, text: string) => {
  const l = m.layout.value;
  const entry = [...l.counters, ...l.grid, ...l.inspectorGrid, ...l.rows].find((e) => e.text === text);
  if (!entry) throw new Error(`no entry ${text}`);
  m.open(entry);
};
/**
 * Reads the call log rather than the store, so a test can tell a rewrite of the same value from no
 * write at all; seeded values are not in it.
 */
const userTypeWrites = (h: ReturnType<typeof setup>['h']) =>
  h.platform
    .called('storage', 'set')
    .filter((c) => c.args[0] === 'userType')
    .map((c) => c.args[1]);

describe('role mapping', () => {
  // Columns are the record, the stored userType with '' for none, the resulting type, the userType
  // writes and the title suffix. Role 1 becomes type 3, 2 stays 2 and 3 becomes 1, and each is
  // written back. Role 0 falls back on the stored type, then on 3, without a write. A refusal
  // gives 3 even with 1 stored, and no answer leaves the type empty.
  it.each([
    ['role 1', { role: 1 }, '', 3, [3], '-我是用户'],
    ['role 2', { role: 2 }, 3, 2, [2], '-我是检测师'],
    ['role 3', { role: 3 }, '', 1, [1], '-我是商家'],
    ['role "3" as text', { role: '3' }, 2, 1, [1], '-我是商家'],
    ['role 0 with userType 2 stored', { role: 0 }, 2, 2, [], '-我是检测师'],
    ['role 0 with nothing stored', { role: 0 }, '', 3, [], '-我是用户'],
    ['a failed load', { refuse: '账号异常' }, 1, 3, [], '-我是用户'],
    ['no answer at all', null, 1, '', [], ''],
  ] as const)('%s', async (_n, user, stored, type, writes, suffix) => {
    const { h, model } = await openMine({ user, stored: stored === '' ? {} : { userType: stored } });
    expect(model.state.type).toBe(type);
    expect(userTypeWrites(h)).toEqual(writes);
    expect(model.layout.value.title).toBe('我的后台' + suffix);
    if (user && 'refuse' in user) expect(h.platform.toasts()).toEqual(['账号异常']);
    if (type === '') expect(texts(model).rows).toEqual([]);
  });

  // A refused reload keeps the record but not the type, which drops from the dealer's 1 to 3. That
  // is why the nickname is still there while the counters are the user's four, without 检测邀请.
  it('keeps the last record when a later load is refused', async () => {
    const { h, server, model } = await openMine({ user: { role: 3, nickname: '车行', bargain_num: 5 } });
    server.user = { refuse: '稍后再试' };
    await h.push('/pages/store/store/store');
    await h.runtime.pop();
    await flush();
    expect(model.state.type).toBe(3);
    expect(model.state.user.nickname).toBe('车行');
    expect(texts(model).counters).toEqual(['可提现', '账户总额', '已砍价车', '卖家回复']);
  });
});

describe('entries per role', () => {
  // The dealer rows come in two pieces because 实名认证 is inserted between them while the server has
  // given no role yet.
  const D_ROWS_HEAD = [
    '用户协议和隐私政策',
    '传报告邀请',
    '定车邀请',
    '认证邀请',
    '出价申请',
    '已售订单',
    '线索询盘',
    '店铺预览',
  ];
  const D_ROWS_TAIL = ['我的收藏', '车源订阅', '邀请检测师', '平台客服', '汽配订购', '退出登录'];
  const D_COUNTERS = ['可提现', '账户总额', '已砍价车', '卖家回复', '检测邀请'];
  const I_COUNTERS = ['可提现', '账户总额', '已售成交', '争议中'];
  const I_GRID = ['全部订单', '我的星级', '我的口碑'];
  const U_COUNTERS = ['可提现', '账户总额', '已砍价车', '卖家回复'];
  const U_ROWS = [
    '用户协议和隐私政策',
    '线索询盘',
    '实名认证',
    '我的收藏',
    '车源订阅',
    '平台客服',
    '汽配订购',
    '退出登录',
  ];

  // The type picks the layout, and flags trim it. is_examine, as number or text, removes 买到的车,
  // 推广中心 and settleIn. istuiguang matters for a user, who sees 推广中心 only when it is 1, but not for
  // a dealer, who keeps it at 0. An inspector with no role yet gets 实名认证 and lacks 我的信息. A failed
  // load shows the user layout even with userType 1 stored.
  it.each([
    [
      'dealer',
      { role: 3, istuiguang: 0 },
      {},
      {
        counters: D_COUNTERS,
        grid: ['我的发布', '买到的车', '推广中心', '我的检测师', '汽配订购'],
        inspectorGrid: [],
        rows: [...D_ROWS_HEAD, ...D_ROWS_TAIL],
        settleIn: true,
      },
    ],
    [
      'dealer under examination',
      { role: 3, is_examine: '1', istuiguang: 1 },
      {},
      {
        counters: D_COUNTERS,
        grid: ['我的发布', '我的检测师', '汽配订购'],
        inspectorGrid: [],
        rows: [...D_ROWS_HEAD, ...D_ROWS_TAIL],
        settleIn: false,
      },
    ],
    [
      'dealer by stored userType, no role yet',
      { role: 0 },
      { userType: 1 },
      {
        counters: D_COUNTERS,
        grid: ['我的发布', '买到的车', '推广中心', '我的检测师', '汽配订购'],
        inspectorGrid: [],
        rows: [...D_ROWS_HEAD, '实名认证', ...D_ROWS_TAIL],
        settleIn: true,
      },
    ],
    [
      'inspector',
      { role: 2, is_examine: 1 },
      {},
      {
        counters: I_COUNTERS,
        grid: [],
        inspectorGrid: I_GRID,
        rows: [
          '用户协议和隐私政策',
          '邀请检测师',
          '好友邀请单',
          '争议车辆',
          '我的服务范围',
          '我的信息',
          '平台客服',
          '退出登录',
        ],
        settleIn: false,
      },
    ],
    [
      'inspector by stored userType, no role yet',
      { role: 0 },
      { userType: 2 },
      {
        counters: I_COUNTERS,
        grid: [],
        inspectorGrid: I_GRID,
        rows: [
          '用户协议和隐私政策',
          '实名认证',
          '邀请检测师',
          '好友邀请单',
          '争议车辆',
          '我的服务范围',
          '平台客服',
          '退出登录',
        ],
        settleIn: false,
      },
    ],
    [
      'user with promotion',
      { role: 1, istuiguang: '1' },
      {},
      {
        counters: U_COUNTERS,
        grid: ['我的发布', '买到的车', '推广中心', '我的经纪人'],
        inspectorGrid: [],
        rows: U_ROWS,
        settleIn: true,
      },
    ],
    [
      'user without promotion',
      { role: 1, istuiguang: 0 },
      {},
      {
        counters: U_COUNTERS,
        grid: ['我的发布', '买到的车', '我的经纪人'],
        inspectorGrid: [],
        rows: U_ROWS,
        settleIn: true,
      },
    ],
    [
      'user with promotion under examination',
      { role: 1, istuiguang: 1, is_examine: 1 },
      {},
      { counters: U_COUNTERS, grid: ['我的发布', '我的经纪人'], inspectorGrid: [], rows: U_ROWS, settleIn: false },
    ],
    [
      'failed load',
      { refuse: '请稍后' },
      { userType: 1 },
      {
        counters: U_COUNTERS,
        grid: ['我的发布', '买到的车', '我的经纪人'],
        inspectorGrid: [],
        rows: U_ROWS,
        settleIn: true,
      },
    ],
  ] as const)('%s', async (_n, user, stored, expected) => {
    const { model } = await openMine({ user, stored });
    expect(texts(model)).toEqual(expected);
  });

  // Blank, missing and "0.00" amounts become the number 0, while row values are text and a row
  // that has no value gives undefined. test_invitation feeds the 传报告邀请 row; the 检测邀请 counter stays
  // 0 here.
  it('shows counters as 0 when missing, empty or zero, and row values as sent', async () => {
    const { model } = await openMine({
      user: { role: 3, balance: '', account: '0.00', bargain_num: 0, bargain_reply: 4, test_invitation: 2 },
    });
    expect(model.layout.value.counters.map((c) => c.value)).toEqual([0, 0, 0, 4, 0]);
    const rows = Object.fromEntries(model.layout.value.rows.map((r) => [r.text, r.value]));
    expect(rows).toMatchObject({ 传报告邀请: '2', 定车邀请: '', 用户协议和隐私政策: undefined });
  });

  // An empty and a missing range both show the prompt; a set value is shown with its unit.
  it.each([
    ['empty', '', '设置服务范围(公里)'],
    ['missing', undefined, '设置服务范围(公里)'],
    ['5', 5, '5(公里)'],
  ])('service range row with %s work_range', async (_n, work_range, shown) => {
    const { model } = await openMine({ user: { role: 2, work_range } });
    expect(model.layout.value.rows.find((r) => r.text === '我的服务范围')!.value).toBe(shown);
  });

  it('sizes the header band from the custom bar', async () => {
    const { h, model } = await openMine();
    expect(model.state.topH).toBe(h.app.metrics.CustomBar! + 40);
  });
});

describe('navigation', () => {
  // The role is the server's number, so 1 is a user, 2 an inspector and 3 a dealer. The same label
  // can lead elsewhere by role: 卖家回复 opens the inquiry screen for 1 and the collect screen for 3.
  it.each([
    ['检测邀请', 3, '/pagesA/jcs/testOrder/testOrder?id=0'],
    ['已售成交', 2, '/pagesA/jcs/testOrder/testOrder?id=0'],
    ['争议中', 2, '/pagesA/jcs/testOrder/testOrder?id=3'],
    ['全部订单', 2, '/pagesA/jcs/testOrder/testOrder?id=0'],
    ['好友邀请单', 2, '/pagesA/jcs/testOrder/testOrder?id=0'],
    ['争议车辆', 2, '/pagesA/jcs/testOrder/testOrder?id=3'],
    ['卖家回复', 1, '/pages/home/inquiry/inquiry'],
    ['卖家回复', 3, '/pagesC/mine/collect/collect'],
    ['买到的车', 1, '/pagesC/mine/order/order?type=1'],
    ['已售订单', 3, '/pagesC/mine/order/order?type=2'],
    ['店铺预览', 3, '/pages/store/store/store'],
    ['实名认证', 1, '/pages/mine/login/login'],
    ['我的信息', 2, '/pagesA/jcs/message/message'],
    ['汽配订购', 1, '/pagesC/mine/autoParts/autoParts'],
  ])('"%s" of role %s opens %s', async (text, role, url) => {
    const { h, model } = await openMine({ user: { role } });
    tap(model, text);
    // tap returns before the push is done, so the test polls for the second screen and then
    // compares the full url, query included.
    await vi.waitFor(() => expect(h.paths()).toHaveLength(2));
    expect(h.runtime.top!.url).toBe(url);
  });

  it('goPath adds the id only when there is one, "0" included', async () => {
    const { h, model } = await openMine();
    const urls: string[] = [];
    // Undefined and empty text add no query, but "0" is a real id and must stay. Each screen is
    // popped again so that the next push starts from the tab.
    for (const id of [undefined, '', '0', 12]) {
      model.goPath('/pagesC/mine/sale/sale', id);
      await flush();
      urls.push(h.runtime.top!.url);
      await h.runtime.pop();
    }
    expect(urls).toEqual([
      '/pagesC/mine/sale/sale',
      '/pagesC/mine/sale/sale',
      '/pagesC/mine/sale/sale?id=0',
      '/pagesC/mine/sale/sale?id=12',
    ]);
  });
});

describe('sign-in gates', () => {
  it('passes a signed-out user on to the sign-in screen at once, without a word', async () => {
    // Only is_login and userId are overridden. The tab is replaced rather than covered, since its
    // path is gone, and its record is not requested.
    const { h } = setup({ stored: { is_login: 0, userId: '' } });
    await h.open(MINE);
    await flush();
    expect(h.paths()).toEqual(['pages/app/sign/sign']);
    expect(h.platform.toasts()).toEqual([]);
    expect(h.platform.called('http').map((c) => (c.args[0] as HttpRequest).data.r)).not.toContain('me.get_user_date');
  });

  it('answers "请先登录" to every push, the range dialog and its options once its copy of the flag is off', async () => {
    const { h, model } = await openMine({ user: { role: 2 } });
    // Only the screen's own flag is turned off; storage still says signed in. The four calls below
    // each have to stop at that flag, giving one toast apiece, no second screen, no dialog and no
    // location request.
    model.state.islogin = false;
    tap(model, '全部订单');
    tap(model, '我的服务范围');
    model.goOrder(1);
    await model.choseWz(1);
    await flush();
    expect(h.platform.toasts()).toEqual(['请先登录', '请先登录', '请先登录', '请先登录']);
    expect(h.paths()).toEqual(['pages/mine/mine/mine']);
    expect(model.state.show).toBe(false);
    expect(h.platform.called('location')).toEqual([]);
  });

  it('reloads the record on every show', async () => {
    const { h, server, model } = await openMine({ user: { role: 1, bargain_num: 3 } });
    const routes = () => h.platform.called('http').map((c) => (c.args[0] as HttpRequest).data.r);
    expect(routes()).toEqual(['me.get_tips', 'me.get_user_date']);
    // Replaces the record for the next show; the counter must then move from 3 to 7.
    server.user = { role: 1, bargain_num: 7 };
    tap(model, '我的收藏');
    await flush();
    await h.runtime.pop();
    await flush();
    expect(model.layout.value.counters.find((c) => c.text === '已砍价车')!.value).toBe(7);
    // the favourites screen makes calls of its own; the tab loads its record once more
    expect(routes().filter((r) => String(r).startsWith('me.'))).toEqual([
      'me.get_tips',
      'me.get_user_date',
      'me.get_user_date',
    ]);
  });
});

describe('service range', () => {
  const place = { name: '西湖文化广场', address: '杭州市下城区中山北路', latitude: 30.27, longitude: 120.16 };

  // The first save has a distance but no pick, the second a pick but only a blank distance, which
  // counts as empty. Neither sends anything, and the dialog stays open with the pick kept.
  it('checks the pick first, then the range', async () => {
    const { h, model } = await openMine({ user: { role: 2 }, answers: { chooseLocation: place } });
    model.showModel();
    model.inputKm('5');
    await model.save();
    model.inputKm(' ');
    await model.choseWz(1);
    await model.save();
    expect(h.platform.toasts()).toEqual(['请选择服务范围', '请填写服务范围']);
    expect(h.platform.called('ui', 'toast').map((c) => c.args[0])).toEqual([
      { title: '请选择服务范围', icon: 'none', mask: true },
      { title: '请填写服务范围', icon: 'none', mask: true },
    ]);
    expect(model.state).toMatchObject({ show: true, choeckBox: 1, address: place.address, latitude: 30.27 });
    expect(h.platform.called('http')).toHaveLength(2); // tips and record only
  });

  it.each([
    ['accepted', { errno: 0, message: '保存成功' }, '5.5(公里)'],
    ['refused', { errno: 1, message: '服务范围须大于0' }, '30(公里)'],
  ])('sends the five fields in order and closes before the answer (%s)', async (_n, reply, shown) => {
    // The save handler parks its resolver here, so the test can look at the screen between the
    // request and the answer.
    let settle: (r: HttpResponse) => void = () => undefined;
    const { h, model } = await openMine({
      user: { role: 2, work_range: 30 },
      answers: { chooseLocation: place },
      save: () => new Promise((r) => (settle = r)),
    });
    model.showModel();
    await model.choseWz(2);
    model.inputKm('5.5');
    // Kept unawaited, since the answer comes only from settle below.
    const saving = model.save();
    await flush();
    const req = h.platform.called('http').at(-1)!.args[0] as HttpRequest;
    expect(req.method).toBe('POST');
    expect(req.data.r).toBe('testing.update_test_info');
    // Entry order is checked as well as values: the five fields come last in the request. uid is
    // text although the stored userId is the number 7.
    expect(Object.entries(req.data).slice(-5)).toEqual([
      ['uid', '7'],
      ['work_range', '5.5'],
      ['work_address', place.address],
      ['work_address_x', 30.27],
      ['work_address_y', 120.16],
    ]);
    // The dialog is already closed and emptied here, while the answer is still held back.
    expect(model.state).toMatchObject({ show: false, choeckBox: '', address: '', latitude: '', longitude: '', km: '' });
    settle(answer(reply));
    await saving;
    expect(h.platform.toasts()).toEqual([reply.message]);
    // The row takes the new range only on success: 5.5 when accepted, the old 30 when refused.
    expect(model.layout.value.rows.find((r) => r.text === '我的服务范围')!.value).toBe(shown);
  });

  it('"取消" closes and forgets the pick', async () => {
    const { model } = await openMine({ user: { role: 2 }, answers: { chooseLocation: place } });
    model.showModel();
    await model.choseWz(1);
    model.inputKm('3');
    model.hideModel();
    expect(model.state).toMatchObject({ show: false, choeckBox: '', address: '', latitude: '', longitude: '', km: '' });
  });

  // The refusal leads through a dialog and the settings to a 1000 ms success toast, and the place
  // chooser opens again when that time is over. It opens even if the range dialog was closed
  // meanwhile, but then the pick is dropped, so a closed dialog holds no leftover address.
  it.each([
    ['dialog still open', false, place.address],
    ['dialog closed meanwhile', true, ''],
  ])('location refused, then granted in the settings (%s)', async (_n, closeMeanwhile, address) => {
    vi.useFakeTimers();
    const { h } = setup({
      user: { role: 2 },
      answers: { permission: 'denied', permissionAfterSettings: 'granted', chooseLocation: place, modal: true },
    });
    const model = await h.open<Model>(MINE);
    await vi.advanceTimersByTimeAsync(0);
    model.showModel();
    await model.choseWz(2);
    expect(h.platform.called('ui', 'modal')[0]!.args[0]).toMatchObject({
      title: '是否授权当前位置',
      content: '需要获取您的地理位置，请确认授权，否则地图功能将无法使用',
    });
    expect(h.platform.called('ui', 'toast').map((c) => c.args[0])).toEqual([
      { title: '授权成功', icon: 'success', duration: 1000 },
    ]);
    if (closeMeanwhile) model.hideModel();
    await vi.advanceTimersByTimeAsync(999);
    expect(h.platform.called('location', 'chooseLocation')).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(h.platform.called('location', 'chooseLocation')).toHaveLength(2);
    expect(model.state.address).toBe(address);
    expect(model.state.latitude).toBe(closeMeanwhile ? '' : place.latitude);
  });
});

describe('agreement, customer service and sharing', () => {
  it('shows text 1 in the agreement dialog; without an answer it opens empty', async () => {
    const { model } = await openMine();
    model.openYs();
    expect(model.state).toMatchObject({ showYs: true, content: '<p>用户协议</p>' });
    model.closeYs();
    expect(model.state.showYs).toBe(false);

    const { h } = setup();
    // Every route now answers null, so neither the text nor the record arrives; the dialog still
    // opens, with empty content.
    h.platform.answers.http = () => null;
    const bare = await h.open<Model>(MINE);
    await flush();
    bare.openYs();
    expect(bare.state).toMatchObject({ showYs: true, content: '' });
  });

  // Digits, hyphens and a leading plus are kept and the rest is dropped in these rows, so "400-820
  // 8820;tel:*#" dials 400-8208820. An empty or missing number dials nothing.
  it.each([
    ['400-820 8820;tel:*#', ['400-8208820']],
    ['+86 571 8888 6666', ['+8657188886666']],
    ['', []],
    [undefined, []],
  ])('dials the cleaned service number of %s', async (server_phone, dialled) => {
    vi.useFakeTimers();
    const { h } = setup({ user: { role: 1, server_phone } });
    const model = await h.open<Model>(MINE);
    await vi.advanceTimersByTimeAsync(0);
    tap(model, '平台客服');
    expect(h.platform.called('phone')).toEqual([]);
    await vi.advanceTimersByTimeAsync(0);
    expect(h.platform.called('phone').map((c) => c.args[0])).toEqual(dialled);
  });

  // The toast depends on what the share call reports, so a share that was not sent stays silent.
  it.each([
    [true, ['已分享']],
    [false, []],
  ])('shares the inspector invitation card (sent: %s)', async (sent, toasts) => {
    const { h, model } = await openMine({ user: { role: 3 }, answers: { share: sent } });
    tap(model, '邀请检测师');
    await flush();
    const card = h.platform.called('share', 'shareCard')[0]!.args[0] as ShareCard;
    expect(card).toMatchObject({
      scene: 'WXSceneSession',
      type: 5,
      title: '邀请检测师注册',
      imageUrl: settings.inviteCardPicture,
      miniProgram: { path: 'pagesA/jcs/loginIn/loginIn', type: 0 },
    });
    expect(h.platform.toasts()).toEqual(toasts);
    if (sent) expect(h.platform.called('ui', 'toast')[0]!.args[0]).toMatchObject({ duration: 2000 });
  });

  it('offers the invitation as its share message', async () => {
    const { model } = await openMine();
    expect(model.onShareAppMessage()).toEqual({ title: '邀请检测师注册', path: '/pagesA/jcs/loginIn/loginIn' });
  });
});

describe('sign-out', () => {
  // The session keys are emptied, while userType and agreeYs outlive the sign-out.
  it('clears the session, shows "退出中" and opens the sign-in screen after 1000 ms', async () => {
    vi.useFakeTimers();
    const { h } = setup({ user: { role: 3 }, stored: { userType: 1, agreeYs: 1 } });
    const model = await h.open<Model>(MINE);
    await vi.advanceTimersByTimeAsync(0);
    tap(model, '退出登录');
    await vi.advanceTimersByTimeAsync(0);
    expect(h.platform.called('ui', 'modal')[0]!.args[0]).toEqual({ title: '退出登录', content: '确定退出登录' });
    expect([...h.platform.store.entries()].filter(([k]) => k !== 'deviceProfile')).toEqual(
      expect.arrayContaining([
        ['is_login', 0],
        ['userId', ''],
        ['sessionToken', ''],
        ['userType', 1],
        ['agreeYs', 1],
      ]),
    );
    expect(h.app.globalData.is_login).toBe(false);
    expect(h.platform.called('ui', 'loading').at(-1)!.args).toEqual(['退出中', true]);
    expect(h.platform.loadingCount()).toBe(1);
    // During the 1000 ms wait the tab is still on screen, so its entries have to refuse already.
    tap(model, '我的收藏');
    expect(h.platform.toasts()).toEqual(['请先登录']);
    await vi.advanceTimersByTimeAsync(999);
    expect(h.paths()).toEqual(['pages/mine/mine/mine']);
    await vi.advanceTimersByTimeAsync(1);
    expect(h.paths()).toEqual(['pages/app/sign/sign']);
    expect(h.platform.called('ui', 'loadingDone').map((c) => c.args[0])).toContain('退出中');
  });

  // The device is signed out whatever the server says: success, refusal and no answer give the
  // same local result.
  it.each([
    ['signed out', answer({ errno: 0, message: '已退出登录', data: {} })],
    ['refused', answer({ errno: 1, message: '服务器错误', data: {} })],
    ['unanswered', null],
  ] as const)('asks the server to end the session, and signs the device out when it is %s', async (_c, reply) => {
    const { h } = setup({ stored: { sessionToken: 'a'.repeat(64) } });
    // The routed answers are kept before the handler is replaced, or the wrapper would call
    // itself; only register.logout is taken over.
    const http = h.platform.answers.http!;
    h.platform.answers.http = (req) => (req.data.r === 'register.logout' ? reply : http(req));
    const model = await h.open<Model>(MINE);
    await flush();
    await model.signOut();
    await flush();
    const logout = h.platform
      .called('http')
      .map((c) => c.args[0] as HttpRequest)
      .filter((r) => r.data.r === 'register.logout');
    expect(logout).toHaveLength(1);
    // The request has to carry the uid and the token that sign-out empties, so it must be built
    // from the session before that is cleared.
    expect(logout[0]!.data.uid).toBe(String(SIGNED_IN.userId));
    expect(logout[0]!.header).toMatchObject({ 'X-Session-Token': 'a'.repeat(64) });
    expect(h.platform.store.get('sessionToken')).toBe('');
    expect(h.platform.store.get('is_login')).toBe(0);
    expect(h.app.globalData.is_login).toBe(false);
  });

  // A declined dialog must leave storage, the global flag and the loading indicator as they were.
  it('does nothing on cancel', async () => {
    const { h, model } = await openMine({ answers: { modal: false } });
    await model.signOut();
    expect(h.platform.store.get('is_login')).toBe(1);
    expect(h.app.globalData.is_login).toBe(true);
    expect(h.platform.called('ui', 'loading').filter((c) => c.args[0] === '退出中')).toEqual([]);
  });
});

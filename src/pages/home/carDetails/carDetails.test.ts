/*
 * Tests the car details screen against a scripted server, from loading through contact, deposit,
 * offer, follow, tabs and sharing. setup builds the server and the harness, openCar opens car 12
 * and waits for its answers, and the tests call the model's handlers and read back state,
 * requests, dialogs and page stack. Requests can be held and released later, which lets a test
 * make an older car's answer arrive after a newer one. Some cases call the pure helpers for
 * gearbox, options and deposit directly.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { answer } from '@/platform/fake';
import type { HttpResponse, ModalOptions, ShareCard, StorageValue } from '@/platform/types';
import { createHarness, flush } from '@/testing/harness';
import { gearboxText, optionText } from '@/domain/car-detail';
import type create from './carDetails';
import { depositStep, PENDING_TEXT } from '@/conventions/deposit';
import type { RouteName } from '@/contract';
import { refuse, routeAnswers, sentTo } from '@/testing/routes';

type Model = ReturnType<typeof create>;
type Harness = ReturnType<typeof createHarness>;

const DETAILS = '/pages/home/carDetails/carDetails';
/**
 * With userType 3 the user sees the figures, the offer and the deposit but not the dealer part, so
 * dealer tests override it with 1.
 */
const SIGNED_IN = { is_login: 1, userId: 7, sessionToken: 'tok', userType: 3 };
const SUGGESTION = '建议您加入收藏不迷路';

afterEach(() => vi.useRealTimers());

/**
 * Builds a full record of an inspected, unreserved and unfollowed car. The id goes into the name
 * and picture paths, so an assertion can tell which car's answer was applied. Extra fields are
 * spread last and win.
 */
function car(id: number, extra: Record<string, unknown> = {}) {
  return {
    id,
    name: `奥迪A4L ${id}`,
    km: 3.2,
    agelimit: 4,
    create_time: '2024-05-01',
    price: 18.8,
    wholesale_price: 16.5,
    help_reward: 800,
    emission_standard: 1,
    car_city: '杭州',
    caraddress: '杭州市西湖区文三路',
    x: '30.27',
    y: '120.15',
    gearbox: 2,
    is_testing: 1,
    is_yuding: 0,
    follow: 0,
    comment_status: 1,
    phone: '13912345678',
    parent_phone: '0571-88886666',
    synopsis: '<p>一手车</p>',
    image: [
      { img_patch: `/u/${id}-a.jpg`, intro: '正面' },
      { img_patch: `/u/${id}-b.jpg`, intro: '' },
    ],
    market: { remind: '<p>当面验车</p>' },
    detail: [{ name: '车身颜色', value: '白' }],
    car_list: [
      { id: 13, uid: 0, carimg: '/u/13.jpg', name: '宝马3系', km: 2, agelimit: 0, year: '2022款', price: 25 },
      { id: 14, uid: 5, carimg: '/u/14.jpg', name: '奔驰C级', km: 5, agelimit: 3, year: '2020款', price: 20 },
    ],
    appearance_grade: '甲',
    skeleton_grade: 'A',
    condition_grade: '1',
    interior_grade: '++',
    ...extra,
  };
}

/**
 * The merge is shallow: passing memberxx or chexx replaces that whole object.
 */
function seller(extra: Record<string, unknown> = {}) {
  return {
    allorder: [{ userheadimg: '/u/h.png', usernickname: '张先生', evaluate: '车况属实', cuiurl: '/u/r.jpg' }],
    memberxx: { baozhengjin: '500.00' },
    chexx: { uid: 12 },
    is_examine: 0,
    ...extra,
  };
}

/**
 * Null stands for a request that got no response at all, as opposed to a refusal with an errno.
 */
type Reply = HttpResponse | null;

interface Setup {
  /**
   * Applies to car 12; other ids answer the plain record.
   */
  car?: Record<string, unknown>;
  seller?: Record<string, unknown> | null;
  stored?: Record<string, StorageValue>;
  /**
   * False stores a signed-out user, but it has no effect when stored is given as well.
   */
  signedIn?: boolean;
  /** Answer of me.follow. */
  follow?: () => Reply;
  lookTesting?: () => Reply;
  /**
   * One reply for every dialog, or a function that decides from the dialog's options.
   */
  modal?: boolean | ((o: ModalOptions) => boolean);
  url?: string;
}

/** A scripted server: each car id answers its own record; requests named in `hold` wait for release. */
function setup(opts: Setup = {}) {
  // Holds one resolver per caught request, under the same route#id key that the hold set uses.
  const held = new Map<string, (r: Reply) => void>();
  const hold = new Set<string>();
  const reply = routeAnswers(
    {
      'home.index.car_info': (req) => {
        // The id arrives as a string from the page query and as a number from a similar car, so it
        // is normalised before the comparison with 12.
        const id = Number(req.data.id);
        return answer({ errno: 0, data: car(id, id === 12 ? opts.car : {}) });
      },
      'home.index.info_set': (req) => {
        const id = Number(req.data.id);
        if (opts.seller === null) return null;
        // Any other car gets a deposit equal to its own id, so a bzj of 13 can only come from car
        // 13's seller answer.
        return answer({ errno: 0, data: seller(id === 12 ? opts.seller : { memberxx: { baozhengjin: id } }) });
      },
      'me.follow': () => (opts.follow ? opts.follow() : answer({ errno: 0, message: '' })),
      'home.index.look_testing': () => (opts.lookTesting ? opts.lookTesting() : answer({ errno: 0 })),
    },
    answer({ errno: 0, data: {} }),
  );
  const h = createHarness({
    stored: opts.stored ?? (opts.signedIn === false ? { is_login: 0, userId: '' } : SIGNED_IN),
    answers: {
      modal: opts.modal ?? true,
      http: (req) => {
        const key = `${String(req.data.r)}#${String(req.data.id ?? '')}`;
        // A key looks like home.index.car_info#12. It is removed once it catches a request, so a
        // repeat of the same request is answered at once.
        if (!hold.has(key)) return reply(req);
        hold.delete(key);
        return new Promise<Reply>((resolve) => held.set(key, () => resolve(reply(req))));
      },
    },
  });
  return {
    h,
    hold: (key: string) => hold.add(key),
    // The null is ignored, because the stored function answers with the scripted reply. Releasing
    // a key that caught nothing does nothing.
    release: (key: string) => held.get(key)?.(null),
  };
}

async function openCar(opts: Setup = {}) {
  const s = setup(opts);
  const model = await s.h.open<Model>(opts.url ?? `${DETAILS}?id=12`);
  // Car and seller answers arrive after opening, so they are settled here and tests start from a
  // loaded screen.
  await flush();
  return { ...s, model };
}

const requests = (h: Harness, route?: RouteName) => sentTo(h.platform, route);
const modals = (h: Harness) => h.platform.called('ui', 'modal').map((c) => c.args[0] as ModalOptions);
const modalTexts = (h: Harness) => modals(h).map((m) => m.content);

/** Gives the screen a scroll container: the intro section `introTop` px below the screen top. */
function scroller(h: Harness, introTop: number, scrollTop = 0) {
  // Returned as a live array, so scrolls made after this call show up in it.
  const calls: { top: number }[] = [];
  const box = (top: number) => ({ top, left: 0, width: 390, height: 300 });
  // Needs an open screen, since the stub is attached to the top page. It offers just the members
  // listed here, and the selector finds nothing but the intro section.
  h.runtime.top!.el = {
    scrollTop,
    scrollTo: (o: { top: number }) => calls.push(o),
    getBoundingClientRect: () => box(0),
    querySelector: (sel: string) => (sel === '#car-intro' ? { getBoundingClientRect: () => box(introTop) } : null),
  } as unknown as HTMLElement;
  return calls;
}

describe('loading a car', () => {
  it('asks for the car and its seller, and shows what they answer', async () => {
    const { h, model } = await openCar();
    expect(requests(h, 'home.index.car_info')[0]).toMatchObject({
      method: 'GET',
      data: { m: 'kelvo_market', uid: '7', id: '12' },
    });
    expect(requests(h, 'home.index.info_set')[0]).toMatchObject({ method: 'POST', data: { id: '12', uid: '7' } });
    expect(model.state.card.name).toBe('奥迪A4L 12');
    expect(model.state.banner).toEqual(['/u/12-a.jpg', '/u/12-b.jpg']);
    expect(model.state.evaluate.map((r) => r.usernickname)).toEqual(['张先生']);
    expect(model.state).toMatchObject({ bzj: '500.00', maijiauid: 12, is_examine: 0 });
    // The grade joins appearance, skeleton, condition and interior in that order: 甲, A, 1 and ++
    // give 甲A1++.
    expect(model.view.value).toMatchObject({ emission: '国六', grade: '甲A1++', age: '车龄 4', gearbox: '自动挡' });
    // A similar car with uid 0 counts as own, and an age of 0 reads as brand new instead of a
    // number of years.
    expect(model.view.value.similar.map((s) => [s.id, s.own, s.age])).toEqual([
      [13, true, '全新车'],
      [14, false, '车龄 3年'],
    ]);
  });

  // A non-empty scene wins over id, and the car id is its part before the ampersand. For example,
  // 1234%2526x decodes to 1234%26x and then to 1234&x, which gives 1234.
  it.each([
    ['an encoded scene', '?scene=1234%2526x&id=99', '1234'],
    ['a decoded scene', '?scene=1234%26x&id=99', '1234'],
    ['a plain scene', '?scene=77&id=99', '77'],
    ['an empty scene', '?scene=&id=99', '99'],
    ['no scene', '?id=99', '99'],
  ])('with %s the car id is taken from %s', async (_n, query, id) => {
    const { h } = await openCar({ url: DETAILS + query });
    expect(requests(h, 'home.index.car_info')[0]!.data.id).toBe(id);
    expect(requests(h, 'home.index.info_set')[0]!.data.id).toBe(id);
  });

  it('keeps the placeholder when the car answer carries no record, and the deposit hidden without seller records', async () => {
    const s = setup({ seller: { memberxx: undefined } });
    // The answers are swapped before the screen opens, so its first requests already meet the
    // refusal.
    s.h.platform.answers.http = routeAnswers(
      { 'home.index.car_info': refuse('车辆不存在', 1, []) },
      answer({ errno: 0, data: { allorder: [{ usernickname: '李' }], is_examine: 0 } }),
    );
    const model = await s.h.open<Model>(`${DETAILS}?id=12`);
    await flush();
    expect(model.state.card).toEqual({ name: '', km: '', create_time: '', price: '', market: { remind: '' } });
    expect(model.state.evaluate.map((r) => r.usernickname)).toEqual(['李']);
    // The answer says 0 but has neither memberxx nor chexx; the screen then reads 1, the value
    // that hides the deposit.
    expect(model.state.is_examine).toBe(1);
    expect(model.view.value.deposit).toBe(false);
  });

  it.each<[string, Reply, string]>([
    ['a car that does not exist', answer({ errno: 1, message: '车辆不存在', data: {} }), '车辆不存在'],
    ['a car off the shelf', answer({ errno: 1, message: '车辆已下架', data: {} }), '车辆已下架'],
    ['a 500 markup page', answer('<html>500 Internal Server Error</html>', 500), '服务器繁忙，请稍后重试'],
  ])('says why on %s and keeps the deal actions shut until a car arrives', async (_n, failed, why) => {
    const s = setup();
    // The original server is kept to answer everything except car 999999, including the later load
    // of car 12.
    const good = s.h.platform.answers.http!;
    s.h.platform.answers.http = routeAnswers(
      { 'home.index.car_info': (req) => (req.data.id === '999999' ? failed : good(req)) },
      good,
    );
    const model = await s.h.open<Model>(`${DETAILS}?id=999999`);
    await flush();
    expect(model.state.failure).toBe(why);
    expect(model.view.value.ready).toBe(false);
    // Neither action may raise a dialog or open a page while no car has arrived, even though the
    // user is signed in.
    await model.bargain();
    await model.deposit();
    expect(modals(s.h)).toEqual([]);
    expect(s.h.paths()).toEqual(['pages/home/carDetails/carDetails']);
    // a similar car that does arrive takes the notice away and opens the actions
    await model.getdata(12);
    expect(model.state.failure).toBe('');
    expect(model.view.value.ready).toBe(true);
  });

  // An empty value reads like 0 and the string 2 like the number, while an unknown code or a
  // missing value gives an empty text.
  it.each([
    [3, ''],
    ['', '手自一体'],
    [0, '手自一体'],
    [1, '手动档'],
    ['2', '自动挡'],
    [undefined, ''],
  ])('gearbox %j reads %j', (code, textShown) => {
    expect(gearboxText(code)).toBe(textShown);
  });

  // In these rows 0, its string form and the empty string read 否; the rest read 是, undefined
  // included.
  it.each([
    ['0', '否'],
    ['', '否'],
    [0, '否'],
    [undefined, '是'],
    [1, '是'],
    ['电动', '是'],
  ])('option value %j reads %s', (value, textShown) => {
    expect(optionText(value)).toBe(textShown);
  });

  it('hides the condition grade when no section is graded, and joins the graded ones', async () => {
    const none = await openCar({
      car: { appearance_grade: '', skeleton_grade: '', condition_grade: '', interior_grade: '' },
    });
    expect(none.model.view.value.grade).toBe('');
    // An ungraded section leaves no gap: 甲, A and ++ close up to 甲A++.
    const some = await openCar({ car: { condition_grade: '' } });
    expect(some.model.view.value.grade).toBe('甲A++');
  });
});

describe('seller contact', () => {
  // Without a reservation the address is cut after its first 市 and padded with stars. One without
  // 市 gets it appended, and one that starts with 市 is shown whole. The number 1 unlocks address
  // and phone, the string does not.
  it.each([
    ['北京市朝阳区', 0, '北京市****', '***********'],
    ['朝阳区', 0, '朝阳区市****', '***********'],
    ['市中心广场', 0, '市中心广场', '***********'],
    ['北京市朝阳区', '1', '北京市****', '***********'],
    ['北京市朝阳区', 1, '北京市朝阳区', '13912345678'],
  ])('%s with is_yuding %j shows %s and %s', async (address, yuding, shown, phone) => {
    const { model } = await openCar({ car: { caraddress: address, is_yuding: yuding } });
    expect(model.state.card.caraddress).toBe(shown);
    expect(model.state.card.phone).toBe(phone);
  });

  it('opens the map only for a reserved car', async () => {
    const reserved = await openCar({ car: { is_yuding: 1 } });
    reserved.model.navigate();
    // The record holds x and y as strings; x becomes the latitude and y the longitude, both as
    // numbers.
    expect(reserved.h.platform.called('location', 'openLocation')[0]!.args[0]).toMatchObject({
      latitude: 30.27,
      longitude: 120.15,
    });
    const open = await openCar();
    open.model.navigate();
    expect(open.h.platform.called('location', 'openLocation')).toHaveLength(0);
    expect(modals(open.h)).toEqual([{ title: '提示', content: '请先预定再查看', showCancel: false }]);
  });

  it('every call button asks first and dials parent_phone, never the masked number', async () => {
    const { h, model } = await openCar();
    // The car is not reserved, so card.phone is masked here; dialling has to use the other number.
    await model.call();
    expect(modalTexts(h)).toEqual(['是否拨打0571-88886666']);
    expect(h.platform.called('phone', 'makePhoneCall').map((c) => c.args[0])).toEqual(['0571-88886666']);
  });
});

describe('role rules', () => {
  // Type 2 loses all four parts and an empty type behaves like 3. Unlike the reservation flag,
  // is_examine hides the deposit as the string 1 too.
  it.each([
    [1, 0, { figures: true, dealer: true, bargain: true, deposit: true }],
    [1, 1, { figures: true, dealer: true, bargain: true, deposit: false }],
    [2, 0, { figures: false, dealer: false, bargain: false, deposit: false }],
    [3, 0, { figures: true, dealer: false, bargain: true, deposit: true }],
    ['', 0, { figures: true, dealer: false, bargain: true, deposit: true }],
    [3, '1', { figures: true, dealer: false, bargain: true, deposit: false }],
  ])('userType %j with is_examine %j', async (userType, examine, shown) => {
    const { model } = await openCar({ stored: { ...SIGNED_IN, userType }, seller: { is_examine: examine } });
    expect(model.view.value).toMatchObject(shown);
  });

  it('a dealer sees the floor price and the reward from what the server sent', async () => {
    const { h, model } = await openCar({ stored: { ...SIGNED_IN, userType: 1 } });
    model.lookWholesale();
    // The floor price is wholesale_price, 16.5 in the record, with 万 appended.
    expect(modals(h)).toEqual([{ title: '批发底价', content: '16.5万', showCancel: false }]);
    model.lookReward();
    // showJl is the reward panel and show is the dealer-only notice; a tap may open just one of
    // them.
    expect(model.state).toMatchObject({ showJl: true, show: false });
  });

  it.each(['lookWholesale', 'lookReward'] as const)(
    'anyone else tapping %s gets the dealer-only notice, which leads to the dealer registration',
    async (handler) => {
      const { h, model } = await openCar();
      model[handler]();
      expect(model.state).toMatchObject({ show: true, showJl: false });
      expect(modals(h)).toEqual([]);
      model.goRegister();
      // goRegister returns before the navigation is done, so the page stack is read after the
      // runtime settles.
      await h.runtime.idle();
      expect(model.state.show).toBe(false);
      expect(h.paths()).toEqual(['pages/home/carDetails/carDetails', 'pages/store/loginIn/loginIn']);
    },
  );
});

describe('deposit gate', () => {
  // A nudge needs both a zero or empty deposit and a seller id. Without a seller there is nobody
  // to nudge, and a deposit that is not a number, such as 无, opens as well.
  it.each([
    ['0.00', 12, 'nudge'],
    ['', 12, 'nudge'],
    [0, '12', 'nudge'],
    ['0.00', 0, 'open'],
    ['0.00', '', 'open'],
    ['500.00', 12, 'open'],
    ['无', 12, 'open'],
  ])('inspected car, deposit %j, seller %j: %s', (bzj, sellerId, step) => {
    expect(depositStep({ isTesting: 1, bzj, sellerId })).toBe(step);
  });

  // The deposit of 500 and the seller would open the gate, so these rows show that inspection is
  // decided first.
  it.each([0, '', '0', undefined])('a car with is_testing %j is pending whatever the seller', (isTesting) => {
    expect(depositStep({ isTesting, bzj: '500.00', sellerId: 12 })).toBe('pending');
  });

  it.each([
    [
      'opens the deposit screen',
      { memberxx: { baozhengjin: '500.00' } },
      true,
      ['pages/home/payDeposit/payDeposit'],
      0,
    ],
    [
      'opens it for a seller without an id',
      { memberxx: { baozhengjin: '0.00' }, chexx: { uid: 0 } },
      true,
      ['pages/home/payDeposit/payDeposit'],
      0,
    ],
    ['nudges the seller on confirm', { memberxx: { baozhengjin: '0.00' } }, true, [], 1],
    ['does nothing on cancel', { memberxx: { baozhengjin: '0.00' } }, false, [], 0],
  ])('定金留车 %s', async (_n, sellerRecord, confirm, pushed, nudges) => {
    const { h, model } = await openCar({ seller: sellerRecord, modal: confirm });
    await model.deposit();
    await h.runtime.idle();
    // The first path is the details screen itself; the rest is what the action pushed.
    expect(h.paths().slice(1)).toEqual(pushed);
    if (pushed.length) expect(h.runtime.top!.query).toEqual({ id: '12' });
    const nudge = requests(h, 'store.send_tel_news');
    expect(nudge).toHaveLength(nudges);
    // Confirming sends one message on behalf of the signed-in user, without a tel_type; cancelling
    // sends none.
    if (nudges) {
      expect(nudge[0]).toMatchObject({ method: 'GET' });
      expect(nudge[0]!.data).not.toHaveProperty('tel_type');
      expect(nudge[0]!.data.uid).toBe('7');
      expect(modalTexts(h)).toEqual(['请联系卖家充值保证金']);
    }
  });

  // Confirming the suggestion for a car already followed must not send me.follow, which toggles
  // and would undo the follow. The user gets a toast instead.
  it.each([
    ['not followed', 0, [PENDING_TEXT, SUGGESTION], 1, []],
    ['already followed', 1, [PENDING_TEXT, SUGGESTION], 0, ['已收藏']],
  ])(
    'an uninspected car %s: pending notice, then the follow suggestion',
    async (_n, follow, texts, follows, toasts) => {
      const { h, model } = await openCar({ car: { is_testing: 0, follow } });
      await model.deposit();
      expect(modalTexts(h)).toEqual(texts);
      expect(requests(h, 'me.follow')).toHaveLength(follows);
      expect(h.platform.toasts()).toEqual(toasts);
      expect(h.paths()).toEqual(['pages/home/carDetails/carDetails']);
    },
  );

  // The empty string and the string 0 both count as no user.
  it.each([
    ['empty', ''],
    ['"0"', '0'],
  ])('with userId %s the identity gate stops 定金留车 and 我要砍价', async (_n, userId) => {
    const { h, model } = await openCar({ stored: { is_login: 0, userId } });
    await model.deposit();
    await model.bargain();
    await h.runtime.idle();
    expect(modalTexts(h)).toEqual(['请先进行实名认证', '请先进行实名认证']);
    // Each of the two attempts opens the login page, so it is on the stack twice.
    expect(h.paths().slice(1)).toEqual(['pages/mine/login/login', 'pages/mine/login/login']);
    expect(requests(h, 'store.send_tel_news')).toHaveLength(0);
  });
});

describe('我要砍价', () => {
  it('opens the offer screen for an inspected car', async () => {
    const { h, model } = await openCar();
    await model.bargain();
    await h.runtime.idle();
    expect(h.paths()[1]).toBe('pages/home/bargaining/bargaining');
    expect(h.runtime.top!.query).toEqual({ id: '12' });
  });

  // Unlike the deposit path, an offer on a followed car stops after the pending notice and makes
  // no suggestion.
  it.each([
    ['not followed', 0, [PENDING_TEXT, SUGGESTION]],
    ['followed', 1, [PENDING_TEXT]],
  ])('for an uninspected car %s shows %j', async (_n, follow, texts) => {
    const { h, model } = await openCar({ car: { is_testing: 0, follow } });
    await model.bargain();
    expect(modalTexts(h)).toEqual(texts);
    expect(h.paths()).toEqual(['pages/home/carDetails/carDetails']);
  });
});

describe('收藏', () => {
  // Just errno 0 changes the flag. A refusal shows the server's message and a lost request the
  // network text, and both leave it at 0.
  it.each([
    ['done', () => answer({ errno: 0 }), 1, []],
    ['refused', () => answer({ errno: 1, message: '操作失败' }), 0, ['操作失败']],
    ['lost', () => null, 0, ['网络连接失败']],
  ])('the flag turns only when the toggle was %s', async (_n, reply, flag, toasts) => {
    const { h, model } = await openCar({ follow: reply });
    await model.follow();
    // The car id comes from the loaded record and stays a number, while the user id is sent as a
    // string.
    expect(requests(h, 'me.follow')[0]).toMatchObject({
      method: 'GET',
      data: { uid: '7', type: 2, ucar_id: 12 },
    });
    expect(model.state.card.follow).toBe(flag);
    expect(model.view.value.followed).toBe(flag === 1);
    expect(h.platform.toasts()).toEqual(toasts);
  });

  it('two toggles in a row leave the car as it was', async () => {
    // The server may send the flag as a string; it must read as followed, and after two toggles it
    // is the number 1.
    const { model } = await openCar({ car: { follow: '1' } });
    expect(model.view.value.followed).toBe(true);
    await model.follow();
    await model.follow();
    expect(model.state.card.follow).toBe(1);
  });

  it('signed out: "请先登录", the 我的 tab 1000 ms later, and no toggle', async () => {
    vi.useFakeTimers();
    // openCar is not used here, because the answers are settled by advancing the fake clock by
    // zero.
    const s = setup({ signedIn: false });
    const model = await s.h.open<Model>(`${DETAILS}?id=12`);
    await vi.advanceTimersByTimeAsync(0);
    const relaunch = vi.spyOn(s.h.runtime, 'relaunch');
    await model.follow();
    expect(s.h.platform.toasts()).toEqual(['请先登录']);
    // 999 ms must not move the page and the 1000th must, which pins the delay exactly.
    await vi.advanceTimersByTimeAsync(999);
    expect(relaunch).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(relaunch).toHaveBeenCalledWith('/pages/mine/mine/mine');
    expect(requests(s.h, 'me.follow')).toHaveLength(0);
  });
});

describe('similar cars', () => {
  it('reload the screen in place and drop the answers of the car shown before', async () => {
    const s = setup();
    // Both answers of car 12 are held back, so they can arrive after car 13 has been loaded.
    s.hold('home.index.car_info#12');
    s.hold('home.index.info_set#12');
    const model = await s.h.open<Model>(`${DETAILS}?id=12`);
    await flush();
    const scrolls = scroller(s.h, 0);
    // Everything but the id is blank, so the name and pictures on screen have to come from the
    // server's answer.
    model.goCar({ id: 13, uid: 0, carimg: '', name: '', km: '', agelimit: '', year: '', price: '' });
    await flush();
    // The late answers of car 12 arrive now and must change nothing: card, deposit and pictures
    // stay those of 13.
    s.release('home.index.car_info#12');
    s.release('home.index.info_set#12');
    await flush();
    expect(model.state.card.id).toBe(13);
    expect(model.state.bzj).toBe(13);
    expect(model.state.banner).toEqual(['/u/13-a.jpg', '/u/13-b.jpg']);
    expect(scrolls).toEqual([{ top: 0, behavior: 'smooth' }]);
    expect(s.h.paths()).toEqual(['pages/home/carDetails/carDetails']);
  });

  it('keep the highlight fold and the tab across the reload', async () => {
    const { h, model } = await openCar();
    model.togglePut();
    scroller(h, 500);
    model.choseTab(1);
    // The second entry of the similar list is car 14; put and tabIndex were changed beforehand and
    // must survive its load.
    model.goCar(model.state.card.car_list![1]!);
    await flush();
    expect(model.state).toMatchObject({ put: true, tabIndex: 1 });
    expect(model.state.card.id).toBe(14);
  });
});

describe('tab row', () => {
  it('pins past 320 px of scroll', async () => {
    const { model } = await openCar();
    // The limit is exclusive: 320 still shows the banner and 321 hides it.
    model.onPageScroll({ scrollTop: 320 });
    expect(model.state.showBanner).toBe(true);
    model.onPageScroll({ scrollTop: 321 });
    expect(model.state.showBanner).toBe(false);
  });

  // The bar is 65 px high here (20 px status bar): the intro lands 65 + 44 + 10 px below the top.
  it.each([
    ['unpinned', 0, 0, 700, 581],
    ['pinned', 400, 400, 300, 581],
  ])('细节图 %s lands the intro just below the pinned row', async (_n, scrollTop, pageScroll, introTop, target) => {
    const { h, model } = await openCar();
    const scrolls = scroller(h, introTop, scrollTop);
    // Drives the pinned state, which needs more than 320; the container's own scroll position is
    // set separately in the stub.
    model.onPageScroll({ scrollTop: pageScroll });
    model.choseTab(1);
    expect(model.state.tabIndex).toBe(1);
    // The target is the intro's top plus the current scroll minus 65 + 44 + 10 = 119. Unpinned
    // that is 700 + 0 - 119 = 581, and pinned 300 + 400 - 119 = 581.
    expect(scrolls).toEqual([{ top: target, behavior: 'smooth' }]);
  });

  it('配置信息 opens the configuration list without moving the highlight', async () => {
    const { h, model } = await openCar();
    model.choseTab(2);
    await h.runtime.idle();
    expect(h.runtime.top!.url).toBe('/pages/home/dispose/dispose?id=12');
    // The list opens as a page of its own, so the highlight stays on the first tab for the user's
    // return.
    expect(model.state.tabIndex).toBe(0);
  });

  // An uninspected car is turned away without asking the server. An inspected one asks once, and
  // the answer decides between the server's message and the report page.
  it.each([
    ['not inspected', 0, () => answer({ errno: 0 }), ['该车辆暂无检测报告'], 0, []],
    ['refused', 1, () => answer({ errno: 3, message: '请先购买查看权限' }), ['请先购买查看权限'], 1, []],
    ['allowed', 1, () => answer({ errno: 0 }), [], 1, ['pages/home/carDetails2/carDetails2']],
  ])('检测报告 %s', async (_n, inspected, reply, texts, asks, pushed) => {
    const { h, model } = await openCar({ car: { is_testing: inspected }, lookTesting: reply });
    model.choseTab(3);
    // choseTab is not awaited, so the request is settled first and the navigation it may start
    // after that.
    await flush();
    await h.runtime.idle();
    expect(modals(h).map((m) => [m.content, m.showCancel])).toEqual(texts.map((t) => [t, false]));
    expect(requests(h, 'home.index.look_testing')).toHaveLength(asks);
    if (asks) expect(requests(h, 'home.index.look_testing')[0]!.data).toMatchObject({ car_id: 12, uid: '7' });
    expect(h.paths().slice(1)).toEqual(pushed);
    expect(model.state.tabIndex).toBe(0);
    expect(model.view.value.reportGrey).toBe(inspected === 0);
  });

  it('检测报告 signed out asks for sign-in before the server', async () => {
    const { h, model } = await openCar({ signedIn: false });
    model.choseTab(3);
    // The toast is there without any waiting, so the sign-in check runs before anything
    // asynchronous.
    expect(h.platform.toasts()).toEqual(['请先登录']);
    expect(requests(h, 'home.index.look_testing')).toHaveLength(0);
  });
});

describe('sharing', () => {
  it('sends the car card and keeps the sheet open', async () => {
    const { h, model } = await openCar();
    model.openShare();
    await model.share();
    const card = h.platform.called('share', 'shareCard')[0]!.args[0] as ShareCard;
    expect(card).toMatchObject({ title: '奥迪A4L 12', imageUrl: '/u/12-a.jpg' });
    // The card's path carries the car id, so opening it loads the same car.
    expect(card.miniProgram).toMatchObject({ path: '/pages/home/carDetails/carDetails?id=12', type: 0 });
    expect(h.platform.toasts()).toEqual(['已分享']);
    expect(model.state.showDown).toBe(true);
  });

  it('a car without pictures shares a card without a picture', async () => {
    const { h, model } = await openCar({ car: { image: [] } });
    await model.share();
    // With no first picture the field is an empty string, not undefined.
    expect((h.platform.called('share', 'shareCard')[0]!.args[0] as ShareCard).imageUrl).toBe('');
  });

  it.each([
    ['user', '/pages/home/poster/poster?id=12'],
    ['dealer', '/pages/home/poster2/poster2?id=12'],
  ] as const)('the %s poster closes the sheet and opens with the car id', async (kind, url) => {
    const { h, model } = await openCar({ stored: { ...SIGNED_IN, userType: 1 } });
    model.openShare();
    model.goPoster(kind);
    await h.runtime.idle();
    // The sheet was open before the tap, so this shows that goPoster closed it.
    expect(model.state.showDown).toBe(false);
    expect(h.runtime.top!.url).toBe(url);
  });
});

describe('notices and pictures', () => {
  it('badges show their own notice; 过户条件 shows the transfer conditions', async () => {
    const { model } = await openCar({ car: { is_guarantee: 1, is_jisale: '0', is_maintenance: '1', is_warranty: 0 } });
    // 已检测 comes from is_testing 1 in the default record. The string 1 shows a badge like the
    // number, and the string 0 hides it like 0.
    expect(model.view.value.badges.map((b) => b.text)).toEqual(['保障车', '已检测', '有维保']);
    model.openTips(3);
    expect(model.notice.value.title).toBe('有维保车源');
    expect(model.state).toMatchObject({ showTips: true, content: '本车有维保' });
    // The number picks a notice, not a place in the badge row: three badges are shown, yet 5 is
    // valid and gives the transfer conditions.
    model.openTips(5);
    expect(model.notice.value.title).toBe('过户条件');
    expect(model.state.content).toContain('需要身份证原件');
  });

  it('previews the main pictures from the tapped one, and a review picture alone', async () => {
    const { h, model } = await openCar();
    model.previewMain(1);
    model.previewReview('/u/r.jpg');
    // The first argument is the picture list and the second the index to start from; a review
    // picture is a list of one, so it starts at 0.
    expect(h.platform.called('media', 'previewImage').map((c) => c.args)).toEqual([
      [['/u/12-a.jpg', '/u/12-b.jpg'], 1],
      [['/u/r.jpg'], 0],
    ]);
  });

  it.each([
    [34, 34],
    [0, 0],
  ])('a bottom safe area of %i px is kept under the bottom bar', async (inset, kept) => {
    // Builds its own harness because setup has no option for system info; the empty car answer
    // does not matter to the layout values.
    const h = createHarness({
      stored: SIGNED_IN,
      answers: {
        http: () => answer({ errno: 0, data: {} }),
        systemInfo: {
          platform: 'ios',
          model: 'x',
          windowWidth: 390,
          windowHeight: 844,
          screenWidth: 390,
          statusBarHeight: 44,
          safeAreaBottom: inset,
        },
      },
    });
    const model = await h.open<Model>(`${DETAILS}?id=12`);
    expect(model.state.bottomInset).toBe(kept);
    // The bar is the status bar plus 45: 44 + 45 = 89 here, as 20 + 45 = 65 in the tab row tests.
    expect(model.state.customBar).toBe(89);
  });
});

/*
 * Drives the user, store and inspector registration pages through one shared model, with a canned
 * platform and server. `open` builds the harness through `setup`, opens the page and lets its
 * first requests settle; `fill` then completes the form, so that a test can spoil or change just
 * the part it is about. Results are read from the model's state, the dialogs, the toasts, the sent
 * requests and the page stack. Navigation is not awaited by the model, so tests that expect a page
 * change poll for it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ModalOptions, StorageValue } from '@/platform/types';
import { createHarness, flush } from '@/testing/harness';
import { ok, refuse, routeAnswers, sentTo } from '@/testing/routes';
import type { RegistrationModel } from './registration';

// The permission test installs fake timers and leaves them on; other tests poll in real time and
// need the real ones back.
afterEach(() => vi.useRealTimers());

const USER = '/pages/mine/loginIn/loginIn';
const STORE = '/pages/store/loginIn/loginIn';
const INSPECTOR = '/pagesA/jcs/loginIn/loginIn';
/**
 * Defaults for every test; a `stored` entry in the setup overrides the key of the same name.
 */
const SIGNED_IN = { is_login: 1, userId: 7, sessionToken: 'tok' };

interface Setup {
  stored?: Record<string, StorageValue>;
  /** The account's role, or null for a failed record load. */
  role?: number | null;
  /**
   * Left out, the card reads as the default name and address; null makes the server answer without
   * a reading.
   */
  reading?: { name?: string; address?: string } | null;
  register?: { errno: number; message: string };
}

function setup(opts: Setup = {}) {
  // Dialogs are recorded in the order shown and each is confirmed, so after a completed submission
  // entry 0 is the confirmation and entry 1 the server's message.
  const modals: ModalOptions[] = [];
  let uploads = 0;
  const h = createHarness({
    stored: { ...SIGNED_IN, ...opts.stored },
    answers: {
      chooseImage: [{ path: 'blob:photo', name: 'photo.png' }],
      // The counter gives each upload its own address, /uploads/1.png and then /uploads/2.png.
      upload: () => ({ statusCode: 200, data: JSON.stringify({ data: { all: `/uploads/${++uploads}.png` } }) }),
      modal: (o) => (modals.push(o), true),
      http: routeAnswers({
        'me.get_tips': (req) => ok({ title: `<p>确认文字${String(req.data.tips_id)}</p>` }),
        'me.get_user_date': opts.role === null ? refuse('x') : ok({ role: opts.role ?? 0 }),
        'store.id_card_distinguish': ok(
          opts.reading === undefined ? { name: '林晓雯', address: '浙江省杭州市' } : opts.reading,
        ),
        'register.member_register': opts.register
          ? refuse(opts.register.message, opts.register.errno)
          : ok({}, '注册成功'),
      }),
    },
  });
  return {
    h,
    modals,
    // Functions rather than values, so that the requests are read when a test asks and not when
    // the harness is built.
    sent: () => sentTo(h.platform),
    registered: () => sentTo(h.platform, 'register.member_register'),
  };
}

/**
 * The flush lets the confirmation text arrive, which the first dialog of a submission shows.
 */
async function open(path: string, opts: Setup = {}) {
  const s = setup(opts);
  const model = await s.h.open<RegistrationModel>(path);
  await flush();
  return { ...s, model };
}

/** Fills every required field of the form as a user would. */
function fill(model: RegistrationModel) {
  const c = model.state.usercard;
  // Only empty fields are filled, and coordinates get numbers: `_x` takes a latitude and `_y` a
  // longitude, as a map pick would write them.
  for (const f of model.state.form.fields)
    if (c[f] === '') c[f] = f.endsWith('_x') ? 30.2 : f.endsWith('_y') ? 120.1 : `v-${f}`;
  // Set whatever the loop left there, since a filler like "v-phone" is not a phone number.
  c.phone = '16612345678';
  c.work_range = '5';
}

// Covers what stops a submission, what it sends and where it ends. The first table pairs each page
// with the id of its confirmation text and the fields that set its record apart.
describe('submission', () => {
  it.each([
    [USER, 9, { check: ['家用代步', '接送孩子'], remark: '' }],
    [STORE, 9, { check: ['二手车销售', '汽车交易办证'], distributor_apply: 1 }],
    [INSPECTOR, 5, { check: ['目前在职', '只做区域内检测'] }],
  ])('%s confirms with text %i, sends the record by GET and ends on the 我的 tab', async (path, tips, expected) => {
    const { h, model, modals, registered } = await open(path);
    fill(model);
    // ticked out of order, and one ticked and unticked again
    model.toggle(2);
    // Option 1 ends unticked, leaving 0 and 2. They were ticked as 2 then 0, but the expected
    // `check` has them in the order of the options.
    model.toggle(1);
    model.toggle(1);
    model.toggle(0);
    if (path === STORE) model.toggleDistributor();
    await model.save();
    await vi.waitFor(() => expect(h.paths()).toEqual(['pages/mine/mine/mine']), { timeout: 5000 });
    expect(modals[0]).toMatchObject({ title: '提示', content: `<p>确认文字${tips}</p>` });
    expect(modals[1]).toMatchObject({ title: '提示', content: '注册成功', showCancel: false });
    const [req] = registered();
    expect(req?.method).toBe('GET');
    // The stored id is the number 7, while the record must carry it as the text '7'.
    expect(req?.data).toMatchObject({ ...expected, uid: '7', r: 'register.member_register', m: 'kelvo_market' });
    if (path !== INSPECTOR) expect(req?.data).not.toHaveProperty('self');
  });

  it('the inspector form sends 自述 only when typed', async () => {
    const { model, registered } = await open(INSPECTOR);
    fill(model);
    model.inputExtra('十年经验');
    await model.save();
    await vi.waitFor(() => expect(registered()).toHaveLength(1));
    // With no option ticked, `check` still goes out as an empty list.
    expect(registered()[0]?.data).toMatchObject({ self: '十年经验', check: [] });
  });

  it('a refusal shows its message and ends on the 我的 tab too', async () => {
    const { h, model, modals } = await open(STORE, {
      register: { errno: 1, message: '您已是检测师，不能再注册其他身份' },
    });
    fill(model);
    await model.save();
    // A refusal takes the same way out as a success; only the text of the second dialog differs.
    await vi.waitFor(() => expect(h.paths()).toEqual(['pages/mine/mine/mine']), { timeout: 5000 });
    expect(modals[1]?.content).toBe('您已是检测师，不能再注册其他身份');
  });

  it('cancelling the confirmation sends nothing and keeps the form', async () => {
    const { h, model, registered } = await open(USER);
    // Replaces the recording answer, so the confirmation is declined and `save` returns before the
    // request.
    h.platform.answers.modal = false;
    fill(model);
    await model.save();
    expect(registered()).toHaveLength(0);
    expect(h.paths()).toEqual(['pages/mine/loginIn/loginIn']);
    expect(model.state.usercard.phone).toBe('16612345678');
  });

  it('an unticked agreement makes the button do nothing; the link does not untick it', async () => {
    const { h, model, modals } = await open(USER);
    fill(model);
    model.openAgreement();
    expect(model.state.agree).toBe(true);
    // The agreement starts ticked, so one toggle unticks it and `save` returns before any dialog
    // opens.
    model.toggleAgree();
    await model.save();
    expect(modals).toHaveLength(0);
    await vi.waitFor(() => expect(h.paths()).toContain('pages/loginTip/loginTip'));
  });

  it('the user form goes out with an empty uid; the others stop at it', async () => {
    for (const [path, goes] of [
      [USER, true],
      [STORE, false],
      [INSPECTOR, false],
    ] as const) {
      // An empty stored id counts as a missing field for the store and the inspector, but not for
      // the user form.
      const { h, model, registered } = await open(path, { stored: { userId: '' } });
      fill(model);
      await model.save();
      await flush();
      // The path labels a failure, as one test loops over three pages.
      expect(registered().length, path).toBe(goes ? 1 : 0);
      if (!goes) expect(h.platform.toasts()).toEqual(['请填写完整信息']);
    }
  });

  it('a deleted photo brings the placeholder back and stops the next submission', async () => {
    const { h, model } = await open(STORE);
    fill(model);
    model.delImg('business_license');
    expect(model.state.usercard.business_license).toBe('');
    await model.save();
    expect(h.platform.toasts()).toEqual(['请填写完整信息']);
  });
});

// The same reading lands differently per form: the user form puts the address into the registered
// residence, the store form drops it, and the inspector form takes it as `address`.
describe('card recognition', () => {
  it.each([
    [USER, { name: '林晓雯', census_register_address: '浙江省杭州市', address: '' }],
    [STORE, { name: '林晓雯' }],
    [INSPECTOR, { name: '林晓雯', address: '浙江省杭州市' }],
  ])('%s puts the reading where it goes', async (path, expected) => {
    const { h, model, sent } = await open(path);
    await model.upImg('id_card_positive');
    expect(model.state.usercard).toMatchObject({
      ...expected,
      id_card_positive: expect.stringMatching(/^\/uploads\//),
    });
    const ask = sent().find((r) => r.data.r === 'store.id_card_distinguish');
    // The card is recognised from the uploaded picture's address, so the upload has to finish
    // first.
    expect(ask?.data.image).toBe(model.state.usercard.id_card_positive);
    await flush();
    // Both the upload and the recognition overlay must have been released.
    expect(h.platform.loadingCount()).toBe(0);
    if (path === STORE) expect(model.state.usercard).not.toHaveProperty('census_register_address');
  });

  // Empty readings leave typed text alone, but a non-empty one replaces it, and each new front is
  // read again.
  it('an empty reading fills nothing; a second front overwrites what was typed', async () => {
    const first = await open(USER, { reading: { name: '', address: '' } });
    first.model.input('name', '小林');
    await first.model.upImg('id_card_positive');
    expect(first.model.state.usercard).toMatchObject({ name: '小林', census_register_address: '' });

    const second = await open(INSPECTOR);
    second.model.input('name', '小林');
    await second.model.upImg('id_card_positive');
    await second.model.upImg('id_card_positive');
    expect(second.model.state.usercard).toMatchObject({ name: '林晓雯', address: '浙江省杭州市' });
    expect(sentTo(second.h.platform, 'store.id_card_distinguish')).toHaveLength(2);
  });

  it('other tiles are not read', async () => {
    const { h, model } = await open(INSPECTOR);
    await model.upImg('certificates');
    expect(sentTo(h.platform, 'store.id_card_distinguish')).toHaveLength(0);
  });

  it('a recognised address never map-picked stops the inspector form, not the user form', async () => {
    for (const [path, stops] of [
      [INSPECTOR, true],
      [USER, false],
    ] as const) {
      const { h, model, registered } = await open(path);
      fill(model);
      // Both pairs are emptied after `fill`, so the recognised address has text but no
      // coordinates; recognition itself never writes any.
      model.state.usercard.address_x = '';
      model.state.usercard.address_y = '';
      model.state.usercard.census_register_address_x = '';
      model.state.usercard.census_register_address_y = '';
      await model.upImg('id_card_positive');
      await model.save();
      await flush();
      expect(registered().length, path).toBe(stops ? 0 : 1);
      if (stops) expect(h.platform.toasts()).toEqual(['请填写完整信息']);
    }
  });
});

// Each row names the page, the kind passed to `choseAddress` and the three fields it must write,
// latitude in `_x` and longitude in `_y`.
describe('map pick', () => {
  const place = { name: '西湖', address: '杭州市西湖区', latitude: 30.25, longitude: 120.14 };
  it.each([
    [USER, 1, ['address', 'address_x', 'address_y']],
    [USER, 2, ['census_register_address', 'census_register_address_x', 'census_register_address_y']],
    [STORE, 1, ['management_address', 'management_address_x', 'management_address_y']],
    [INSPECTOR, 1, ['address', 'address_x', 'address_y']],
    [INSPECTOR, 2, ['work_address', 'work_address_x', 'work_address_y']],
  ] as const)('%s kind %i fills %j', async (path, kind, [field, x, y]) => {
    const { h, model } = await open(path);
    h.platform.answers.chooseLocation = place;
    await model.choseAddress(kind);
    expect(model.state.usercard).toMatchObject({ [field]: '杭州市西湖区', [x]: 30.25, [y]: 120.14 });
  });

  it('without permission: ask, settings, "授权成功" and the chooser again after 1000 ms', async () => {
    const { h, model } = await open(INSPECTOR);
    // Switched on only once the page is open, because opening it waits for a flush.
    vi.useFakeTimers();
    h.platform.answers.chooseLocation = place;
    h.platform.answers.permission = 'denied';
    await model.choseAddress(2);
    expect(h.platform.toasts()).toEqual(['授权成功']);
    // The call has already resolved here, but the chooser opens again only when the timer runs.
    expect(model.state.usercard.work_address).toBe('');
    await vi.advanceTimersByTimeAsync(1000);
    expect(model.state.usercard).toMatchObject({ work_address: '杭州市西湖区', work_address_x: 30.25 });
  });

  // No place is set up, so the chooser yields nothing; with the permission granted that counts as
  // the user's own choice and no question follows.
  it('a cancelled chooser with the permission granted changes nothing and shows nothing', async () => {
    const { h, model } = await open(STORE);
    await model.choseAddress(1);
    expect(h.platform.toasts()).toEqual([]);
    expect(h.platform.called('ui', 'modal')).toHaveLength(0);
  });
});

describe('the inspector form’s gate', () => {
  // Five roles times three stored types give 15 cases. Only role 2 is sent away, whatever type is
  // stored, and a failed record load (null) keeps the form open.
  const cases = [0, 1, 2, 3, null].flatMap((role) => [2, 1, ''].map((userType) => [role, userType] as const));
  it.each(cases)('role %s with stored userType %j', async (role, userType) => {
    const { h } = await open(INSPECTOR, { role, stored: { userType } });
    await flush();
    expect(h.paths()).toEqual([role === 2 ? 'pages/mine/mine/mine' : 'pagesA/jcs/loginIn/loginIn']);
  });
});

describe('the date picker', () => {
  it('writes year-month-day and closes', async () => {
    const { model } = await open(INSPECTOR);
    model.openDate();
    expect(model.state.showDate).toBe(true);
    // The parts are joined as given, so the zeros in '2016-03-01' come from the picker.
    model.confirmDate(['2016', '03', '01']);
    expect(model.state).toMatchObject({ showDate: false, usercard: { business_time: '2016-03-01' } });
  });
});

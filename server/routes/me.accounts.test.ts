/*
 * Drives the profile, registration, ID card recognition and inspector routes over HTTP against one
 * started test server. The setup hook signs in three demo accounts and opens a second server that
 * counts its requests, and the tests share all of these. Many cases make a fresh account instead,
 * so that a role or record set in one does not reach another. Pictures are uploaded first and
 * their addresses then sent as field values; results are read back through the API or straight
 * from the database.
 */
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { InspectorRecord, UserProfile } from '../../src/contract/accounts';
import { insertAccount } from '../store/accounts';
import { Canvas } from '../draw';
import { paperPicture } from '../papers';
import { NOT_SIGNED_IN_ERRNO } from '../router';
import { createSession, SESSION_HEADER } from '../sessions';
import { FIXED_PARAMS, startServer, type TestServer } from '../test-support';

/**
 * The setup hook fills these, so they may be read inside hooks and tests but not while the
 * describe blocks and their case tables are being built.
 */
let s: TestServer;
let dealer: Session;
let user: Session;
let inspector: Session;
/** Counts requests that reach it: the recognition must never fetch an address. */
let outside: { url: string; hits: number; close(): void };

/**
 * What a request needs to act for an account. The token travels in a header and the uid among the
 * parameters, and the two have to name the same account: the dealer's uid with the user's token is
 * answered as not signed in.
 */
interface Session {
  token: string;
  uid: number;
}

beforeAll(async () => {
  s = await startServer();
  dealer = await s.signIn('13800000002');
  user = await s.signIn('13800000001');
  inspector = await s.signIn('13800000003');
  const server = createServer((_req, res) => {
    outside.hits++;
    res.end();
  });
  // Port 0 asks the system for a free port. The listen callback has to be awaited, because
  // `address()` has no port to give before the server is bound.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  outside = {
    url: `http://127.0.0.1:${(server.address() as AddressInfo).port}/uploads/${'a'.repeat(32)}.png`,
    hits: 0,
    close: () => server.close(),
  };
});
afterAll(async () => {
  outside.close();
  await s.close();
});

let phones = 0;
/** A new account with no role (or the one given) and its session. */
function freshAccount(role: 0 | 1 | 2 | 3 = 0): Session {
  // Seven fixed digits and four counted ones make an 11-digit number: the first account gets
  // 13900000001, the twelfth 13900000012. The fixed prefix is also what the profile test looks for
  // when it checks that the sign-in phone survived. Past 9999 accounts the number would grow to
  // twelve digits.
  const phone = `1390000${String(++phones).padStart(4, '0')}`;
  // The row goes in through the store and the session is created directly, so no password is
  // checked and `x` can stand for the hash. Setting the role here also skips the registration
  // route.
  const uid = insertAccount(s.app.db, { phone, password_hash: 'x', nickname: `新用户${phones}`, role }, s.clock.now());
  return { uid, token: createSession(s.app.db, uid, s.clock.now()).token };
}

const as = (who: Session, params: Record<string, string>, method: 'GET' | 'POST' = 'POST') =>
  s.call({ uid: String(who.uid), ...params }, { token: who.token, method });

async function upload(who: Session, bytes: Uint8Array = new Canvas(8, 8, '#2157FF').toPNG()): Promise<string> {
  const form = new FormData();
  form.append('names', 'images');
  form.append('file', new Blob([bytes], { type: 'image/png' }), 'photo.png');
  const url = new URL('api', s.base);
  for (const [k, v] of Object.entries({ m: 'kelvo_market', r: 'upimg', uid: String(who.uid) })) {
    url.searchParams.set(k, v);
  }
  // No content type is given: fetch derives it from the form, with the boundary that separates the
  // parts. Setting it by hand would lose that boundary.
  const res = await fetch(url, { method: 'POST', headers: { [SESSION_HEADER]: who.token }, body: form });
  const body = (await res.json()) as { data: { all: string } };
  return body.data.all;
}

/** A GET as the app sends a list: repeated `name[]` fields. */
async function getWithLists(who: Session, params: Record<string, string>, lists: Record<string, string[]>) {
  // Built by hand because a plain record holds one value per name. `set` suits the single fields,
  // while the lists need `append`, which keeps earlier values: `check` with two titles becomes two
  // `check[]` fields in the given order.
  const url = new URL('api', s.base);
  for (const [k, v] of Object.entries({ ...FIXED_PARAMS, uid: String(who.uid), ...params })) url.searchParams.set(k, v);
  for (const [k, list] of Object.entries(lists)) for (const v of list) url.searchParams.append(`${k}[]`, v);
  const res = await fetch(url, { headers: { [SESSION_HEADER]: who.token } });
  return (await res.json()) as { errno: number; message: string };
}

const readProfile = async (who: Session) => (await as(who, { r: 'me.info' })).body.data as UserProfile;

/**
 * A valid set of profile values. The phone is a contact number under looser rules than a
 * registration's: 12812345678 is accepted here and refused by the registration cases below. The
 * card number keeps its spaces when it is read back.
 */
const PROFILE = {
  nickname: '新店名',
  zhifubao: 'pay@example.com',
  wxcode: 'wx_dealer',
  realname: '李建国',
  cardnumber: '6222 0000 1111 2222',
  kaihuhang: '杭州西湖支行',
  yinhang: '工商银行',
  phone: '12812345678',
  address: '杭州市余杭区',
};

describe('profile', () => {
  it('saves the payout details, contact phone and address; the sign-in phone and shop name follow', async () => {
    const me = freshAccount(3);
    const logo = await upload(me);
    const res = await as(me, { r: 'me.updateinfo', ...PROFILE, head_image: logo, store_img: '' });
    expect(res.body).toMatchObject({ errno: 0, message: '修改成功' });
    expect(await readProfile(me)).toMatchObject({ ...PROFILE, head_image: logo, store_img: '' });
    // The submitted phone is the contact number, so the `phone` column still has to hold the
    // sign-in number from `freshAccount`. The one nickname sent has to appear in both name
    // columns.
    const row = s.app.db.prepare('SELECT phone, store_name, nickname FROM users WHERE id = ?').get(me.uid);
    expect(row).toEqual({ phone: expect.stringMatching(/^1390000/), store_name: '新店名', nickname: '新店名' });
  });

  it('keeps markup and SQL-like text as text', async () => {
    const me = freshAccount(1);
    const odd = { nickname: `<b>店</b>`, address: `'); DROP TABLE users; -- <script>x</script>` };
    expect((await as(me, { r: 'me.updateinfo', ...odd })).body.errno).toBe(0);
    expect(await readProfile(me)).toMatchObject(odd);
  });

  it('another token can neither read nor change a profile', async () => {
    const before = await readProfile(dealer);
    const read = await s.call({ r: 'me.info', uid: String(dealer.uid) }, { token: user.token });
    expect(read.body.errno).toBe(NOT_SIGNED_IN_ERRNO);
    const write = await s.call(
      { r: 'me.updateinfo', uid: String(dealer.uid), ...PROFILE, zhifubao: 'thief' },
      { token: user.token },
    );
    expect(write.body.errno).toBe(NOT_SIGNED_IN_ERRNO);
    expect(await readProfile(dealer)).toEqual(before);
  });

  it('puts the payout details in no answer about the account to anyone else', async () => {
    // The update replaces the name and both pictures along with the payout details. Sending the
    // current ones back keeps the shared demo dealer as the next test expects it, with its logo
    // and cover.
    const { head_image, store_img, nickname } = await readProfile(dealer);
    const secret = {
      ...PROFILE,
      nickname,
      head_image,
      store_img,
      zhifubao: 'secret-pay@example.com',
      cardnumber: '6222 9999 8888 7777',
    };
    expect((await as(dealer, { r: 'me.updateinfo', ...secret })).body.errno).toBe(0);
    const car = s.app.db.prepare('SELECT id FROM cars WHERE uid = ? LIMIT 1').get(dealer.uid) as { id: number };
    const answers = [
      await as(user, { r: 'sale.index.getstoredetail', thatuid: String(dealer.uid) }),
      await as(user, { r: 'home.index.info_set', id: String(car.id) }),
      await as(user, { r: 'home.index.car_info', id: String(car.id) }),
    ];
    for (const a of answers) expect(JSON.stringify(a.body)).not.toMatch(/secret-pay|9999 8888|李建国/);
  });

  it('the demo dealer has a logo and a cover, and its membership', async () => {
    expect(await readProfile(dealer)).toMatchObject({
      is_vip: 1,
      head_image: '/papers/store-logo.png',
      store_img: expect.stringMatching(/^\/carpics\//),
    });
  });

  it.each([
    ['cardnumber', 'abc'],
    ['phone', '<b>1</b>'],
    ['zhifubao', 'x'.repeat(51)],
    ['nickname', '店'.repeat(21)],
  ])('refuses %s = %s', async (field, value) => {
    const me = freshAccount(1);
    const res = await as(me, { r: 'me.updateinfo', ...PROFILE, [field]: value });
    expect(res.body.errno).toBe(1);
    expect(res.body.message).not.toBe('');
  });
});

/** Bad picture values: another account's upload, an outside address, a local file. */
async function badPictures(): Promise<[string, string][]> {
  // The first address is a stored picture that its owner could use, so its refusal shows that
  // ownership is checked and not just the form of the address. Each call uploads it anew.
  return [
    ["another account's upload", await upload(user)],
    ['an outside address', outside.url],
    ['a file address', 'file:///etc/passwd'],
  ];
}

describe('picture fields take only the caller’s own uploads or the current value', () => {
  it('in the profile', async () => {
    const me = freshAccount(3);
    const current = (await readProfile(me)).head_image;
    for (const [, url] of await badPictures()) {
      for (const field of ['head_image', 'store_img']) {
        const res = await as(me, { r: 'me.updateinfo', ...PROFILE, [field]: url });
        expect(res.body.errno, `${field} ${url}`).toBe(1);
      }
    }
    expect((await readProfile(me)).head_image).toBe(current);
    const own = await upload(me);
    expect((await as(me, { r: 'me.updateinfo', ...PROFILE, store_img: own })).body.errno).toBe(0);
    expect(outside.hits).toBe(0);
  });
});

// ---- registrations

const place = (field: string, x = '30.25', y = '120.14') => ({
  [field]: '杭州市西湖区',
  [`${field}_x`]: x,
  [`${field}_y`]: y,
});

/**
 * Builds a complete, valid registration of one type with pictures uploaded by `who`, as the route
 * refuses anyone else's. Types 1 and 3 return early and what is left is type 2. Cases replace
 * single fields of the result to make one thing wrong, so everything else in it has to stay
 * acceptable.
 */
async function recordOf(type: 1 | 2 | 3, who: Session): Promise<Record<string, string>> {
  const pic = () => upload(who);
  const common = { r: 'register.member_register', type: String(type), phone: '16612345678', name: '林晓雯' };
  if (type === 1) {
    return {
      ...common,
      id_card_positive: await pic(),
      id_card_back: await pic(),
      ...place('address'),
      census_register_address: '浙江省杭州市西湖区文三路88号',
      remark: '',
    };
  }
  if (type === 3) {
    return {
      ...common,
      id_card_positive: await pic(),
      id_card_back: await pic(),
      business_license: await pic(),
      professional_qualifications: await pic(),
      ...place('management_address'),
      join_requirement: '国五及以上',
      distributor_apply: '1',
    };
  }
  // The two places get different coordinates so that a mix-up would show; the inspector case
  // expects `work_address_x` back as the number 30.3. The date has no leading zeros and is
  // returned as sent.
  return {
    ...common,
    id_card_positive: await pic(),
    id_card_back: await pic(),
    certificates: await pic(),
    ...place('address'),
    ...place('work_address', '30.3', '120.2'),
    work_range: '9',
    business_time: '2016-3-1',
  };
}

/**
 * Names the picture fields that `recordOf` fills for each type. The two have to be kept in step: a
 * picture field missing here is left out of the bad picture case.
 */
const PICTURES = {
  1: ['id_card_positive', 'id_card_back'],
  2: ['id_card_positive', 'id_card_back', 'certificates'],
  3: ['id_card_positive', 'id_card_back', 'business_license', 'professional_qualifications'],
} as const;

const roleOf = (who: Session) =>
  (s.app.db.prepare('SELECT role FROM users WHERE id = ?').get(who.uid) as { role: number }).role;

describe('register.member_register', () => {
  it.each([1, 2, 3] as const)('type %i sets the role at once and refuses a second role', async (type) => {
    const me = freshAccount();
    const res = await as(me, await recordOf(type, me), 'GET');
    expect(res.body).toMatchObject({ errno: 0, message: '注册成功' });
    expect(roleOf(me)).toBe(type);
    const user = await as(me, { r: 'me.get_user_date' });
    expect(user.body.data).toMatchObject({ role: type });
    // Type 1 tries type 3 next and is let through; types 2 and 3 try type 1 and are refused, with
    // a message that names the role already held.
    const again = await as(me, await recordOf(type === 1 ? 3 : 1, me), 'GET');
    if (type === 1) {
      // an ordinary user may still become a dealer
      expect(again.body.errno).toBe(0);
      expect(roleOf(me)).toBe(3);
    } else {
      expect(again.body).toMatchObject({
        errno: 1,
        message: type === 2 ? expect.stringContaining('检测师') : expect.stringContaining('商家'),
      });
      expect(roleOf(me)).toBe(type);
    }
  });

  it('an inspector registration makes the inspector record, ids the account’s', async () => {
    const me = freshAccount();
    const sent = await recordOf(2, me);
    await getWithLists(me, sent, { check: ['接受兼职', '目前在职'] });
    const res = await as(me, { r: 'testing.get_my_info' });
    expect(res.body.data).toMatchObject({
      id: me.uid,
      test_id: me.uid,
      testing_id: me.uid,
      title: '检测师',
      work_range: 9,
      work_address: '杭州市西湖区',
      work_address_x: 30.3,
      check: ['目前在职', '接受兼职'],
      business_time: '2016-3-1',
      certificates: sent.certificates,
    } satisfies Partial<InspectorRecord>);
  });

  it('keeps the personal data out of the log, which names the route', async () => {
    const me = freshAccount();
    await as(me, await recordOf(1, me), 'GET');
    const line = s.lines.filter((l) => l.includes('register.member_register')).at(-1) ?? '';
    expect(line).toMatch(/^GET \/api register\.member_register 200/);
    // Searches the whole log so far, not one line. `recordOf` gives every record the same phone
    // and name, so the registrations of earlier cases are covered too.
    expect(s.lines.join('\n')).not.toMatch(/16612345678|林晓雯|西湖区/);
  });

  // One field is wrong in each row. 1661234567 is a digit short, 200 is beyond any longitude,
  // 2999-1-1 lies in the future, and 2020-2-30 looks like a date but is not in the calendar. In
  // the last row the field is the type itself, so an inspector's record is sent as type 4.
  it.each([
    [1, 'phone', '12812345678'],
    [1, 'phone', '1661234567'],
    [3, 'phone', '1661234567a'],
    [2, 'phone', ''],
    [1, 'name', ''],
    [1, 'census_register_address', ''],
    [3, 'join_requirement', ''],
    [3, 'management_address_x', ''],
    [3, 'distributor_apply', '2'],
    [2, 'address_y', '200'],
    [2, 'work_range', '0'],
    [2, 'work_range', '1001'],
    [2, 'business_time', '2999-1-1'],
    [2, 'business_time', '2020-2-30'],
    [2, 'type', '4'],
  ] as const)('type %i refuses %s = "%s"', async (type, field, value) => {
    const me = freshAccount();
    const res = await as(me, { ...(await recordOf(type, me)), [field]: value }, 'GET');
    expect(res.body.errno).toBe(1);
    expect(res.body.message).not.toBe('');
    expect(roleOf(me)).toBe(0);
  });

  it('takes check titles of its own form only, kept in list order', async () => {
    const me = freshAccount();
    const sent = await recordOf(1, me);
    // The title is refused because it does not belong to form 1. The refusal stores nothing, so
    // the same record and pictures can be sent again on the next line, where a repeated title is
    // then dropped.
    expect((await getWithLists(me, sent, { check: ['二手车销售'] })).errno).toBe(1);
    expect((await getWithLists(me, sent, { check: ['接送孩子', '家用代步', '接送孩子'] })).errno).toBe(0);
    const row = s.app.db.prepare('SELECT record FROM registrations WHERE uid = ?').get(me.uid) as { record: string };
    expect(JSON.parse(row.record)).toMatchObject({ check: ['家用代步', '接送孩子'], remark: '' });
  });

  it('refuses a bad picture in every picture field of every form', async () => {
    for (const type of [1, 2, 3] as const) {
      const me = freshAccount();
      const good = await recordOf(type, me);
      for (const field of PICTURES[type]) {
        for (const [what, url] of await badPictures()) {
          const res = await as(me, { ...good, [field]: url }, 'GET');
          expect(res.body.errno, `type ${type} ${field}: ${what}`).toBe(1);
        }
      }
      expect(roleOf(me)).toBe(0);
    }
    expect(outside.hits).toBe(0);
  });
});

describe('store.id_card_distinguish', () => {
  it('reads the sample fronts and nothing else', async () => {
    const me = freshAccount();
    const front = await upload(me, paperPicture('id-front-1.png'));
    expect((await as(me, { r: 'store.id_card_distinguish', image: front })).body).toMatchObject({
      errno: 0,
      data: { name: '林晓雯', address: '浙江省杭州市西湖区文三路88号' },
    });
    for (const bytes of [paperPicture('id-back.png')!, new Canvas(8, 8, '#000').toPNG()]) {
      const other = await upload(me, bytes);
      const res = await as(me, { r: 'store.id_card_distinguish', image: other });
      expect(res.body).toMatchObject({ errno: 1, data: { name: '', address: '' } });
      expect(res.body.message).not.toBe('');
    }
  });

  it('looks at the caller’s own uploads only and never fetches an address', async () => {
    const me = freshAccount();
    // This upload holds a sample front that the route could read, so its refusal can only come
    // from its owner being someone else.
    const theirs = await upload(user, paperPicture('id-front-2.png'));
    for (const image of [theirs, outside.url, 'file:///etc/passwd', '/papers/id-front-1.png']) {
      const res = await as(me, { r: 'store.id_card_distinguish', image });
      expect(res.body, image).toMatchObject({ errno: 1, data: { name: '', address: '' } });
    }
    expect(outside.hits).toBe(0);
  });

  it('knows the served sample by its bytes', async () => {
    const me = freshAccount();
    // The sample is fetched from the address the server gives it and uploaded again. `upload`
    // names each file photo.png, so the name gives no hint and the match has to come from the
    // content.
    const served = new Uint8Array(await (await fetch(new URL('papers/id-front-2.png', s.base))).arrayBuffer());
    const res = await as(me, { r: 'store.id_card_distinguish', image: await upload(me, served) });
    expect(res.body.data).toEqual({ name: '周志远', address: '江苏省南京市鼓楼区中山北路206号' });
  });
});

describe("the inspector's record", () => {
  it('the demo inspector has the whole record', async () => {
    const res = await as(inspector, { r: 'testing.get_my_info' });
    const record = res.body.data as InspectorRecord;
    for (const field of [
      'id_card_positive',
      'id_card_back',
      'certificates',
      'address',
      'work_address',
      'business_time',
      'name',
      'phone',
      'self',
    ] as const) {
      expect(record[field], field).not.toBe('');
    }
    expect(record.check).toEqual(['目前在职', '有空闲检测时间']);
  });

  it.each([0, 1, 3] as const)('role %i can neither read nor write one', async (role) => {
    const me = freshAccount(role);
    expect((await as(me, { r: 'testing.get_my_info' })).body.errno).toBe(1);
    expect((await as(me, { r: 'testing.update_test_info', work_range: '5' })).body.errno).toBe(1);
  });

  it('writes the registration fields only', async () => {
    const me = freshAccount();
    await as(me, await recordOf(2, me), 'GET');
    const before = (await as(me, { r: 'testing.get_my_info' })).body.data as InspectorRecord;
    // The current record is spread first and changed after it. `check` is emptied and replaced by
    // one `check[]` field, since an array does not fit in the flat parameters. The role, ids,
    // title and num are not the inspector's to set and have to be ignored.
    const res = await s.call(
      {
        r: 'testing.update_test_info',
        ...before,
        uid: String(me.uid),
        check: '',
        self: '十年经验',
        work_range: '15',
        role: '0',
        id: '1',
        test_id: '1',
        title: '高级检测师',
        num: '99',
        'check[]': '接受兼职',
      } as Record<string, string>,
      { token: me.token },
    );
    expect(res.body).toMatchObject({ errno: 0 });
    const after = (await as(me, { r: 'testing.get_my_info' })).body.data as InspectorRecord;
    expect(after).toEqual({ ...before, self: '十年经验', work_range: 15, check: ['接受兼职'] });
    expect(roleOf(me)).toBe(2);
  });

  it.each([
    ['phone', '12345678901'],
    ['business_time', '2999-01-01'],
    ['certificates', 'file:///etc/passwd'],
    ['name', ''],
    ['address_x', '91'],
  ])('refuses %s = "%s"', async (field, value) => {
    // Sends one wrong field to the demo inspector's record. 91 is beyond the largest latitude; it
    // is paired with a longitude so that the refusal is due to its value and not to a missing
    // half.
    const res = await as(inspector, {
      r: 'testing.update_test_info',
      [field]: value,
      ...(field === 'address_x' ? { address_y: '120' } : {}),
    });
    expect(res.body.errno).toBe(1);
  });
});

/*
 * Handles signing in and out, creating an account, taking on a role, and starting the payment of a
 * car deposit. An account is created without a role; member_register later checks a form against
 * the rules of the chosen type and stores record and role together. Both ways of logging in end in
 * signedIn, which opens the session. Input faults are returned as messages, and writes come after
 * the checks, so a refused form leaves nothing half stored.
 */
import { REGISTRATION_OPTIONS, RoleCode } from '../../src/contract';
import { findAccountByPhone, insertAccount, updateAccount, type Account } from '../store/accounts';
import { hashPassword, verifyAgainstNothing, verifyPassword } from '../passwords';
import { readId } from '../params';
import { createPayment, orderInfo } from '../payments';
import { defineRoutes, hasAll, PHONE_PATTERN, type Reply, type RouteCtx, type RouteInput } from '../router';
import { checkServiceRange, type ServiceRangeUpdate } from '../service-range';
import { createSession, revokeSession } from '../sessions';
import { spendCode } from '../smscodes';
import { DEPOSIT_PURPOSE, depositFen, depositRefusal, findDepositCar, holdsDeposit } from '../store/orders';
import { createInspector, recordRegistration, setRole } from '../store/profiles';
import { acceptablePicture, ADDRESS_MAX, coordinates, NOTE_MAX, pastDate, TEXT_MAX, tooLong } from '../values';

const INCOMPLETE = '请填写完整信息';
const BAD_CODE = '验证码错误或已过期';
export const TOO_MANY_PASSWORDS = '密码错误次数过多，请15分钟后再试';
export const MAX_NAME_LENGTH = 20;
export const MIN_PASSWORD_LENGTH = 6;
export const MAX_PASSWORD_LENGTH = 64;

/**
 * Shared by password and code login. It checks nothing itself, so callers must have proved who the
 * account belongs to.
 */
function signedIn(ctx: RouteCtx<'register.login_go' | 'register.code_login'>, account: Account): Reply {
  const session = createSession(ctx.db, account.id, ctx.now());
  return ctx.ok(
    {
      user: { uid: account.id, nickname: account.nickname, role: account.role, phone: account.phone },
      token: session.token,
      expires_in: session.expires_in,
    },
    '登录成功',
  );
}

/** The deposit is the server's figure, whatever the app sends as `num`; the name and phone only label the order. */
function depositPay(ctx: RouteCtx<'register.vip_order_pay', Account>): Reply {
  const id = readId(ctx.param('id'));
  const car = id === null ? undefined : findDepositCar(ctx.db, id);
  if (!car) return ctx.fail('车辆不存在');
  // the buyer already holds this car: nothing more to pay
  if (holdsDeposit(ctx.db, car.id, ctx.user.id)) return ctx.ok(1, '您已支付过该车辆的定金');
  // Asked after the test for a held deposit, so a buyer who has already paid gets the friendly
  // answer above and not a refusal.
  const refusal = depositRefusal(ctx.db, car, ctx.user.id);
  if (refusal) return ctx.fail(refusal);
  const phone = ctx.param('telaaa').trim();
  // The two labels never block the order: the name is cut to 20 characters, counted by code point
  // so that a pair of surrogates is not split, and a phone that does not fit the pattern is stored
  // blank.
  const payment = createPayment(
    ctx.db,
    {
      payer: ctx.user.id,
      purpose: DEPOSIT_PURPOSE,
      target: car.id,
      fen: depositFen(car.price),
      meta: {
        name: [...ctx.param('xiadanren').trim()].slice(0, MAX_NAME_LENGTH).join(''),
        phone: PHONE_PATTERN.test(phone) ? phone : '',
      },
    },
    ctx.now(),
  );
  return ctx.ok(orderInfo(payment, ctx.settings.payKey));
}

// ---- role registrations: the record of its type is checked and kept, and the role is the type's at once

type RegistrationType = typeof RoleCode.user | typeof RoleCode.inspector | typeof RoleCode.dealer;

interface Place {
  field: string;
  label: string;
  /** Coordinates must come with the address (a map pick), or may be missing (a recognised address). */
  pinned: boolean;
}

interface FormRules {
  pictures: readonly string[];
  places: readonly Place[];
  /** Required texts with their label and longest length. */
  texts: readonly (readonly [field: string, label: string, max: number])[];
  /** Optional texts sent as typed. */
  notes: readonly string[];
}

const ID_CARDS = ['id_card_positive', 'id_card_back'] as const;

/**
 * Keyed by the type number the app sends. Field names serve both as parameter names and as keys of
 * the stored record, and a place also reads its field name with _x and _y added. Renaming one
 * therefore changes the wire and the stored data alike.
 */
const REGISTRATION_RULES: Record<RegistrationType, FormRules> = {
  1: {
    pictures: ID_CARDS,
    places: [
      { field: 'address', label: '所在地', pinned: false },
      { field: 'census_register_address', label: '户籍所在地', pinned: false },
    ],
    texts: [['name', '称呼', TEXT_MAX]],
    notes: ['remark'],
  },
  3: {
    pictures: [...ID_CARDS, 'business_license', 'professional_qualifications'],
    places: [{ field: 'management_address', label: '经营地址', pinned: true }],
    texts: [
      ['name', '姓名', TEXT_MAX],
      ['join_requirement', '转入要求', NOTE_MAX],
    ],
    notes: [],
  },
  2: {
    pictures: [...ID_CARDS, 'certificates'],
    places: [
      { field: 'address', label: '所在地', pinned: true },
      { field: 'work_address', label: '工作地区', pinned: true },
    ],
    texts: [['name', '姓名', TEXT_MAX]],
    notes: ['self'],
  },
};

/**
 * Doubles as the list of roles that bar another registration. RoleCode.user is absent, so a plain
 * user can still become an inspector or a dealer.
 */
const ROLE_NAMES: Record<number, string> = { [RoleCode.inspector]: '检测师', [RoleCode.dealer]: '商家' };

/**
 * The range is present only for type 2, where it also has to be written to the account.
 */
type Checked = { record: Record<string, string | number | string[]>; range?: ServiceRangeUpdate };

/** The checked record of the registration, or the message of its first fault. */
function checkRegistration(ctx: RouteInput<Account>, type: RegistrationType): Checked | string {
  const rules = REGISTRATION_RULES[type];
  const text = (name: string) => ctx.param(name).trim();
  // Filled as the checks pass; on a fault the function returns a message and the partial record is
  // dropped.
  const record: Checked['record'] = { type };

  for (const field of rules.pictures) {
    const url = text(field);
    if (url === '') return '请填写完整信息';
    if (!acceptablePicture(ctx.db, url, '', ctx.user.id)) return '证件照片请上传本人拍摄的图片';
    record[field] = url;
  }
  for (const place of rules.places) {
    const address = text(place.field);
    if (address === '') return '请填写完整信息';
    if (tooLong(address, ADDRESS_MAX)) return `${place.label}过长`;
    record[place.field] = address;
    const x = text(`${place.field}_x`);
    const y = text(`${place.field}_y`);
    // Skips the coordinates only if both are blank and the place does not demand them. A single
    // one goes on to the check, so half a position is not silently ignored.
    if (x === '' && y === '' && !place.pinned) continue;
    const at = coordinates(x, y);
    if (!at) return `请在地图上选择${place.label}`;
    // Stores both numbers together, x first, from the checked pair.
    [record[`${place.field}_x`], record[`${place.field}_y`]] = at;
  }
  for (const [field, label, max] of rules.texts) {
    const value = text(field);
    if (value === '') return '请填写完整信息';
    if (tooLong(value, max)) return `${label}过长`;
    record[field] = value;
  }
  // Blank is accepted and stored; just the length is limited.
  for (const field of rules.notes) {
    const value = text(field);
    if (tooLong(value, NOTE_MAX)) return '描述过长';
    record[field] = value;
  }
  const phone = text('phone');
  if (!PHONE_PATTERN.test(phone)) return '请填写正确的手机号码';
  record.phone = phone;

  const titles: readonly string[] = REGISTRATION_OPTIONS[type];
  const check = ctx.read.list('check', '勾选项');
  // The list's items may be something other than text, so the type is tested before the title is
  // looked up. An empty list passes.
  if (check.some((t) => typeof t !== 'string' || !titles.includes(t))) return '请从列表中勾选';
  // list order, each title once, whatever order they came in
  record.check = titles.filter((t) => check.includes(t));

  if (type === 3) {
    // A missing answer counts as no; the record keeps the number 0 or 1.
    const apply = text('distributor_apply') || '0';
    if (apply !== '0' && apply !== '1') return '请选择是否申请成为分销商';
    record.distributor_apply = Number(apply);
  }
  if (type === 2) {
    // A string is the message of a fault, anything else the checked update.
    const range = checkServiceRange(ctx);
    if (typeof range === 'string') return range;
    // The range check can pass without a work_range, but an inspector's registration must have
    // one, so undefined and null are both refused.
    if (range.work_range === undefined || range.work_range === null) return '请填写完整信息';
    const since = text('business_time');
    if (since === '') return '请填写完整信息';
    if (!pastDate(since, ctx.now())) return '请选择正确的从业时间';
    record.business_time = since;
    record.work_range = range.work_range;
    // The range goes back beside the record because the caller writes it to the account as well.
    return { record, range };
  }
  return { record };
}

export const registerRoutes = defineRoutes({
  'register.vip_order_pay': { auth: 'user', handle: depositPay },

  'register.login_go': {
    auth: 'public',
    handle: async (ctx) => {
      if (!hasAll(ctx, 'phone', 'password')) return ctx.fail(INCOMPLETE);
      // Taken exactly as typed, unlike the phone: spaces can be part of a password, and register
      // keeps them too.
      const password = ctx.param('password');
      const phone = ctx.param('phone').trim();
      const guard = ctx.throttles.passwords;
      // Unknown numbers are counted too, so a lock tells nothing about whether an account exists; text
      // that is no phone number has no account and is not kept.
      const counted = PHONE_PATTERN.test(phone);
      // Tested before the password, so during a lock even the right password is turned away.
      if (counted && guard.locked(phone, ctx.now())) return ctx.fail(TOO_MANY_PASSWORDS);
      const account = findAccountByPhone(ctx.db, phone);
      // An unknown phone or an over-long password still goes through a verification, so the answer
      // does not come back early. verifyAgainstNothing must resolve to false: with an existing
      // account and an over-long password, its result alone decides. The cut to 64 bounds the text
      // it has to work on.
      const good =
        account && password.length <= MAX_PASSWORD_LENGTH
          ? await verifyPassword(password, account.password_hash)
          : await verifyAgainstNothing(password.slice(0, MAX_PASSWORD_LENGTH));
      // One message covers both cases, so it does not reveal whether the phone or the password was
      // wrong.
      if (!account || !good) {
        if (counted) guard.failed(phone, ctx.now());
        return ctx.fail('手机号或密码错误');
      }
      // Tells the guard that this phone got in, after both the account and the password were
      // confirmed.
      guard.succeeded(phone);
      return signedIn(ctx, account);
    },
  },

  'register.code_login': {
    auth: 'public',
    handle: (ctx) => {
      if (!hasAll(ctx, 'phone', 'code')) return ctx.fail(INCOMPLETE);
      const phone = ctx.param('phone').trim();
      const account = findAccountByPhone(ctx.db, phone);
      // Only the holder of a right code learns that the phone has no account; the code stays good for
      // the registration it leads to.
      const right = spendCode(ctx.db, phone, ctx.param('code').trim(), ctx.now(), { spend: account !== undefined });
      if (!right) return ctx.fail(BAD_CODE);
      if (!account) return ctx.fail('该手机号未注册');
      return signedIn(ctx, account);
    },
  },

  'register.logout': {
    auth: 'public',
    // Needs no signed-in user, so an app whose session is already gone can still log out.
    handle: (ctx) => {
      revokeSession(ctx.db, ctx.sessionToken);
      return ctx.ok({}, '已退出登录');
    },
  },

  'register.register': {
    auth: 'public',
    handle: async (ctx) => {
      if (!hasAll(ctx, 'username', 'phone', 'code', 'password', 'password2')) return ctx.fail(INCOMPLETE);
      const username = ctx.param('username').trim();
      const phone = ctx.param('phone').trim();
      const password = ctx.param('password');
      if (!PHONE_PATTERN.test(phone)) return ctx.fail('请输入正确的手机号码');
      // Counts code points, so a character outside the basic plane counts as one and not two.
      if ([...username].length > MAX_NAME_LENGTH) return ctx.fail(`姓名不能超过${MAX_NAME_LENGTH}个字`);
      if (password.length < MIN_PASSWORD_LENGTH) return ctx.fail(`密码至少${MIN_PASSWORD_LENGTH}位`);
      if (password.length > MAX_PASSWORD_LENGTH) return ctx.fail(`密码不能超过${MAX_PASSWORD_LENGTH}位`);
      if (password !== ctx.param('password2')) return ctx.fail('重复密码不正确');
      if (findAccountByPhone(ctx.db, phone)) return ctx.fail('该手机号已注册');
      // Comes after the other checks because it uses the code up: a mismatch in the repeated
      // password must not cost the user a fresh code.
      if (!spendCode(ctx.db, phone, ctx.param('code').trim(), ctx.now())) return ctx.fail(BAD_CODE);
      // Awaiting the hash lets other requests run between the phone check and the insert, which is
      // why the unique constraint has the last word below.
      const password_hash = await hashPassword(password);
      try {
        const uid = insertAccount(
          ctx.db,
          { phone, username, nickname: username, password_hash, role: RoleCode.none },
          ctx.now(),
        );
        // The data is the bare account id. No session is opened here, so the app still has to log
        // in.
        return ctx.ok(uid, '注册成功');
      } catch (err) {
        // two registrations of one phone racing past the check above
        if ((err as { code?: string }).code === 'SQLITE_CONSTRAINT_UNIQUE') return ctx.fail('该手机号已注册');
        // Other database errors are not the user's doing and are passed on.
        throw err;
      }
    },
  },

  'register.member_register': {
    auth: 'user',
    handle: (ctx) => {
      // Blank text becomes 0 and other text NaN, both refused below. The comparisons also narrow
      // the number to the three types that have rules.
      const type = Number(ctx.param('type'));
      if (type !== 1 && type !== 2 && type !== 3) return ctx.fail('请选择注册身份');
      const taken = ROLE_NAMES[ctx.user.role];
      if (taken) return ctx.fail(`您已是${taken}，不能再注册其他身份`);
      const checked = checkRegistration(ctx, type);
      if (typeof checked === 'string') return ctx.fail(checked);
      const { record } = checked;
      const uid = ctx.user.id;
      // Record, role, inspector and service range are stored together or not at all: a throw
      // inside rolls back the lot. A better-sqlite3 transaction must be synchronous, so nothing in
      // here may be awaited. The function it returns is run at once by the final parentheses.
      ctx.db.transaction(() => {
        recordRegistration(ctx.db, uid, type, record, ctx.now());
        setRole(ctx.db, uid, type);
        if (type === 2) {
          // Record values have mixed types, so this gives the inspector row plain text, with a
          // blank for a missing key.
          const s = (k: string) => String(record[k] ?? '');
          createInspector(
            ctx.db,
            uid,
            {
              id_card_positive: s('id_card_positive'),
              id_card_back: s('id_card_back'),
              certificates: s('certificates'),
              address: s('address'),
              address_x: Number(record.address_x),
              address_y: Number(record.address_y),
              name: s('name'),
              phone: s('phone'),
              business_time: s('business_time'),
              check_list: JSON.stringify(record.check),
              self: s('self'),
            },
            ctx.now(),
          );
          // Puts the service range on the account row. For type 2 the check always returns a
          // range, so the empty fallback merely satisfies the optional type.
          updateAccount(ctx.db, uid, checked.range ?? {});
        }
      })();
      return ctx.ok({}, '注册成功');
    },
  },
});

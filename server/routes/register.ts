import { RoleCode } from '../../src/contract';
import { findAccountByPhone, insertAccount, type Account } from '../store/accounts';
import { hashPassword, verifyAgainstNothing, verifyPassword } from '../passwords';
import { readId } from '../params';
import { defineRoutes, hasAll, PHONE_PATTERN, type Reply, type RouteCtx } from '../router';
import { createPayment, orderInfo } from '../payments';
import { createSession, revokeSession } from '../sessions';
import { spendCode } from '../smscodes';
import { DEPOSIT_PURPOSE, depositFen, depositRefusal, findDepositCar, holdsOrder } from '../store/orders';

const INCOMPLETE = '请填写完整信息';
const BAD_CODE = '验证码错误或已过期';
export const TOO_MANY_PASSWORDS = '密码错误次数过多，请15分钟后再试';
export const MAX_NAME_LENGTH = 20;
export const MIN_PASSWORD_LENGTH = 6;
export const MAX_PASSWORD_LENGTH = 64;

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
  if (holdsOrder(ctx.db, car.id, ctx.user.id)) return ctx.ok(1, '您已支付过该车辆的定金');
  const refusal = depositRefusal(ctx.db, car, ctx.user.id);
  if (refusal) return ctx.fail(refusal);
  const phone = ctx.param('telaaa').trim();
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

export const registerRoutes = defineRoutes({
  'register.vip_order_pay': { auth: 'user', handle: depositPay },

  'register.login_go': {
    auth: 'public',
    handle: async (ctx) => {
      if (!hasAll(ctx, 'phone', 'password')) return ctx.fail(INCOMPLETE);
      const password = ctx.param('password');
      const phone = ctx.param('phone').trim();
      const guard = ctx.throttles.passwords;
      // Unknown numbers are counted too, so a lock tells nothing about whether an account exists; text
      // that is no phone number has no account and is not kept.
      const counted = PHONE_PATTERN.test(phone);
      if (counted && guard.locked(phone, ctx.now())) return ctx.fail(TOO_MANY_PASSWORDS);
      const account = findAccountByPhone(ctx.db, phone);
      const good =
        account && password.length <= MAX_PASSWORD_LENGTH
          ? await verifyPassword(password, account.password_hash)
          : await verifyAgainstNothing(password.slice(0, MAX_PASSWORD_LENGTH));
      if (!account || !good) {
        if (counted) guard.failed(phone, ctx.now());
        return ctx.fail('手机号或密码错误');
      }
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
      if ([...username].length > MAX_NAME_LENGTH) return ctx.fail(`姓名不能超过${MAX_NAME_LENGTH}个字`);
      if (password.length < MIN_PASSWORD_LENGTH) return ctx.fail(`密码至少${MIN_PASSWORD_LENGTH}位`);
      if (password.length > MAX_PASSWORD_LENGTH) return ctx.fail(`密码不能超过${MAX_PASSWORD_LENGTH}位`);
      if (password !== ctx.param('password2')) return ctx.fail('重复密码不正确');
      if (findAccountByPhone(ctx.db, phone)) return ctx.fail('该手机号已注册');
      if (!spendCode(ctx.db, phone, ctx.param('code').trim(), ctx.now())) return ctx.fail(BAD_CODE);
      const password_hash = await hashPassword(password);
      try {
        const uid = insertAccount(
          ctx.db,
          { phone, username, nickname: username, password_hash, role: RoleCode.none },
          ctx.now(),
        );
        return ctx.ok(uid, '注册成功');
      } catch (err) {
        // two registrations of one phone racing past the check above
        if ((err as { code?: string }).code === 'SQLITE_CONSTRAINT_UNIQUE') return ctx.fail('该手机号已注册');
        throw err;
      }
    },
  },
});

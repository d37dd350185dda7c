/*
 * Converts between the yuan text clients use and the integer fen stored, and hands money changes
 * to the payment and withdrawal stores. Buying membership or topping up just creates a payment and
 * returns its signed-for fields; no balance changes in these handlers. A withdrawal is filed at
 * once, and its reply is built from a freshly read account.
 */
import type { Database } from 'better-sqlite3';
import { RoleCode, type MemberAccount } from '../../src/contract';
import { fenToYuan, yuanToFen } from '../money';
import { createPayment, payFields } from '../payments';
import { defineRoutes, type Reply, type RouteCtx } from '../router';
import { findAccountById, type Account } from '../store/accounts';
import { fileWithdrawal, PAYOUT_METHODS, payoutDetails, RECHARGE_PURPOSE, VIP_PURPOSE } from '../store/wallet';

// The caller's money: the guarantee deposit and its top-up, withdrawals of the available balance,
// and the store membership. The session names the account; `uid` on the wire is not read.

const MAX_TOP_UP_FEN = 5_000_000;

function memberAccount(db: Database, a: Account): MemberAccount {
  return {
    balance: fenToYuan(a.balance_fen),
    baozhengjin: fenToYuan(a.guarantee_fen),
    phone: a.phone,
    ...payoutDetails(db, a.id),
  };
}

/** A top-up of the guarantee deposit; the deposit grows when the payment settles. */
function topUp(ctx: RouteCtx<'register.balance_pay', Account>): Reply {
  const text = ctx.param('je').trim();
  const fen = yuanToFen(text);
  // Null means the text is no valid amount. The upper limit is inclusive: 5,000,000 fen is
  // 50000.00 yuan.
  if (fen === null || fen <= 0 || fen > MAX_TOP_UP_FEN) return ctx.fail('充值金额须在0.01至50000元之间');
  const payment = createPayment(
    ctx.db,
    { payer: ctx.user.id, purpose: RECHARGE_PURPOSE, target: ctx.user.id, fen },
    ctx.now(),
  );
  return ctx.ok(payFields(payment, ctx.settings.payKey));
}

function withdraw(ctx: RouteCtx<'home.index.txcg', Account>): Reply {
  const method = PAYOUT_METHODS.get(ctx.param('type').trim());
  if (!method) return ctx.fail('请选择提现方式');
  const fen = yuanToFen(ctx.param('num').trim());
  if (fen === null || fen <= 0) return ctx.fail('提现金额有误');
  const details = payoutDetails(ctx.db, ctx.user.id);
  // Each method lists the payout details it needs; a blank one stops the request before anything
  // is filed.
  if (method.needs.some((f) => details[f].trim() === '')) return ctx.fail(method.missing);
  // Whether the balance suffices is decided by fileWithdrawal, not from ctx.user, which was loaded
  // earlier.
  const filed = fileWithdrawal(ctx.db, ctx.user.id, fen, method.type, ctx.now());
  if (!filed.ok) return ctx.fail(filed.message);
  // Read again because ctx.user still holds the balance from before the withdrawal.
  const after = findAccountById(ctx.db, ctx.user.id)!;
  return ctx.ok(memberAccount(ctx.db, after), '提现申请已提交');
}

export const walletRoutes = defineRoutes({
  User_bzj_ye: {
    auth: 'public',
    via: 'do',
    // the whole answer is the amount as text, so "500.00" stays as written
    handle: (ctx) => ctx.raw(ctx.user ? fenToYuan(ctx.user.guarantee_fen) : ''),
  },
  'register.balance_pay': { auth: 'user', handle: topUp },
  'home.index.tixianjiazai': {
    auth: 'user',
    handle: (ctx) => ctx.ok({ memberxx: memberAccount(ctx.db, ctx.user) }),
  },
  'home.index.txcg': { auth: 'user', handle: withdraw },

  'store.getVip': {
    auth: 'public',
    handle: (ctx) => ctx.ok({ price: fenToYuan(ctx.settings.vipPriceFen), cycle: ctx.settings.vipDays }),
  },
  'register.buy_vip': {
    auth: 'user',
    roles: [RoleCode.dealer, RoleCode.user],
    handle: (ctx) => {
      // Price and term come from the settings, not the request. The days travel in `meta`, so the
      // payment records the term it was created for.
      const payment = createPayment(
        ctx.db,
        {
          payer: ctx.user.id,
          purpose: VIP_PURPOSE,
          target: ctx.user.id,
          fen: ctx.settings.vipPriceFen,
          meta: { days: ctx.settings.vipDays },
        },
        ctx.now(),
      );
      return ctx.ok(payFields(payment, ctx.settings.payKey));
    },
  },
});

/*
 * Answers the caller's questions about commission: entries, totals, withdrawals and balance, and
 * files new withdrawals. Each handler passes the signed-in user's id to the store, so no request
 * can name another account. Amounts stay in fen inside and are converted only on the way in or
 * out.
 */
import type { CommissionEntry, WithdrawalEntry } from '../../src/contract';
import { yuanFigure, yuanToFen } from '../money';
import { defineRoutes } from '../router';
import {
  balanceFen,
  entriesOf,
  entryTotals,
  fileCommissionWithdrawal,
  withdrawalPage,
  type CommissionWithdrawalRow,
  type EntryRow,
} from '../store/promotion';
import { timeInChina } from '../time';

// The commission ledger (`store.*` on the wire): what the referred accounts spent and earned the
// caller, the caller's withdrawals of it and the balance left. Amounts go out in 元.

export const WITHDRAWAL_PAGE = 10;
const LAST_PAGE = 100_000;

/**
 * Spent and earned amounts are both converted here, so no fen figure reaches the client.
 */
const entry = (e: EntryRow): CommissionEntry => ({
  head_image: e.head_image,
  nickname: e.nickname,
  account: yuanFigure(e.spent_fen),
  content: e.content,
  create_time: timeInChina(e.created_at),
  brokerage: yuanFigure(e.brokerage_fen),
});

const withdrawal = (w: CommissionWithdrawalRow): WithdrawalEntry => ({
  detail: w.detail,
  account: yuanFigure(w.fen),
  create_time: timeInChina(w.created_at),
  status: w.status,
});

export const ledgerRoutes = defineRoutes({
  'store.getAccount': {
    auth: 'user',
    refusalData: [],
    handle: (ctx) => ctx.ok(entriesOf(ctx.db, ctx.user.id).map(entry)),
  },

  'store.getAccountTotal': {
    auth: 'user',
    handle: (ctx) => {
      const t = entryTotals(ctx.db, ctx.user.id);
      return ctx.ok({ account: yuanFigure(t.spent_fen), brokerage: yuanFigure(t.brokerage_fen) });
    },
  },

  'store.getWithdraw': {
    auth: 'user',
    refusalData: [],
    handle: (ctx) => {
      const n = ctx.read.page('page', LAST_PAGE);
      // An unusable page number gets an empty list, not an error.
      if (n === null) return ctx.ok([]);
      // Pages count from 1, so page 3 skips 20 rows.
      return ctx.ok(withdrawalPage(ctx.db, ctx.user.id, WITHDRAWAL_PAGE, (n - 1) * WITHDRAWAL_PAGE).map(withdrawal));
    },
  },

  'store.getBalance': {
    auth: 'user',
    handle: (ctx) => ctx.ok({ balance: yuanFigure(balanceFen(ctx.db, ctx.user.id)) }),
  },

  'store.addWithdraw': {
    auth: 'user',
    handle: (ctx) => {
      const fen = yuanToFen(ctx.param('balance'));
      // Stops unreadable, zero and negative amounts before the store is called.
      if (fen === null || fen <= 0) return ctx.fail('提现金额须大于0，最多两位小数');
      // The store decides whether the balance suffices; null means nothing was filed.
      const id = fileCommissionWithdrawal(ctx.db, ctx.user.id, fen, ctx.now());
      return id === null ? ctx.fail('可提现佣金不足') : ctx.ok({}, '申请成功');
    },
  },
});

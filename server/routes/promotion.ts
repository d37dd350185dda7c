/*
 * Answers the promotion screens: the caller's totals, the accounts they referred, the shares those
 * carry, and who referred the caller. Shares are whole hundredths of a percent inside and
 * percentages on the wire; shareBp converts typed text on the way in and percentOf converts back.
 * The handlers keep no state of their own, reading and writing through the promotion store with
 * the signed-in account's id.
 */
import type { Database } from 'better-sqlite3';
import type { ReferralEntry } from '../../src/contract';
import { yuanFigure } from '../money';
import { defineRoutes, NOT_SIGNED_IN_ERRNO, NOT_SIGNED_IN_MESSAGE, type RouteInput } from '../router';
import type { Account } from '../store/accounts';
import {
  entryTotals,
  referralCount,
  referralPage,
  referrerOf,
  setReferralShare,
  setStoreShare,
  storeShareBp,
  withdrawnFen,
  type ReferralRow,
} from '../store/promotion';
import { timeInChina } from '../time';

// The promotion centre (`me.*` and `store.*` on the wire): the account's figures, the accounts it
// brought in with their commission shares, and its own referrer. Amounts go out in 元.

export const REFERRAL_PAGE = 10;
/**
 * Caps the page number and with it the offset, at most 99,999 * 10 rows.
 */
const LAST_PAGE = 100_000;
const SHARE_REFUSED = '佣金比例须在1至10之间，最多两位小数';

/**
 * 450 becomes 4.5.
 */
const percentOf = (bp: number) => bp / 100;

/** A share typed as a percentage from 1 to 10 with at most two places, in hundredths; null otherwise. */
export function shareBp(text: string): number | null {
  const m = /^(\d{1,2})(?:\.(\d{1,2}))?$/.exec(text.trim());
  if (!m) return null;
  // Padding on the right gives the decimals their place value: "2.5" is 200 + 50 = 250, while
  // "2.05" is 200 + 5 = 205. Working on the digits avoids floating-point rounding.
  const bp = Number(m[1]) * 100 + Number((m[2] ?? '').padEnd(2, '0'));
  // The pattern admits 0 to 99.99, so the limits of 1% and 10% are enforced here.
  return bp >= 100 && bp <= 1000 ? bp : null;
}

const referralEntry = (r: ReferralRow): ReferralEntry => ({
  uid: r.uid,
  head_image: r.head_image,
  nickname: r.nickname,
  create_time: timeInChina(r.created_at),
  commission_proportion: percentOf(r.share_bp),
  commisson_proportion2: percentOf(r.platform_bp),
  phone: r.phone,
});

/**
 * The value tells referralPage whether to list stores (true) or the other accounts (false).
 */
const TABS: ReadonlyMap<string, boolean> = new Map([
  ['1', false],
  ['2', true],
]);

function summary(db: Database, me: Account) {
  return {
    brokerage: yuanFigure(entryTotals(db, me.id).brokerage_fen),
    withdraw: yuanFigure(withdrawnFen(db, me.id)),
    number: referralCount(db, me.id),
  };
}

function fans(ctx: RouteInput<Account>): ReferralEntry[] {
  const stores = ctx.read.oneOf('role', TABS, '类型');
  const n = ctx.read.page('page', LAST_PAGE);
  if (n === null) return [];
  // Pages count from 1, so page 3 skips 20 rows.
  return referralPage(ctx.db, ctx.user.id, stores, REFERRAL_PAGE, (n - 1) * REFERRAL_PAGE).map(referralEntry);
}

export const promotionRoutes = defineRoutes({
  'me.detail': {
    auth: 'user',
    handle: (ctx) =>
      ctx.ok({
        user: {
          uid: ctx.user.id,
          head_image: ctx.user.head_image,
          nickname: ctx.user.nickname,
          role: ctx.user.role,
          xiajiyongjin: percentOf(storeShareBp(ctx.db, ctx.user.id)),
        },
      }),
  },

  'store.getSaleinfo': { auth: 'user', handle: (ctx) => ctx.ok(summary(ctx.db, ctx.user)) },

  'me.setyongjin': {
    auth: 'user',
    handle: (ctx) => {
      const bp = shareBp(ctx.param('yongjin'));
      if (bp === null) return ctx.fail(SHARE_REFUSED);
      setStoreShare(ctx.db, ctx.user.id, bp);
      return ctx.ok({}, '设置成功');
    },
  },

  'store.fans': { auth: 'user', refusalData: [], handle: (ctx) => ctx.ok(fans(ctx)) },

  // `uid` names the referred account here, so the caller comes from the session alone
  'store.seting_proportion': {
    auth: 'public',
    // Must check the session itself, because a public route is also reached without one.
    handle: (ctx) => {
      const me = ctx.sessionUser;
      if (!me) return ctx.fail(NOT_SIGNED_IN_MESSAGE, NOT_SIGNED_IN_ERRNO);
      const uid = ctx.read.id('uid', '推广用户');
      const bp = shareBp(ctx.param('proprotion'));
      if (bp === null) return ctx.fail(SHARE_REFUSED);
      // The store gets both ids and reports whether the pair matched, so somebody else's referral
      // is refused.
      if (uid === null || !setReferralShare(ctx.db, me.id, uid, bp)) return ctx.fail('该用户不是您推广的用户');
      return ctx.ok({}, '设置成功');
    },
  },

  'me.get_my_superior': {
    auth: 'user',
    // Without a referrer the same keys go out blank, so the shape of the answer does not change.
    handle: (ctx) => {
      const r = referrerOf(ctx.db, ctx.user.id);
      return ctx.ok(
        r
          ? { uid: r.uid, user_id: r.uid, head_image: r.head_image, nickname: r.nickname, phone: r.phone }
          : { uid: '', user_id: '', head_image: '', nickname: '', phone: '' },
      );
    },
  },
});

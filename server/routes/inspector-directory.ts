/*
 * Serves signed-in users the list of inspectors, whole or only those they follow, along with
 * follow, unfollow and one public profile. Both lists come from one route factory, and both follow
 * moves go through one helper. The helpers report a refusal as a plain message string and leave it
 * to the handlers to turn that into a failed answer, so a handler has to test for a string before
 * using the result.
 */
import type { InspectorSummary } from '../../src/contract';
import { defineRoutes, type RouteDef, type RouteInput } from '../router';
import type { Account } from '../store/accounts';
import {
  directoryRows,
  follows,
  isInspector,
  labelCounts,
  praiseOf,
  publicInspector,
  setInspectorFollow,
} from '../store/inspector-directory';
import { reportCounts } from '../store/orders';
import { coordinates, kmBetween, wholeYearsSince } from '../values';

// Dealers finding and following inspectors (`testing.*` on the wire): the directory and the public profile.

/** The directory, nearest first when a position came; distances to one decimal, blank without one. */
function directory(ctx: RouteInput<Account>, followedOnly: boolean) {
  const xx = ctx.param('xx').trim();
  const yy = ctx.param('yy').trim();
  // Two blanks mean the caller gave no position, which is allowed. Anything else must parse as a
  // full pair, so "30.2" with a blank is refused on the next line.
  const from = xx === '' && yy === '' ? null : coordinates(xx, yy);
  if ((xx !== '' || yy !== '') && !from) return '位置有误';
  const rows = directoryRows(ctx.db, ctx.user.id, followedOnly);
  // Praise and report counts are fetched once for the whole list and looked up by id below,
  // instead of once per inspector.
  const praise = praiseOf(
    ctx.db,
    rows.map((r) => r.id),
  );
  const counts = reportCounts(ctx.db);
  const cards = rows.map((r) => {
    // Tested against null and not for truthiness, because 0 is a valid coordinate.
    const at =
      r.work_address_x === null || r.work_address_y === null ? null : ([r.work_address_x, r.work_address_y] as const);
    // The exact distance travels beside the card so that sorting ignores rounding: 11.06 and 11.14
    // km both show as 11.1 but still sort correctly.
    const km = from && at ? kmBetween(from, at) : null;
    return {
      km,
      card: {
        id: r.id,
        head_image: r.head_image,
        name: r.name,
        num: counts.get(r.id) ?? 0,
        juli: km === null ? '' : Math.round(km * 10) / 10,
        praise: praise.get(r.id) ?? 100,
        is_follow: r.is_follow ? 1 : 0,
      },
    };
  });
  // without a place of its own an inspector goes last
  cards.sort((a, b) => (a.km ?? Infinity) - (b.km ?? Infinity) || Number(a.card.id) - Number(b.card.id));
  // When neither card has a distance, the subtraction above is Infinity minus Infinity, which is
  // NaN and counts as false, so the id decides. A list without a position therefore comes out in
  // id order.
  return cards.map((c) => c.card);
}

/**
 * Returns the refusal message, or null once the follow is set or removed.
 */
function toggle(ctx: RouteInput<Account>, on: boolean): string | null {
  const id = ctx.read.id('testing_id', '检测师');
  if (id === null || !isInspector(ctx.db, id)) return '未找到检测师';
  setInspectorFollow(ctx.db, ctx.user.id, id, on, ctx.now());
  return null;
}

function directoryRoute(followedOnly: boolean): RouteDef<InspectorSummary[]> {
  return {
    auth: 'user',
    refusalData: [],
    handle: (ctx) => {
      const list = directory(ctx, followedOnly);
      // The empty array is passed here as well, so that this refusal has the same data shape as a
      // successful list.
      return typeof list === 'string' ? ctx.fail(list, 1, []) : ctx.ok(list);
    },
  };
}

export const inspectorDirectoryRoutes = defineRoutes({
  'testing.get_follow_testing': directoryRoute(true),
  'testing.get_testing_all': directoryRoute(false),

  'testing.follow_testing': {
    auth: 'user',
    handle: (ctx) => {
      const refused = toggle(ctx, true);
      return refused ? ctx.fail(refused) : ctx.ok({}, '关注成功');
    },
  },

  'testing.cancel_follow': {
    auth: 'user',
    handle: (ctx) => {
      const refused = toggle(ctx, false);
      return refused ? ctx.fail(refused) : ctx.ok({}, '取消关注成功');
    },
  },

  'testing.testing_info': {
    auth: 'user',
    handle: (ctx) => {
      const id = ctx.read.id('test_id', '检测师');
      // A missing id and an id that is no inspector both end as an undefined row, and so get the
      // same answer.
      const row = id === null ? undefined : publicInspector(ctx.db, id);
      if (!row) return ctx.fail('未找到检测师');
      const check = JSON.parse(row.check_list) as unknown;
      // The fields are named one by one instead of spreading the row, so a column added to the row
      // stays private until it is listed here.
      return ctx.ok({
        id: row.id,
        name: row.name,
        head_image: row.head_image,
        title: row.title,
        num: reportCounts(ctx.db).get(row.id) ?? 0,
        business_time: wholeYearsSince(row.business_time, ctx.now()),
        check: Array.isArray(check) ? (check as string[]) : [],
        work_address: row.work_address,
        certificates: row.certificates,
        self: row.self,
        is_follow: follows(ctx.db, ctx.user.id, row.id) ? 1 : 0,
        evaluate: labelCounts(ctx.db, row.id),
      });
    },
  },
});

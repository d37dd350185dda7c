import { CarStatus, FollowType } from '../../src/contract';
import { readId, readNumber } from '../params';
import { defineRoutes, type Reply, type RouteCtx } from '../router';
import { findAccountById, userRecord, type Account } from '../store/accounts';
import { findCar } from '../store/cars';
import { addFollow, findFollow, removeFollow } from '../store/follows';
import { tipHtml } from '../store/tips';

// The me family: the account's own record, server texts and follows.

const TEXTS = {
  [FollowType.store]: { on: '关注成功', off: '已取消关注' },
  [FollowType.car]: { on: '收藏成功', off: '已取消收藏' },
} as const;

function follow(ctx: RouteCtx<'me.follow', Account>): Reply {
  const t = readNumber(ctx.param('type'));
  const type = t.kind === 'number' && (t.value === 1 || t.value === 2) ? t.value : null;
  if (type === null) return ctx.fail('关注类型有误');
  const target = readId(ctx.param('ucar_id') || ctx.param('id'));
  if (target === null) return ctx.fail(type === FollowType.car ? '车辆不存在' : '店铺不存在');
  const me = ctx.user.id;

  const existing = findFollow(ctx.db, me, type, target);
  // stopping always works, also for a car that has left the shelf since
  if (existing !== undefined) {
    removeFollow(ctx.db, existing);
    return ctx.ok({ follow: 0 }, TEXTS[type].off);
  }
  if (type === FollowType.car) {
    const car = findCar(ctx.db, target);
    if (!car || car.status !== CarStatus.OnShelf) return ctx.fail('车辆不存在或已下架');
    if (car.uid === me) return ctx.fail('不能收藏自己发布的车辆');
  } else {
    if (!findAccountById(ctx.db, target)) return ctx.fail('店铺不存在');
    if (target === me) return ctx.fail('不能关注自己的店铺');
  }
  addFollow(ctx.db, me, type, target, ctx.now());
  return ctx.ok({ follow: 1 }, TEXTS[type].on);
}

export const meRoutes = defineRoutes({
  'me.follow': { auth: 'user', handle: follow },

  'me.get_user_date': {
    auth: 'user',
    handle: (ctx) => ctx.ok(userRecord(ctx.user, ctx.settings.serverPhone)),
  },

  'me.get_tips': {
    auth: 'public',
    handle: (ctx) => {
      const id = ctx.param('tips_id').trim();
      const html = /^\d{1,4}$/.test(id) ? tipHtml(ctx.db, Number(id)) : undefined;
      if (html === undefined) return ctx.fail('内容不存在');
      return ctx.ok({ title: html });
    },
  },
});

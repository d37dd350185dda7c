/*
 * Answers requests about the signed-in account itself: its record, profile and follows, along with
 * server texts that anyone may read. The routes marked `user` receive the account in `ctx.user`
 * and use its id for their lookups and writes, so a parameter cannot point them at another
 * account. Handlers check their input before they write, and answer with `ctx.ok` or `ctx.fail`.
 */
import { CarStatus, FollowType } from '../../src/contract';
import { readId, readNumber } from '../params';
import { defineRoutes, type Reply, type RouteCtx } from '../router';
import { findAccountById, userRecord, type Account } from '../store/accounts';
import { findCar } from '../store/cars';
import { orderCounts } from '../store/inspection-orders';
import { addFollow, findFollow, removeFollow } from '../store/follows';
import { tipHtml } from '../store/tips';
import { findProfile, PAYOUT_FIELDS, profileOf, saveProfile, type ProfileUpdate } from '../store/profiles';
import { acceptablePicture, ADDRESS_MAX, TEXT_MAX, tooLong } from '../values';

// The me family: the account's own record, server texts and follows.

const TEXTS = {
  [FollowType.store]: { on: '关注成功', off: '已取消关注' },
  [FollowType.car]: { on: '收藏成功', off: '已取消收藏' },
} as const;

/**
 * Turns a follow on, or off when one exists already. The search for an existing one comes before
 * the shelf and owner checks, so those apply to new follows alone.
 */
function follow(ctx: RouteCtx<'me.follow', Account>): Reply {
  const t = readNumber(ctx.param('type'));
  const type = t.kind === 'number' && (t.value === 1 || t.value === 2) ? t.value : null;
  if (type === null) return ctx.fail('关注类型有误');
  // An empty `ucar_id` falls back to `id`. For a store this is the id of the account that owns it.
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

/** As the sign-in name. */
const SHOP_NAME_MAX = 20;
/**
 * This pattern and the next accept an empty string, so either field can be cleared. A card number
 * may contain spaces: 6222 0000 1111 2222 is 19 of the 32 characters allowed.
 */
const CONTACT_PHONE = /^[0-9+\- ]{0,20}$/;
const CARD_NUMBER = /^[0-9 ]{0,32}$/;
const PAYOUT_LABELS: Record<(typeof PAYOUT_FIELDS)[number], string> = {
  zhifubao: '支付宝账号',
  wxcode: '微信账号',
  realname: '真实姓名',
  cardnumber: '银行卡账号',
  kaihuhang: '银行卡开户行',
  yinhang: '银行名字',
};
const PROFILE_PICTURES = [
  ['head_image', '店铺logo'],
  ['store_img', '店铺封面'],
] as const;

/** The account's own profile and payout details; the account is the session's, never a `uid`'s. */
function updateProfile(ctx: RouteCtx<'me.updateinfo', Account>): Reply {
  const current = findProfile(ctx.db, ctx.user.id);
  if (!current) return ctx.fail('账号不存在');
  const text = (name: string) => ctx.param(name).trim();
  const nickname = text('nickname');
  if (tooLong(nickname, SHOP_NAME_MAX)) return ctx.fail(`店铺名称不能超过${SHOP_NAME_MAX}个字`);
  // Apart from the shop name, nothing here falls back to the stored value: a field sent empty is
  // saved empty. The payout fields start blank and are filled by the loop below.
  const update: ProfileUpdate = {
    // an emptied shop name keeps the one the account has
    nickname: nickname || current.nickname,
    contact_phone: text('phone'),
    address: text('address'),
    head_image: text('head_image'),
    store_img: text('store_img'),
    zhifubao: '',
    wxcode: '',
    realname: '',
    cardnumber: '',
    kaihuhang: '',
    yinhang: '',
  };
  for (const field of PAYOUT_FIELDS) {
    const value = text(field);
    if (tooLong(value, TEXT_MAX)) return ctx.fail(`${PAYOUT_LABELS[field]}过长`);
    update[field] = value;
  }
  if (!CARD_NUMBER.test(update.cardnumber)) return ctx.fail('请填写正确的银行卡账号');
  if (!CONTACT_PHONE.test(update.contact_phone)) return ctx.fail('请填写正确的咨询电话');
  if (tooLong(update.address, ADDRESS_MAX)) return ctx.fail('看车地址过长');
  // The stored address is passed along because a picture left as it was need not be the account's
  // own upload, as with the demo dealer's /papers/store-logo.png.
  for (const [field, label] of PROFILE_PICTURES) {
    if (!acceptablePicture(ctx.db, update[field], current[field], ctx.user.id)) {
      return ctx.fail(`${label}请上传本人的图片`);
    }
  }
  // Saving comes last, so a refused field leaves the whole profile as it was.
  saveProfile(ctx.db, ctx.user.id, update);
  return ctx.ok({}, '修改成功');
}

export const meRoutes = defineRoutes({
  'me.follow': { auth: 'user', handle: follow },

  'me.get_user_date': {
    auth: 'user',
    handle: (ctx) =>
      ctx.ok(userRecord(ctx.db, ctx.user, ctx.settings.serverPhone, ctx.now(), orderCounts(ctx.db, ctx.user.id))),
  },

  'me.get_tips': {
    auth: 'public',
    handle: (ctx) => {
      const id = ctx.param('tips_id').trim();
      // Takes one to four digits, so 12345 and 1a are answered as not found without a query.
      const html = /^\d{1,4}$/.test(id) ? tipHtml(ctx.db, Number(id)) : undefined;
      if (html === undefined) return ctx.fail('内容不存在');
      return ctx.ok({ title: html });
    },
  },

  'me.info': {
    auth: 'user',
    handle: (ctx) => {
      const profile = findProfile(ctx.db, ctx.user.id);
      return profile ? ctx.ok(profileOf(profile, ctx.now())) : ctx.fail('账号不存在');
    },
  },

  'me.updateinfo': { auth: 'user', handle: updateProfile },
});

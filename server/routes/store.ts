import { TelNewsType } from '../../src/contract';
import { countUp, type Account } from '../store/accounts';
import { isRowId, readId, readNumber } from '../params';
import { defineRoutes, type Reply, type RouteContext, type RouteCtx, type RouteInput } from '../router';
import { brands, modelsOfSeries, seriesOfBrand, type BrandEntry } from '../store/catalogue';
import { readLicence } from '../selling';
import { regionsUnder } from '../store/regions';
import { addNudge, addTelNews, carToNudge, hasNudged } from '../store/tel-news';
import { sha256 } from '../papers';
import { paperSampleByHash } from '../store/profiles';
import { uploadNameOf, uploadOwnedBy } from '../store/uploads';

// The store family: the catalogue pickers, the seller notices and the licence recognition.

/** Answers the rows of a look-up by a parent id, or a refusal when the id is missing or not a number. */
function byParent<T>(ctx: RouteContext<Account | null, T[]>, name: string, missing: string, rows: (id: number) => T[]) {
  const id = readNumber(ctx.param(name));
  if (id.kind !== 'number') return ctx.fail(missing, 1, []);
  return ctx.ok(isRowId(id.value) ? rows(id.value) : []);
}

/** A buyer's nudge reaches the seller of the car the buyer looked at last and that needs a deposit. */
function nudgedCar(ctx: RouteInput<Account>): { id: number; uid: number } | undefined {
  const named = readId(ctx.param('car_id')) ?? readId(ctx.param('id'));
  return carToNudge(ctx.db, ctx.user.id, named);
}

const FORMID_MAX = 64;

function sendTelNews(ctx: RouteCtx<'store.send_tel_news', Account>): Reply {
  const type = readNumber(ctx.param('tel_type'));
  const now = ctx.now();
  if (type.kind === 'empty') {
    const car = nudgedCar(ctx);
    if (!car) return ctx.ok({}, '暂无需要提醒的卖家');
    const added = ctx.db.transaction(() => {
      const seen = hasNudged(ctx.db, ctx.user.id, car.id);
      addNudge(ctx.db, ctx.user.id, car, now);
      // the seller's counter counts buyers, not taps
      if (!seen) countUp(ctx.db, car.uid, 'recharge_count');
      return !seen;
    })();
    ctx.log(`seller nudge for car ${car.id}${added ? '' : ' (again)'}`);
    return ctx.ok({}, '已提醒卖家充值保证金');
  }
  if (type.kind !== 'number' || (type.value !== TelNewsType.deposit && type.value !== TelNewsType.topPlacement))
    return ctx.fail('通知类型有误');
  const formid = ctx.param('formid').trim();
  if (formid.length > FORMID_MAX) return ctx.fail('表单编号有误');
  addTelNews(ctx.db, ctx.user.id, type.value, formid, now);
  return ctx.ok({}, '通知已发送');
}

const NOTHING_READ = { name: '', address: '' };

/**
 * The card recognition of the registration forms. Nothing is read off a picture: the sample papers
 * are known by their bytes. Only the caller's own uploads are looked at, by name in the upload
 * store; an address is never fetched.
 */
function recogniseCard(ctx: RouteCtx<'store.id_card_distinguish', Account>): Reply {
  const url = ctx.param('image').trim();
  const name = uploadNameOf(url);
  if (!name || !uploadOwnedBy(ctx.db, url, ctx.user.id)) return ctx.fail('请上传本人拍摄的身份证照片', 1, NOTHING_READ);
  const bytes = ctx.upload(name);
  const sample = bytes ? paperSampleByHash(ctx.db, sha256(bytes)) : undefined;
  if (!sample || sample.name === '') return ctx.fail('未能识别身份证信息，请手动填写', 1, NOTHING_READ);
  return ctx.ok({ name: sample.name, address: sample.address }, '识别成功');
}

export const storeRoutes = defineRoutes({
  'store.get_brand': { auth: 'public', handle: (ctx) => ctx.ok(brands(ctx.db)) },

  'store.driving_license_distinguish': { auth: 'user', handle: readLicence },

  'store.get_brand2': {
    auth: 'public',
    handle: (ctx) => {
      // first letters are ours, but a Map keeps any key a plain key
      const byInitial = new Map<string, BrandEntry[]>();
      for (const b of brands(ctx.db)) byInitial.set(b.first_letter, [...(byInitial.get(b.first_letter) ?? []), b]);
      return ctx.ok(Object.fromEntries(byInitial));
    },
  },

  'store.get_car_series': {
    auth: 'public',
    handle: (ctx) => byParent(ctx, 'brand_id', '请选择品牌', (id) => seriesOfBrand(ctx.db, id)),
  },

  'store.get_car_models': {
    auth: 'public',
    handle: (ctx) => byParent(ctx, 'series_id', '请选择车系', (id) => modelsOfSeries(ctx.db, id)),
  },

  'store.get_license': {
    auth: 'public',
    handle: (ctx) => {
      const pid = readNumber(ctx.param('pid'));
      if (pid.kind === 'text') return ctx.fail('请选择省份', 1, []);
      const parent = pid.kind === 'empty' ? 0 : pid.value;
      if (!Number.isSafeInteger(parent) || parent < 0) return ctx.ok([]);
      return ctx.ok(regionsUnder(ctx.db, parent));
    },
  },

  'store.send_tel_news': { auth: 'user', handle: sendTelNews },

  'store.id_card_distinguish': { auth: 'user', handle: recogniseCard },
});

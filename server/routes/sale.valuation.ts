// The sell tab's hub record and the manual valuation request.
import type { Account } from '../store/accounts';
import { defineRoutes, type RouteCtx } from '../router';
import { SALE_BANNER } from '../bucket';
import { uploadOwnedBy } from '../store/uploads';
import { HUJI_MAX, saveManualValuation } from '../store/valuation';
import { monthText } from '../time';
import { MAX_MILES, readMiles, readPastMonth } from '../valuation';

export const SALE_HUB_NAME = '驰朗卖车';

/**
 * Each limit is looked up by parameter name, so only the four names listed here can be read
 * through `capped`.
 */
const LIMITS = { address: 60, cartype: 100, detail: 200, huji: HUJI_MAX } as const;

/** The text of a parameter, or null when longer than its limit. */
function capped(ctx: RouteCtx<'sale.index.ingujia', Account>, name: keyof typeof LIMITS): string | null {
  // The length is tested after trimming and counts code points, so a character outside the basic
  // plane counts as one, not two. An empty text comes back as '', which callers must tell apart
  // from null.
  const text = ctx.param(name).trim();
  return [...text].length <= LIMITS[name] ? text : null;
}

/** The two picture addresses of `carimages` ([{img}, {img}], front first), or null. */
function pictureList(text: string): string[] | null {
  let list: unknown;
  try {
    list = JSON.parse(text);
  } catch {
    return null;
  }
  if (!Array.isArray(list) || list.length !== 2) return null;
  // An entry of the wrong shape becomes '', so the check below refuses the whole list instead of
  // keeping one picture.
  const urls = list.map((e: unknown) =>
    typeof e === 'object' && e !== null && typeof (e as { img?: unknown }).img === 'string'
      ? (e as { img: string }).img
      : '',
  );
  return urls.every((u) => u !== '') ? urls : null;
}

function askManually(ctx: RouteCtx<'sale.index.ingujia', Account>) {
  const address = capped(ctx, 'address');
  // The falsy test catches both a missing and an overlong address, so the two share one message;
  // `detail` and `huji` are tested against null alone and may be empty.
  if (!address) return ctx.fail('请选择估价省份和城市');
  const topdate = readPastMonth(ctx.param('topdate'), ctx.now());
  if (topdate === null) return ctx.fail('上牌时间有误，请重新选择');
  const cartype = capped(ctx, 'cartype');
  if (!cartype) return ctx.fail('请选择车辆品牌、车型和年款');
  // the mileage must be a number, not whatever was typed
  const licheng = readMiles(ctx.param('licheng'));
  if (licheng === null) return ctx.fail(`行驶里程应在0-${MAX_MILES}万公里之间`);
  const detail = capped(ctx, 'detail');
  if (detail === null) return ctx.fail('地址过长');
  const huji = capped(ctx, 'huji');
  if (huji === null) return ctx.fail('户籍有误');
  const images = pictureList(ctx.param('carimages'));
  // Both pictures must be uploads of the caller, so an address from elsewhere or from another
  // account stops the request before anything is saved.
  if (!images || !images.every((url) => uploadOwnedBy(ctx.db, url, ctx.user.id))) {
    return ctx.fail('请上传车头和车尾照片');
  }
  // The pictures are written anew from the checked addresses, so other keys sent in `carimages`
  // are not stored.
  saveManualValuation(
    ctx.db,
    {
      uid: ctx.user.id,
      address,
      topdate: monthText(topdate),
      cartype,
      licheng,
      detail,
      huji,
      carimages: JSON.stringify(images.map((img) => ({ img }))),
    },
    ctx.now(),
  );
  return ctx.ok({}, '提交成功');
}

export const saleValuationRoutes = defineRoutes({
  'sale.index.salenew': {
    auth: 'public',
    handle: (ctx) =>
      ctx.ok({
        name: SALE_HUB_NAME,
        sale_logo: `${ctx.origin}/bucket/${SALE_BANNER}`,
        phone: ctx.settings.serverPhone,
      }),
  },

  'sale.index.ingujia': { auth: 'user', handle: askManually },
});

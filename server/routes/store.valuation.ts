// The valuation data set (answers `error`) and the automatic valuation.
import type { Database } from 'better-sqlite3';
import type { Account } from '../store/accounts';
import { readId } from '../params';
import { defineRoutes, raw, type RouteCtx } from '../router';
import { uploadOwnedBy } from '../store/uploads';
import * as store from '../store/valuation';
import { chinaMonthOf, monthText } from '../time';
import { MAX_MILES, priceReport, readMiles, readPastMonth } from '../valuation';

/** A data-set answer: `error` 0 and the list. */
const found = (data: unknown) => raw({ error: 0, message: '', data });
/**
 * Keeps `data` a list, so a caller can go through it without looking at `error` first.
 */
const refused = (message: string) => raw({ error: 1, message, data: [] });

/** The entries under a parent of the data set; a parent it does not know is refused. */
function under(
  idText: string,
  known: (db: Database, id: number) => boolean,
  rows: (db: Database, id: number) => unknown[],
  refusal: string,
  db: Database,
) {
  // The parent is checked before its rows are read. That separates an unknown parent, which is
  // refused, from a known one without entries, which answers an empty list with `error` 0.
  const id = readId(idText);
  return id !== null && known(db, id) ? found(rows(db, id)) : refused(refusal);
}

/**
 * Checks the fields one after another and answers the first refusal, so nothing is priced or saved
 * until all of them hold.
 */
function valuate(ctx: RouteCtx<'store.get_car_price', Account>) {
  const autohomeid = readId(ctx.param('auto_home_id'));
  const model = autohomeid === null ? undefined : store.yearModel(ctx.db, autohomeid);
  if (!model) return ctx.fail('未找到该车型年款，请重新选择');
  const province = readId(ctx.param('province_id'));
  const city = readId(ctx.param('city'));
  // Both ids may be valid and still not belong together: city 320100 under province 330000 is
  // refused.
  if (province === null || city === null || !store.isCityOf(ctx.db, city, province)) {
    return ctx.fail('估价城市不在所选省份内，请重新选择');
  }
  const month = readPastMonth(ctx.param('reg_date'), ctx.now());
  if (month === null) return ctx.fail('上牌时间有误，请重新选择');
  const miles = readMiles(ctx.param('miles'));
  if (miles === null) return ctx.fail(`行驶里程应在0-${MAX_MILES}万公里之间`);
  // only pictures this server stored for the caller: it fetches nothing it is pointed at
  const head = ctx.param('car_head');
  const footer = ctx.param('car_footer');
  if (!uploadOwnedBy(ctx.db, head, ctx.user.id)) return ctx.fail('请上传车头照片');
  if (!uploadOwnedBy(ctx.db, footer, ctx.user.id)) return ctx.fail('请上传车尾照片');
  const huji = ctx.param('huji').trim();
  // Spreading counts code points, so a rare character stored as two UTF-16 units still counts as
  // one.
  if ([...huji].length > store.HUJI_MAX) return ctx.fail('户籍有误');

  // Both months are on one running scale, so the difference is whole months and the age a fraction
  // of years: June 2021 seen from January 2025 is 43 months, about 3.58 years.
  const age = (chinaMonthOf(ctx.now()) - month) / 12;
  // From fen to units of 10,000 yuan: 12,990,000 fen become 12.99.
  const report = priceReport(model.guide_price_fen / 1_000_000, age, miles);
  // Saved before the answer goes out, with the month as normalised text and the report as JSON, so
  // the stored report is the one the caller sees.
  store.saveValuation(
    ctx.db,
    {
      uid: ctx.user.id,
      autohomeid: model.autohomeid,
      province_id: province,
      city_id: city,
      reg_date: monthText(month),
      miles,
      car_head: head,
      car_footer: footer,
      huji,
      report: JSON.stringify(report),
    },
    ctx.now(),
  );
  return ctx.ok(report);
}

export const storeValuationRoutes = defineRoutes({
  'store.get_allprovince': { auth: 'public', handle: (ctx) => found(store.provinces(ctx.db)) },

  'store.get_allcities': {
    auth: 'public',
    handle: (ctx) => under(ctx.param('province_id'), store.isProvince, store.citiesOf, '请选择省份', ctx.db),
  },

  'store.get_allbrand': { auth: 'public', handle: (ctx) => found(store.brands(ctx.db)) },

  'store.get_allfamily': {
    auth: 'public',
    handle: (ctx) => under(ctx.param('brand_id'), store.isBrand, store.familiesOf, '请选择车辆品牌', ctx.db),
  },

  'store.get_allVehicle': {
    auth: 'public',
    handle: (ctx) => under(ctx.param('family_id'), store.isFamily, store.yearModelsOf, '请选择车辆车型', ctx.db),
  },

  'store.get_car_price': { auth: 'user', handle: valuate },
});

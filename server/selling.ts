// The seller's listing as the sale and store families answer it: publish, edit, load for
// editing, and the licence recognition.
import { CarStatus, RoleCode } from '../src/contract';
import { pictureAddress } from './carpics';
import { recogniseLicence } from './licences';
import { readListing, textFromRich, type ListingInput } from './listings';
import { readId } from './params';
import type { Reply, RouteCtx, RouteInput } from './router';
import type { Account } from './store/accounts';
import {
  insertListing,
  listingOwnerRow,
  listingPictures,
  listingRow,
  updateListing,
  type OwnCar,
} from './store/listings';
import { ownUploadBytes, uploadOwnedBy } from './store/uploads';

/** Who publishes: inspectors never do. */
export const SELLERS = [RoleCode.user, RoleCode.dealer] as const;

/** A picture address as sent, site-relative; null for another host's or a malformed one. */
function ownSiteAddress(ctx: RouteInput, address: string): string | null {
  // The slash after the origin matters: without it, a longer host name that merely begins with
  // this origin would match too. The cut keeps the slash, so the origin followed by /a/b.png
  // becomes /a/b.png.
  const local = address.startsWith(ctx.origin + '/') ? address.slice(ctx.origin.length) : address;
  // Browsers read an address starting with two slashes as another host, so a single leading slash
  // is required.
  return local.startsWith('/') && !local.startsWith('//') ? local : null;
}

/**
 * Gives either the caller's car or a finished failure reply, which callers must sort out with
 * isReply before using it. An unreadable id, an unknown car and a car of someone else all get the
 * same answer.
 */
function ownCar(ctx: RouteInput<Account>, param: string): OwnCar | Reply {
  const id = readId(ctx.param(param));
  const car = id === null ? undefined : listingOwnerRow(ctx.db, id);
  // another seller's car reads as missing: its licence, VIN and phone are not ours to show
  if (!car || car.uid !== ctx.user.id) return ctx.fail('车辆不存在');
  return car;
}

/**
 * Tells a reply from a car row or form input by its body key alone, so neither of those types may
 * gain a field of that name.
 */
const isReply = (v: object): v is Reply => 'body' in v;

/**
 * Text that is not JSON, or is JSON but not an array, gives an empty list, and entries that are
 * not strings are dropped: ["/a.png", 3] gives just /a.png.
 */
function jsonList(text: string): string[] {
  try {
    const v: unknown = JSON.parse(text);
    return Array.isArray(v) ? v.filter((u): u is string => typeof u === 'string') : [];
  } catch {
    return [];
  }
}

/** Reads and checks the form; pictures must be the caller's uploads or already on `car`. */
function listingOf(ctx: RouteInput<Account>, car: OwnCar | null): ListingInput | Reply {
  // A new listing has no rows, so only the caller's uploads pass as pictures and no existing
  // picture id is known.
  const rows = car ? listingPictures(ctx.db, car.id) : [];
  const onListing = new Set<string>(
    car
      ? [
          ...rows.map((r) => r.url),
          ...jsonList(car.letf_front),
          car.driving_license,
          car.maintenance_file,
          car.testing_file,
        ].filter((u) => u !== '')
      : [],
  );
  // Handed to readListing as its check on each address. The listing's own pictures are tried first
  // and need no upload lookup; the result is the site-relative form, or null for a refusal.
  const picture = (address: string): string | null => {
    const local = ownSiteAddress(ctx, address);
    if (local === null) return null;
    if (onListing.has(local)) return local;
    return uploadOwnedBy(ctx.db, local, ctx.user.id) ? local : null;
  };
  const read = readListing(ctx.db, ctx.read, ctx.now(), picture, new Set(rows.map((r) => r.id)));
  return read.ok ? read.value : ctx.fail(read.message);
}

/**
 * Only null and undefined turn into an empty string; 0 and false pass through, so a coordinate of
 * 0 is kept.
 */
const blank = (v: unknown) => (v === null || v === undefined ? '' : v);

/**
 * Builds the edit form's data from the stored row. It does not check who owns the car, so the
 * caller must have done that through ownCar first.
 */
function listingRecord(ctx: RouteInput<Account>, carId: number) {
  const c = listingRow(ctx.db, carId);
  // An empty or non-text value stays an empty string instead of being built into an address that
  // points at no picture.
  const address = (u: unknown) => (typeof u === 'string' && u !== '' ? pictureAddress(ctx.origin, u) : '');
  // The brand goes out as an id in its own field, so it is cut from the front of the name: brand
  // 大众 and name "大众 朗逸" give 朗逸. Without a brand the prefix is empty and the name stays whole.
  const prefix = c.brand_name ? `${c.brand_name} ` : '';
  const car = {
    id: c.id,
    driving_license: address(c.driving_license),
    vin: c.vin,
    letf_front: jsonList(String(c.letf_front)).map(address),
    car_license: c.car_license,
    car_city: c.car_city,
    caraddress: c.caraddress,
    x: blank(c.x),
    y: blank(c.y),
    year: c.year,
    km: c.km,
    brand: blank(c.brand_id),
    series: blank(c.series_id),
    class: blank(c.model_id),
    name: c.name.startsWith(prefix) ? c.name.slice(prefix.length) : c.name,
    model: c.model,
    color: c.color,
    vehicletime: c.vehicletime,
    delivery_time: c.delivery_time,
    zuowei: c.zuowei,
    brand_model: c.brand_model,
    ascription: c.ascription,
    license_color: c.license_color,
    xingzhi: c.xingzhi,
    emission_standard: c.emission_standard,
    synopsis: textFromRich(c.synopsis),
    gearbox: c.gearbox,
    exhaust: c.exhaust,
    is_turbine: c.is_turbine,
    xinnengyuan: c.xinnengyuan,
    qu_zhonglei: c.qu_zhonglei,
    tianchuang: c.tianchuang,
    dipan: c.dipan,
    dianhuamen: c.dianhuamen,
    dianweimen: c.dianweimen,
    zidong: c.zidong,
    daoche: c.daoche,
    dianopen_hwx: c.dianopen_hwx,
    isopen_door: c.isopen_door,
    xihe_door: c.xihe_door,
    dd_zuoyi: c.dd_zuoyi,
    jiyi_zuoyi: c.jiyi_zuoyi,
    anmo_zuoyi: c.anmo_zuoyi,
    other_peizhi: c.other_peizhi,
    is_guarantee: c.is_guarantee,
    is_maintenance: c.is_maintenance,
    maintenance_file: address(c.maintenance_file),
    // the seller's own claim, not the inspected flag
    is_testing: c.testing_claim,
    testing_file: address(c.testing_file),
    is_warranty: c.is_warranty,
    warranty: c.warranty,
    price: c.price,
    wholesale_price: blank(c.wholesale_price),
    is_bargaining: 1,
    open: c.open,
    help_reward: blank(c.help_reward),
    is_jisale: c.is_jisale,
    jisale_days: blank(c.jisale_days),
    guohu_days: blank(c.guohu_days),
    self_daochang: c.self_daochang,
    new_owner: c.new_owner,
    username: c.username,
    phone: c.phone,
    watchcar: c.watchcar,
    status: c.status,
  };
  // The full and the short picture share one address. The row ids go along because listingOf
  // passes the same ids to readListing when the edit is saved.
  const img = listingPictures(ctx.db, carId).map((r) => {
    const url = address(r.url);
    return { id: r.id, img: url, imgshort: url };
  });
  return { car, img };
}

export function publishListing(ctx: RouteCtx<'sale.index.insale', Account>): Reply {
  const input = listingOf(ctx, null);
  if (isReply(input)) return input;
  // The form is fully checked before the transaction opens, so a refused one writes nothing. The
  // trailing call runs the wrapped function, and an exception inside it rolls back all of its
  // writes.
  const id = ctx.db.transaction(() => insertListing(ctx.db, ctx.user.id, input, ctx.now()))();
  return ctx.ok(id, '发布成功，请在车源管理中上架');
}

/**
 * The checks run in a fixed order: ownership, then status, then the form. Someone else's car is
 * therefore answered as missing before its status can show.
 */
export function updateOwnListing(ctx: RouteCtx<'sale.salelist.upsale', Account>): Reply {
  const car = ownCar(ctx, 'id');
  if (isReply(car)) return car;
  // once on the shelf a listing is taken down before it is edited
  if (car.status !== CarStatus.New) return ctx.fail('当前状态的车辆不能修改');
  // Passing the car lets pictures already on it be sent back unchanged alongside new uploads.
  const input = listingOf(ctx, car);
  if (isReply(input)) return input;
  ctx.db.transaction(() => updateListing(ctx.db, car.id, input, ctx.now()))();
  return ctx.ok({}, '保存成功');
}

/**
 * The car id arrives in the parameter "car" here, while the update reads it from "id". Unlike the
 * update, loading does not depend on the car's status.
 */
export function ownListing(ctx: RouteCtx<'sale.salelist.getcardetail', Account>): Reply {
  const car = ownCar(ctx, 'car');
  if (isReply(car)) return car;
  return ctx.ok(listingRecord(ctx, car.id));
}

/** Knows the sample licences by their bytes; only the caller's own upload is read. */
export async function readLicence(ctx: RouteCtx<'store.driving_license_distinguish', Account>): Promise<Reply> {
  const image = ctx.param('image').trim();
  const bytes = ownUploadBytes(ctx.db, image, ctx.user.id, ctx.upload);
  // When no bytes come back for the address, recognition is skipped, and the caller gets the same
  // answer as for a picture that matches no sample.
  const sample = bytes ? await recogniseLicence(bytes, ctx.picture) : null;
  if (!sample) return ctx.fail('未识别到行驶证信息，请按照样例重新上传');
  return ctx.ok({ vin: sample.vin, brand: sample.brandModel });
}

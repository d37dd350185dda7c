/*
 * Turns stored car rows into the list entries of the contract. Pictures and the viewer's
 * invitations are looked up once for the whole batch, then each row is mapped to its entry in the
 * order given. The address and the invitation mark depend on `ctx.user`, which may be absent.
 */
import { RoleCode, type CarListing } from '../src/contract';
import { pictureAddress } from './carpics';
import type { RouteInput } from './router';
import { carAddress, carPictures, type ListingRow } from './store/cars';
import { invitedAmong } from './store/invitations';
import { timeText } from './time';

/** Car-list rows as every list of cars answers them, for the viewer of `ctx`. */
export function listingRows(ctx: RouteInput, rows: readonly ListingRow[]): CarListing[] {
  // Returns before either batch lookup, so both are called with at least one id.
  if (rows.length === 0) return [];
  const ids = rows.map((r) => r.id);
  const pictures = carPictures(ctx.db, ids);
  // Without a signed-in user the set is empty, and `is_authentication` is 0 on every row.
  const invited = ctx.user ? invitedAmong(ctx.db, ctx.user.id, ids) : new Set<number>();
  // Read once, so the time texts of one answer are all measured from the same instant.
  const now = ctx.now();
  return rows.map((r) => ({
    id: r.id,
    uid: r.uid,
    name: r.name,
    km: r.km,
    year: r.year,
    price: r.price,
    timestr: timeText(r.created_at, now),
    image: (pictures.get(r.id) ?? []).map((p) => ({ img_patch: pictureAddress(ctx.origin, p.url) })),
    left: 0,
    emission_standard: r.emission_standard,
    car_city: r.car_city,
    caraddress: carAddress(r, ctx.user),
    // 2: a store's car (a dealer's or the platform's own), drawn darker than a private seller's
    type: r.uid === 0 || r.seller_role === RoleCode.dealer ? 2 : 1,
    browse: r.browse,
    is_testing: r.is_testing,
    is_authentication: invited.has(r.id) ? 1 : 0,
    is_guarantee: r.is_guarantee,
    is_jisale: r.is_jisale,
    is_maintenance: r.is_maintenance,
    appearance_grade: r.appearance_grade,
    skeleton_grade: r.skeleton_grade,
    condition_grade: r.condition_grade,
    interior_grade: r.interior_grade,
  }));
}

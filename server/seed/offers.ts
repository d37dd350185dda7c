import type { Database } from 'better-sqlite3';
import { CarStatus, OfferStatus } from '../../src/contract';
import { FEN_PER_WAN } from '../money';
import { findAccountByPhone } from '../store/accounts';
import { copyCarFor, findCar } from '../store/cars';
import { addInvitation } from '../store/invitations';
import { addRechargeInvitation, answerOffer, placeOffer } from '../store/offers';
import { acceptOffer } from '../store/orders';
import type { SeedContext } from './index';

const HOUR = 3_600_000;
export const SECOND_STORE = '13800000005';

type Answer = 'open' | 'refused' | 'countered' | 'accepted';

// Who offers on which demo car, how far below the asking price, and how the seller answered; a
// second offer of one buyer on one car leaves the first lapsed.
const OFFERS: readonly { buyer: string; car: number; off: number; answer: Answer; hoursAgo: number }[] = [
  { buyer: '13800000001', car: 13, off: 0.12, answer: 'open', hoursAgo: 50 },
  { buyer: '13800000001', car: 13, off: 0.08, answer: 'open', hoursAgo: 6 },
  { buyer: '13800000001', car: 2, off: 0.1, answer: 'countered', hoursAgo: 30 },
  { buyer: '13800000001', car: 4, off: 0.2, answer: 'refused', hoursAgo: 20 },
  { buyer: '13800000004', car: 10, off: 0.05, answer: 'open', hoursAgo: 3 },
  { buyer: '13800000004', car: 1, off: 0.15, answer: 'refused', hoursAgo: 40 },
  { buyer: '13800000003', car: 11, off: 0.06, answer: 'open', hoursAgo: 2 },
  { buyer: '13800000004', car: 47, off: 0.04, answer: 'accepted', hoursAgo: 26 },
  { buyer: '13800000002', car: 5, off: 0.1, answer: 'refused', hoursAgo: 70 },
  { buyer: '13800000002', car: 14, off: 0.1, answer: 'countered', hoursAgo: 60 },
  { buyer: '13800000002', car: 8, off: 0.12, answer: 'countered', hoursAgo: 48 },
  { buyer: '13800000002', car: 19, off: 0.09, answer: 'refused', hoursAgo: 36 },
  { buyer: '13800000002', car: 52, off: 0.05, answer: 'open', hoursAgo: 12 },
];

/** Offers in every state, top-up and inspection invitations of the demo accounts around the demo cars. */
export function seedDemoOffers(db: Database, { now }: SeedContext): void {
  const account = (phone: string) => findAccountByPhone(db, phone);
  for (const o of OFFERS) {
    const buyer = account(o.buyer);
    const car = findCar(db, o.car);
    if (!buyer || !car) continue;
    const cents = Math.max(1, Math.round(car.price * (1 - o.off) * 100));
    const at = now - o.hoursAgo * HOUR;
    const id = placeOffer(
      db,
      {
        car_id: car.id,
        uid: buyer.id,
        name: buyer.nickname,
        phone: buyer.phone,
        price_fen: cents * (FEN_PER_WAN / 100),
      },
      at,
    );
    if (o.answer === 'refused') answerOffer(db, id, OfferStatus.refused, null, at + HOUR);
    if (o.answer === 'countered') {
      const counter = Math.round(car.price * (1 - o.off / 2) * 100) * (FEN_PER_WAN / 100);
      answerOffer(db, id, OfferStatus.countered, counter, at + HOUR);
    }
    // an accepted offer makes its car order
    if (o.answer === 'accepted') acceptOffer(db, id, at + HOUR);
  }
  const user = account('13800000001');
  const other = account('13800000004');
  if (user) addRechargeInvitation(db, user.id, 13, now - 5 * HOUR);
  // the second store, no member, has listings waiting for their on-shelf fee
  const second = account(SECOND_STORE);
  if (second) for (const id of [6, 9]) copyCarFor(db, id, second.id, CarStatus.New, now - 3 * HOUR);
  if (other) {
    addRechargeInvitation(db, other.id, 10, now - 2 * HOUR);
    // the demo dealer's uninspected car 3 waits for a report
    addInvitation(db, other.id, 3, now - 4 * HOUR);
  }
}

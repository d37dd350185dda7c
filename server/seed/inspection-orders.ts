// Inspection orders of the demo inspector and dealer in every board tab, a few more in the hall,
// cars sold after their inspection, and the certificates of one car.
import type { Database } from 'better-sqlite3';
import { CarStatus } from '../../src/contract';
import { findAccountByPhone } from '../store/accounts';
import { copySoldCar, demoCarsOf, findCar, setCertificates } from '../store/cars';
import { insertOrder, OrderState } from '../store/inspection-orders';
import type { SeedContext } from './index';

const DAY = 86_400_000;

/** "YYYY-MM-DD" in China, `days` from now. */
function dateText(now: number, days: number): string {
  return new Date(now + days * DAY + 8 * 3600_000).toISOString().slice(0, 10);
}

/** How many sold inspections the demo inspector has behind him. */
export const DEMO_SOLD_INSPECTIONS = 12;

export function seedInspectionOrders(db: Database, { now }: SeedContext): void {
  const dealer = findAccountByPhone(db, '13800000002')?.id;
  const inspector = findAccountByPhone(db, '13800000003')?.id;
  if (dealer === undefined || inspector === undefined) return;
  const put = (car: number, dispatcher: number | null, state: OrderState, days: number, more = {}) =>
    insertOrder(
      db,
      {
        car_id: car,
        dispatcher_uid: dispatcher,
        inspector_uid: state === OrderState.Offered ? null : inspector,
        state,
        testing_time: dateText(now, days),
        ...more,
      },
      now - (30 - days) * 3600_000,
    );
  const onShelf = (uid: number, inspected: 0 | 1) => demoCarsOf(db, uid, inspected, CarStatus.OnShelf);

  // the dealer's first uninspected car stays free for a dispatch of its own
  const [, waiting, offered] = onShelf(dealer, 0);
  if (waiting) put(waiting, dealer, OrderState.Accepted, 2, { is_leave: 1, leave_time: dateText(now, 3) });
  if (offered) put(offered, dealer, OrderState.Offered, 4);

  const platform = onShelf(0, 0);
  if (platform[0]) put(platform[0], null, OrderState.Offered, 5);
  if (platform[1]) put(platform[1], null, OrderState.Started, 1);

  const inspectedOfDealer = onShelf(dealer, 1);
  for (const car of inspectedOfDealer.slice(0, 2)) put(car, dealer, OrderState.HandedIn, -6);
  const disputed = demoCarsOf(db, dealer, 1, CarStatus.Disputed)[0];
  if (disputed) put(disputed, dealer, OrderState.HandedIn, -20);

  const inspected = [...inspectedOfDealer.slice(2), ...onShelf(0, 1)];
  for (let i = 0; i < DEMO_SOLD_INSPECTIONS && i < inspected.length; i++) {
    // one seller left no number
    const copy = copySoldCar(db, inspected[i]!, i === 1 ? '' : undefined);
    const seller = findCar(db, copy)!.uid;
    put(copy, seller > 0 ? seller : null, OrderState.HandedIn, -40 - i);
  }

  const papers = inspectedOfDealer[0];
  if (papers) {
    const p = '/bucket/certificate-sample.png';
    setCertificates(db, papers, { pilot_file: p, pilot_file2: p, car_register_file: p, car_register_file2: p }, now);
  }
}

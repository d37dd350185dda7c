// The car types of a parts request, and the demo dealer's part orders, one in each state, carried
// there the way staff and the dealer would, with its delivery address.
import type { Database } from 'better-sqlite3';
import type { SeedContext } from './index';
import { carPictureUrl } from '../carpics';
import { createPayment, payFields, settlePayment } from '../payments';
import { PURPOSES } from '../pay';
import { findAccountByPhone } from '../store/accounts';
import { insertCarType, insertPartOrder, movePartOrder, PART_PURPOSE, PartStatus, saveAddress } from '../store/parts';

/**
 * A name's position gives its id, counting from 1: 轿车 is 1, SUV 2, MPV 3. The demo orders refer to
 * these ids, so reordering the list changes what they point at.
 */
export const PART_CAR_TYPES = ['轿车', 'SUV', 'MPV', '跑车', '皮卡', '微面'] as const;

/**
 * An entry's position decides its final state: the first stops at status 1, the fifth at status 5.
 * The first has no price because it is never quoted.
 */
const DEMO_PARTS = [
  { part_name: '左前大灯总成', part_type: 1, car_type_id: 1, car_year: '2018-05-01', view: 'dash' },
  { part_name: '前刹车片', part_type: 2, car_type_id: 2, car_year: '2019-09-12', view: 'wheel', fen: 38_000 },
  { part_name: '发动机水泵', part_type: 1, car_type_id: 1, car_year: '2016-03-20', view: 'engine', fen: 68_000 },
  { part_name: '铝合金轮毂', part_type: 3, car_type_id: 2, car_year: '2020-11-08', view: 'wheel', fen: 120_000 },
  { part_name: '中控显示屏', part_type: 2, car_type_id: 3, car_year: '2017-07-15', view: 'dash', fen: 95_000 },
] as const;

/**
 * The car types are inserted even when the dealer's account is missing; the address and the orders
 * need that account to exist already.
 */
export function seedParts(db: Database, ctx: SeedContext): void {
  PART_CAR_TYPES.forEach((name, i) => insertCarType(db, i + 1, name));
  const dealer = findAccountByPhone(db, '13800000002');
  if (!dealer) return;
  saveAddress(db, dealer.id, { name: '李建国', tel: '13800000002', address: '浙江省 杭州市 西湖区 文三路 90 号' });
  DEMO_PARTS.forEach((p, i) => {
    const status = (i + 1) as PartStatus;
    // With five entries the first order starts five days before now and the last one day before.
    // The longest path adds about three hours, so no step falls in the future.
    let at = ctx.now - (DEMO_PARTS.length - i) * 24 * 3600_000;
    const id = insertPartOrder(
      db,
      {
        uid: dealer.id,
        part_name: p.part_name,
        part_type: p.part_type,
        car_type_id: p.car_type_id,
        car_year: p.car_year,
        user_tel: dealer.phone,
        part_img: carPictureUrl('sedan', '银色', p.view),
      },
      at,
    );
    if (!('fen' in p)) return;
    // The assignment inside the argument moves the clock on, so the payment created below carries
    // the time of the quote.
    movePartOrder(db, id, PartStatus.quoting, PartStatus.unpaid, (at += 3600_000), { price_fen: p.fen });
    if (status === PartStatus.unpaid) return;
    const payment = createPayment(db, { payer: dealer.id, purpose: PART_PURPOSE, target: id, fen: p.fen }, at);
    const key = ctx.settings.payKey;
    // No call here moves the order to paid. The shipping step below starts from that state, so it
    // relies on this settlement having made the move.
    const settled = settlePayment(db, PURPOSES, payFields(payment, key), dealer.id, (at += 60_000), key);
    if (!settled.ok) throw new Error(`demo part order ${id}: ${settled.message}`);
    if (status === PartStatus.paid) return;
    // The id is padded to ten digits, so order 4 gets waybill SF100000000004.
    movePartOrder(db, id, PartStatus.paid, PartStatus.shipped, (at += 3600_000), {
      express_name: '顺丰速运',
      waybill_sn: `SF10${String(id).padStart(10, '0')}`,
    });
    if (status === PartStatus.received) movePartOrder(db, id, PartStatus.shipped, PartStatus.received, at + 3600_000);
  });
}

// The part order tabs and what a row of each shows.
import { PartOrderStatus, type PartOrder } from '@/contract';

export const PART_TABS = [
  { status: PartOrderStatus.quoting, title: '待报价' },
  { status: PartOrderStatus.unpaid, title: '待付款' },
  { status: PartOrderStatus.paid, title: '待发货' },
  { status: PartOrderStatus.shipped, title: '待收货' },
  { status: PartOrderStatus.received, title: '已完成' },
] as const;

export type PartRow = Partial<Record<keyof PartOrder, unknown>>;

const t = (v: unknown) => (v === undefined || v === null ? '' : String(v));
const waybill = (o: PartRow) => `运单号：${t(o.express_name)} / ${t(o.waybill_sn)}`;

/** The line under the name, the price line (null for none) and the button (null for none) on a tab. */
export function partRowLines(
  status: number,
  o: PartRow,
): { line: string; price: string | null; button: string | null } {
  const price = `报价：￥${t(o.part_price)}`;
  switch (status) {
    case PartOrderStatus.quoting:
      return { line: `订购时间：${t(o.create_time)}`, price: null, button: null };
    case PartOrderStatus.unpaid:
      return { line: `订单号：${t(o.order_sn)}`, price, button: '去付款' };
    case PartOrderStatus.paid:
      return { line: `订单号：${t(o.order_sn)}`, price, button: null };
    case PartOrderStatus.shipped:
      return { line: waybill(o), price, button: '确认收货' };
    default:
      // a received part shows where it came from
      return { line: waybill(o), price, button: null };
  }
}

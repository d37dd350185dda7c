// Purchase orders of cars and the payment answers that lead to them: records, codings and the
// rules of what each side may do with an order.
import type { CarOrder, PayFields } from '@/contract';

export type { CarOrder } from '@/contract';

/** The text after "交易状态："; 5 and unknown values show none. */
export const ORDER_STATUS_TEXT: Readonly<Record<number, string>> = {
  1: '交易中',
  2: '已收车',
  3: '有争议',
  4: '退款中',
  6: '仲裁中',
  7: '退款成功',
  8: '仲裁退款',
  9: '仲裁收货',
};

export function orderStatusText(status: unknown): string {
  if (status === '' || status === null || status === undefined) return '';
  return ORDER_STATUS_TEXT[Number(status)] ?? '';
}

/** `type` of the order screen: 1 the buyer's view, 2 the seller's. */
export const OrderView = { buyer: 1, seller: 2 } as const;
export type OrderView = (typeof OrderView)[keyof typeof OrderView];

export const ORDER_TABS = [
  { status: 1, label: '待收车' },
  { status: 2, label: '已收车' },
  { status: 3, label: '争议中' },
  { status: 4, label: '已退车' },
] as const;

export type OrderAction = 'receive' | 'refund' | 'delay' | 'evaluate' | 'arbitrate' | 'agree';

export const ORDER_ACTION_LABEL: Readonly<Record<OrderAction, string>> = {
  receive: '确认收车',
  refund: '申请退款',
  delay: '申请延期',
  evaluate: '评价检测师',
  arbitrate: '申请仲裁',
  agree: '同意退款',
};

const isZero = (status: unknown) => status === '' || status === null || status === undefined || Number(status) === 0;
const isSet = (v: unknown) => v !== '' && v !== null && v !== undefined && v !== 0 && v !== '0';

/** The actions a row offers, in display order (the contact button comes on every row besides). */
export function orderActions(order: Pick<CarOrder, 'status' | 'test_id'>, view: OrderView): OrderAction[] {
  const { status } = order;
  const out: OrderAction[] = [];
  if (view === OrderView.buyer) {
    if (Number(status) !== 2) out.push('receive');
    if (!isZero(status)) out.push('refund', 'delay');
    return out;
  }
  if (Number(status) >= 2 && isSet(order.test_id)) out.push('evaluate');
  if (Number(status) === 5) out.push('arbitrate', 'agree');
  return out;
}

/** The reason dialog's kinds: 1 refund, 2 arbitration, 3 delay. */
export type ReasonKind = 1 | 2 | 3;

export interface ReasonDialogText {
  title: string;
  prompt: string;
  label: string;
  placeholder: string;
  confirm: string;
  confirmation: string;
  reasons: readonly string[];
}

export const REASON_DIALOG: Readonly<Record<ReasonKind, ReasonDialogText>> = {
  1: {
    title: '申请退款',
    prompt: '请选择您的退款理由',
    label: '手写退款理由：',
    placeholder: '请输入您的退款理由',
    confirm: '确定退款',
    confirmation: '确认退款',
    reasons: ['车况不符', '手续欺诈', '无法过户', '一车多卖', '卖家问题退款', '买家问题退款'],
  },
  2: {
    title: '申请仲裁',
    prompt: '请选择您的仲裁理由',
    label: '手写仲裁理由：',
    placeholder: '请输入您的仲裁理由',
    confirm: '确定仲裁',
    confirmation: '确认仲裁',
    reasons: [
      '卖家原因车不能过户',
      '车况严重不符不退款',
      '卖家一车多卖',
      '卖家营运车当非营运车卖',
      '卖家阴阳合同欺诈',
      '卖家同意退款却不退',
    ],
  },
  3: {
    title: '申请延期',
    prompt: '请选择您的延期理由',
    label: '手写延期理由：',
    placeholder: '请输入您的延期理由',
    confirm: '确定延期',
    confirmation: '确认延期',
    reasons: [
      '买家不能及时到场',
      '卖家不能及时到场',
      '卖家没过户完成',
      '因商家材料不齐全',
      '因买家材料不齐全',
      '买家贷款申请失败',
    ],
  },
};

// ---- payment answers ----

interface AnswerLike {
  errno?: unknown;
  message?: unknown;
  data?: unknown;
}

function isEmpty(v: unknown): boolean {
  if (v === null || v === undefined || v === '') return true;
  if (Array.isArray(v)) return v.length === 0;
  return typeof v === 'object' && Object.keys(v).length === 0;
}

const goesOn = (a: AnswerLike) => a.errno === 0 || a.errno === undefined;
const text = (v: unknown) => (typeof v === 'string' || typeof v === 'number' ? String(v) : '');

/** A plain `register` payment route: errno exactly 0 pays its `data`, anything else is refused. */
export type RegisterAnswer = { kind: 'pay'; orderInfo: unknown } | { kind: 'refused'; message: string };

export function readRegisterAnswer(a: AnswerLike): RegisterAnswer {
  return a.errno === 0 ? { kind: 'pay', orderInfo: a.data } : { kind: 'refused', message: text(a.message) };
}

/** The deposit route: `data` 1 is nothing to pay; a refusal shows nothing. */
export type DepositAnswer =
  { kind: 'nothing' } | { kind: 'pay'; orderInfo: unknown; ordernum: string } | { kind: 'refused' };

export function readDepositAnswer(a: AnswerLike): DepositAnswer {
  if (a.data === 1 || a.data === '1') return { kind: 'nothing' };
  if (isEmpty(a.data) || !goesOn(a)) return { kind: 'refused' };
  const ordernum = typeof a.data === 'object' ? text((a.data as Record<string, unknown>).ordernum) : '';
  return { kind: 'pay', orderInfo: a.data, ordernum };
}

/** The on-shelf fee call: `message` 1000 with a `data` is nothing to pay. */
export type ShelfFeeAnswer = { kind: 'nothing' } | { kind: 'pay'; fields: PayFields } | { kind: 'refused' };

export function readShelfFeeAnswer(a: AnswerLike): ShelfFeeAnswer {
  // 0 and false carry nothing either
  if (isEmpty(a.data) || a.data === 0 || a.data === false) return { kind: 'refused' };
  if (text(a.message) === '1000') return { kind: 'nothing' };
  if (!goesOn(a) || typeof a.data !== 'object') return { kind: 'refused' };
  const d = a.data as Record<string, unknown>;
  return {
    kind: 'pay',
    fields: {
      timeStamp: text(d.timeStamp),
      nonceStr: text(d.nonceStr),
      package: text(d.package),
      signType: 'MD5',
      paySign: text(d.paySign),
    },
  };
}

// ---- order notices ----

export const OrderNotice = {
  created: 'sms.sendsms.order_create_sms_yh',
  createdSeller: 'sms.sendsms.order_create_sms_sh',
  paid: 'sms.sendsms.order_pay_sms_yh',
} as const;
export type OrderNotice = (typeof OrderNotice)[keyof typeof OrderNotice];

export interface NoticeEndpoint {
  host: string;
  state: string;
  sign: string;
}

/** The notice's address: the fixed pairs, then the notice's own, each value percent-encoded. */
export function orderNoticeUrl(
  endpoint: NoticeEndpoint,
  route: OrderNotice,
  fields: { name: string; phone: string; content: string },
): string {
  const pairs: [string, string][] = [
    ['i', '2'],
    ['t', '0'],
    ['v', '5.2.8'],
    ['from', 'wxapp'],
    ['c', 'entry'],
    ['a', 'wxapp'],
    ['do', 'Api'],
    ['state', endpoint.state],
    ['sign', endpoint.sign],
    ['m', 'kelvo_market'],
    ['r', route],
    ['name', fields.name],
    ['phone', fields.phone],
    ['content', fields.content],
  ];
  const query = pairs.map(([k, v]) => `${k}=${encodeURIComponent(v)}`).join('&');
  return `${endpoint.host}${endpoint.host.includes('?') ? '&' : '?'}${query}`;
}

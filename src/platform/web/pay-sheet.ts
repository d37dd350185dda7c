// The payment stand-in: a sheet that shows what the provider says a payment is for and settles
// it with the provider on "确认支付" (or at once when the device profile says "success").
import { h } from 'vue';
import { showConfirmDialog } from 'vant';
import type { HttpService, PayFields, PayOutcome, PayRequest, PayService } from '../types';
import type { DeviceProfile } from './profile';
import { record } from './profile';

export interface PayProvider {
  /** The provider's address, e.g. "/pay". */
  base: string;
  /** Headers naming the payer (the session), sent with every provider call. */
  header(): Record<string, string>;
}

const TIMEOUT = 60_000;
const FORM = 'application/x-www-form-urlencoded';

/**
 * Copies the known fields by name. A missing or non-string value becomes an empty string, a
 * payload that is not an object gives no fields at all, and signType is set to MD5 whatever the
 * request says.
 */
function fieldsOf(request: PayRequest): Partial<PayFields> {
  const raw = 'orderInfo' in request ? request.orderInfo : request;
  if (typeof raw !== 'object' || raw === null) return {};
  const r = raw as Record<string, unknown>;
  const text = (k: string) => (typeof r[k] === 'string' ? r[k] : '');
  return {
    timeStamp: text('timeStamp'),
    nonceStr: text('nonceStr'),
    package: text('package'),
    signType: 'MD5',
    paySign: text('paySign'),
  };
}

interface ProviderAnswer {
  errno?: number;
  data?: { purpose?: string; amount?: string };
}

/**
 * Reads an unusable body as {}, so its errno is undefined and the checks for 0 below treat it as a
 * failure.
 */
function answerOf(data: unknown): ProviderAnswer {
  return typeof data === 'object' && data !== null ? (data as ProviderAnswer) : {};
}

/**
 * Vant rejects the dialog's promise on cancel; both outcomes are mapped here so that the caller
 * gets a plain true or false.
 */
function confirmSheet(purpose: string, amount: string): Promise<boolean> {
  return showConfirmDialog({
    title: '微信支付',
    message: () =>
      h('div', { class: 'pay-sheet' }, [
        h('div', { class: 'pay-sheet__purpose' }, purpose),
        h('div', { class: 'pay-sheet__amount' }, `¥${amount}`),
      ]),
    confirmButtonText: '确认支付',
    cancelButtonText: '取消',
    confirmButtonColor: '#07C160',
  }).then(
    () => true,
    () => false,
  );
}

export function createPaySheet(
  http: HttpService,
  provider: PayProvider,
  profile: () => DeviceProfile | null,
  confirm: (purpose: string, amount: string) => Promise<boolean> = confirmSheet,
): PayService {
  // The payer's headers are read anew for every call and spread last, so they win over the content
  // type on a clash.
  const call = (method: 'GET' | 'POST', name: string, data: Record<string, string>) =>
    http.request({
      url: `${provider.base}/${name}`,
      method,
      data,
      header: { 'content-type': FORM, ...provider.header() },
      timeout: TIMEOUT,
    });
  return {
    async requestPayment(request): Promise<PayOutcome> {
      record('pay', 'requestPayment', request);
      // The profile is asked at payment time. "fail" and "cancel" return before the provider is
      // contacted; "success" still goes through both calls below and skips just the sheet.
      const told = profile()?.pay;
      if (told === 'fail' || told === 'cancel') return told;
      const fields = fieldsOf(request);
      const read = await call('GET', 'order', { package: fields.package ?? '' });
      const sheet = answerOf(read?.data);
      // Without errno 0 and a data object there is nothing to show, so the payment ends before the
      // person is asked.
      if (sheet.errno !== 0 || !sheet.data) return 'fail';
      if (!told && !(await confirm(sheet.data.purpose ?? '', sheet.data.amount ?? ''))) return 'cancel';
      // Reached after a yes or a preset "success"; the outcome depends on the provider's answer to
      // this call.
      const settled = await call('POST', 'settle', fields as Record<string, string>);
      return answerOf(settled?.data).errno === 0 ? 'success' : 'fail';
    },
  };
}

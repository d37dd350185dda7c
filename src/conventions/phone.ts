// The four ways a screen dials a number.
import type { AppCtx } from '@/screen/context';

/** Only digits, "+" and "-" reach the dialer. */
export function cleanNumber(value: unknown): string {
  return value === null || value === undefined ? '' : String(value).replace(/[^\d+-]/g, '');
}

export function dialDirect(ctx: AppCtx, number: unknown): void {
  const n = cleanNumber(number);
  if (n) void ctx.platform.phone.makePhoneCall(n);
}

/** An empty number shows a notice without a cancel button instead. */
export function dialGuarded(ctx: AppCtx, number: unknown, notice: { title?: string; content: string }): void {
  const n = cleanNumber(number);
  if (!n) {
    void ctx.ui.modal({ title: notice.title, content: notice.content, showCancel: false });
    return;
  }
  void ctx.platform.phone.makePhoneCall(n);
}

/** Asks "是否拨打<number>" first. */
export async function dialConfirmed(ctx: AppCtx, number: unknown): Promise<void> {
  const n = cleanNumber(number);
  if (!n) return;
  if (await ctx.guard(ctx.ui.modal({ title: '提示', content: `是否拨打${n}` }))) {
    void ctx.platform.phone.makePhoneCall(n);
  }
}

/** The operator's service number, when there is one. */
export function dialService(ctx: AppCtx, number: unknown): void {
  const n = cleanNumber(number);
  if (!n) return;
  ctx.timers.setTimeout(() => void ctx.platform.phone.makePhoneCall(n), 0);
}

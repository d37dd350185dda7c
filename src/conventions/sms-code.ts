import { reactive } from 'vue';
import { answerOf } from '@/api/answer';
import { storedUserId } from '@/api/session';
import type { AppCtx } from '@/screen/context';
import { PHONE_MESSAGE_NEW, PHONE_PATTERN } from './form';
import { sendSmsCode } from '@/api/sms';

export const SMS_IDLE_LABEL = '获取验证码';

/**
 * The SMS code button of a form: checks the phone, counts down 60 s and asks
 * the server for a code. One countdown at a time; it stops when the server refuses.
 */
export function createSmsCode(ctx: AppCtx, phone: () => string) {
  const state = reactive({ label: SMS_IDLE_LABEL, counting: false });
  let timer: number | undefined;

  const stop = () => {
    ctx.timers.clearInterval(timer);
    timer = undefined;
    state.counting = false;
    state.label = SMS_IDLE_LABEL;
  };

  async function send(): Promise<void> {
    const number = phone().trim();
    if (!PHONE_PATTERN.test(number)) {
      ctx.ui.toast({ title: PHONE_MESSAGE_NEW, icon: 'none' });
      return;
    }
    if (state.counting) return;
    let left = 60;
    state.counting = true;
    timer = ctx.timers.setInterval(() => {
      left -= 1;
      if (left <= 0) stop();
      else state.label = `${left}s`;
    }, 1000);
    const res = await sendSmsCode(ctx.api, storedUserId(ctx.storage), number);
    if (!res) return stop();
    const a = answerOf(res);
    if (a?.errno === 0) {
      ctx.ui.toast({ title: '发送成功', icon: 'success' });
    } else {
      stop();
      ctx.ui.toast({ title: String(a?.message || '发送失败'), icon: 'none' });
    }
  }

  return { state, send, stop };
}

export type SmsCode = ReturnType<typeof createSmsCode>;

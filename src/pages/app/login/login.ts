/*
 * Holds the registration form and sends it once the local check passes. Typed text is trimmed,
 * checked and posted; a usable answer stores the new id, shows a success message and later opens
 * the sign-in screen. A failed step ends the run early, leaving the form and the store as they
 * were.
 */
import { reactive } from 'vue';
import { errnoGate, SERVER_BUSY } from '@/api/answer';
import { StorageKey } from '@/api/session';
import { defineScreen } from '@/screen/context';
import { checkForm, PHONE_MESSAGE_OLD } from '@/conventions/form';
import { createSmsCode } from '@/conventions/sms-code';
import * as account from '@/api/register';

export const SIGN_IN_URL = '/pages/app/sign/sign';

/** Registration of a new account; the new user signs in afterwards. */
export default defineScreen((ctx) => {
  const state = reactive({
    username: '',
    phone: '',
    code: '',
    password: '',
    password2: '',
  });
  // Passed as a getter, so the number is read when needed and not fixed at the empty starting
  // value.
  const sms = createSmsCode(ctx, () => state.phone);

  type Typed = keyof typeof state;
  function input(field: Typed, value: string) {
    state[field] = value;
  }

  async function register() {
    const username = state.username.trim();
    const phone = state.phone.trim();
    const code = state.code.trim();
    // Passwords are not trimmed, since a space may belong to them.
    const { password, password2 } = state;
    const checked = checkForm(ctx.ui, {
      values: [username, phone, code, password, password2],
      phone,
      phoneMessage: PHONE_MESSAGE_OLD,
      passwords: [password, password2],
    });
    if (!checked) return;

    const res = await account.register(ctx.api, { username, phone, code, password, password2 });
    const ok = errnoGate(ctx.ui, res);
    if (!ok) return;
    // Compared one by one because a plain falsy test would also turn away the id 0.
    if (ok.data === undefined || ok.data === null || ok.data === '') {
      ctx.ui.toast({ title: SERVER_BUSY, icon: 'none', mask: true });
      return;
    }
    // the new id is kept for the next screens; signing in stays a separate step
    ctx.storage.set(StorageKey.userId, ok.data);
    ctx.ui.toast({ title: '注册成功', icon: 'success', mask: true });
    ctx.timers.setTimeout(() => void ctx.nav.relaunch(SIGN_IN_URL), 1000);
  }

  return {
    state,
    sms,
    getTelCode: sms.send,
    input,
    register,
  };
});

/*
 * Keeps what the user types in reactive state and signs them in with one of two requests, chosen
 * by the current mode. On login, the values pass the form check, the request, the errno gate and a
 * uid check in that order, and the session is stored after the last of them. The agreement text is
 * fetched on load without being awaited, so the form does not wait for it.
 */
import { reactive } from 'vue';
import { answerOf, dataOf, errnoGate, SERVER_BUSY } from '@/api/answer';
import { signIn, signOut } from '@/api/session';
import * as me from '@/api/me';
import { defineScreen } from '@/screen/context';
import { checkForm, PHONE_MESSAGE_OLD } from '@/conventions/form';
import { createSmsCode } from '@/conventions/sms-code';
import { TipsId, type SignInData } from '@/contract';
import { loginByCode, loginByPassword } from '@/api/register';

export const SignMode = { password: 1, code: 2 } as const;
export type SignMode = (typeof SignMode)[keyof typeof SignMode];

export const HOME_URL = '/pages/index/index';
export const REGISTER_URL = '/pages/app/login/login';

/** Phone sign-in, by password or by SMS code. */
export default defineScreen((ctx) => {
  const state = reactive({
    mode: SignMode.password as SignMode,
    phone: '',
    password: '',
    code: '',
    showAgreement: false,
    agreement: '',
  });
  // Passing a getter lets the number be read when it is needed; the value itself would be the
  // empty string from setup.
  const sms = createSmsCode(ctx, () => state.phone);

  async function getTips() {
    const data = dataOf<{ title?: string }>(await me.getTips(ctx.api, TipsId.agreement));
    if (typeof data?.title === 'string') state.agreement = data.title;
  }

  type Typed = 'phone' | 'password' | 'code';
  function input(field: Typed, value: string) {
    state[field] = value;
  }

  function switchMode() {
    // Password and code typed so far stay in state, so switching back finds them.
    state.mode = state.mode === SignMode.password ? SignMode.code : SignMode.password;
  }

  function goRegister() {
    void ctx.nav.relaunch(REGISTER_URL);
  }

  function openAgreement() {
    state.showAgreement = true;
  }

  function closeAgreement() {
    state.showAgreement = false;
  }

  async function login() {
    const byPassword = state.mode === SignMode.password;
    const phone = state.phone.trim();
    // The password goes out exactly as typed, spaces included, while phone and code are trimmed.
    const secret = byPassword ? state.password : state.code.trim();
    if (!checkForm(ctx.ui, { values: [phone, secret], phone, phoneMessage: PHONE_MESSAGE_OLD })) return;

    const res = byPassword ? await loginByPassword(ctx.api, phone, secret) : await loginByCode(ctx.api, phone, secret);
    if (!res) return;
    const ok = errnoGate<SignInData>(ctx.ui, res);
    if (!ok) {
      // a refused sign-in leaves this device signed out, whoever was signed in before
      if (answerOf(res)) signOut(ctx.storage, ctx.app.globalData);
      return;
    }
    const uid = ok.data?.user?.uid;
    // An accepted answer can still lack a uid; stopping here keeps a session without an owner out
    // of storage.
    if (uid === undefined || uid === null || uid === '') {
      ctx.ui.toast({ title: SERVER_BUSY, icon: 'none', mask: true });
      return;
    }
    signIn(ctx.storage, ctx.app.globalData, uid, String(ok.data.token ?? ''));
    ctx.ui.toast({ title: '登录成功', icon: 'success', mask: true });
    // The session is already stored; the second of delay leaves the toast visible before the
    // relaunch.
    ctx.timers.setTimeout(() => void ctx.nav.relaunch(HOME_URL), 1000);
  }

  return {
    state,
    sms,
    getTelCode: sms.send,
    input,
    switchMode,
    goRegister,
    openAgreement,
    closeAgreement,
    login,
    onLoad() {
      void getTips();
    },
  };
});

/*
 * Loads the stored user's profile into an editable copy and sends it back on save. The text
 * inputs, the location picker and the photo picker all write to that one copy, and nothing goes
 * out until save is called. A successful getdata has to come first, because save does nothing
 * before it.
 */
import { reactive } from 'vue';
import { answerOf } from '@/api/answer';
import { getProfile, updateProfile } from '@/api/me';
import { storedUserId } from '@/api/session';
import type { UserProfile } from '@/contract';
import { pickLocation } from '@/conventions/location';
import { pickPhoto } from '@/conventions/photo';
import { createSmsCode } from '@/conventions/sms-code';
import { defineScreen } from '@/screen/context';

/** The profile's text inputs in form order, as `me.updateinfo` takes them. */
export const PROFILE_INPUTS = [
  { field: 'nickname', label: '店铺名称：', placeholder: '请输入店铺名称' },
  { field: 'zhifubao', label: '支付宝账号：', placeholder: '请输入支付宝账号' },
  { field: 'wxcode', label: '微信账号：', placeholder: '请输入微信账号' },
  { field: 'realname', label: '真实姓名：', placeholder: '请输入真实姓名' },
  { field: 'cardnumber', label: '银行卡账号：', placeholder: '请输入银行卡账号' },
  { field: 'kaihuhang', label: '银行卡开户行：', placeholder: '请输入银行卡开户行' },
  { field: 'yinhang', label: '银行名字：', placeholder: '请输入银行的名字' },
] as const;

type TextField = (typeof PROFILE_INPUTS)[number]['field'] | 'phone' | 'address';
export type PictureField = 'head_image' | 'store_img';
/**
 * The order here becomes the order of the keys in the save request: the seven inputs, then phone
 * and address.
 */
const SENT: readonly TextField[] = [...PROFILE_INPUTS.map((i) => i.field), 'phone', 'address'];

/**
 * Numbers become text, so 6222 gives '6222', and null, undefined or an object gives ''. A field
 * the profile lacks is therefore sent empty, not left out.
 */
const text = (v: unknown) => (typeof v === 'string' || typeof v === 'number' ? String(v) : '');

/** 个人信息: the shop name, payout details, contact phone, viewing address and a member's pictures. */
export default defineScreen((ctx) => {
  const state = reactive({
    user: {} as Partial<UserProfile>,
    /** Saving waits for the stored profile: a save over an empty form would erase it. */
    loaded: false,
    /** The 验证码 input; neither checked nor sent. */
    code: '',
  });
  // The phone is passed as a getter, so edits made after this point can still be read.
  const sms = createSmsCode(ctx, () => text(state.user.phone));

  async function getdata(): Promise<void> {
    const a = answerOf<UserProfile>(await getProfile(ctx.api, storedUserId(ctx.storage)));
    // The separate null test is needed because typeof null is 'object'. On a refusal or no answer
    // the form stays empty and locked for saving.
    if (a?.errno !== 0 || typeof a.data !== 'object' || a.data === null) return;
    state.user = { ...a.data };
    state.loaded = true;
  }

  async function save(): Promise<void> {
    if (!state.loaded) return;
    const params: Record<string, string> = {};
    for (const f of SENT) params[f] = text(state.user[f]);
    params.store_img = text(state.user.store_img);
    params.head_image = text(state.user.head_image);
    params.uid = storedUserId(ctx.storage);
    const res = await updateProfile(ctx.api, params);
    // Without an answer the page stays open with the edits intact, and no toast is raised here.
    if (!res) return;
    const a = answerOf(res);
    if (a?.errno === 0) {
      ctx.ui.toast({ title: '修改成功', icon: 'success', mask: true });
      ctx.timers.setTimeout(() => void ctx.nav.pop(), 1000);
    } else {
      ctx.ui.toast({ title: String(a?.message ?? ''), icon: 'none', mask: true });
    }
  }

  return {
    state,
    sms,
    getdata,
    getTelCode: () => sms.send(),
    getaddress: () => pickLocation(ctx, (place) => (state.user.address = place.address)),
    input(field: TextField, value: string) {
      state.user[field] = value;
    },
    inputCode(value: string) {
      state.code = value;
    },
    async addImg(field: PictureField) {
      // An empty result keeps the current picture.
      const url = await pickPhoto(ctx);
      if (url) state.user[field] = url;
    },
    save,
    onLoad: getdata,
  };
});

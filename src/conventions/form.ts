import type { UiService } from '@/platform/types';

import { PHONE_PATTERN } from '@/contract';

export { PHONE_PATTERN };

export const PHONE_MESSAGE_OLD = '请填写正确的手机号码';
export const PHONE_MESSAGE_NEW = '请输入正确的手机号码';

export interface FormCheck {
  /** The submitted values in screen order; the first empty one stops the check. */
  values: unknown[];
  /** The phone field, when the form has one. */
  phone?: string;
  phoneMessage?: string;
  /** Password and its repetition, for registration forms. */
  passwords?: [string, string];
}

const isEmpty = (v: unknown) => v === undefined || v === null || String(v).trim() === '';

/** The form check of every submit form; shows the first problem and answers false. */
export function checkForm(ui: UiService, check: FormCheck): boolean {
  const fail = (title: string) => {
    ui.toast({ title, icon: 'none', mask: true });
    return false;
  };
  if (check.values.some(isEmpty)) return fail('请填写完整信息');
  if (check.phone !== undefined && !PHONE_PATTERN.test(check.phone.trim())) {
    return fail(check.phoneMessage ?? PHONE_MESSAGE_OLD);
  }
  if (check.passwords && check.passwords[0] !== check.passwords[1]) return fail('重复密码不正确');
  return true;
}

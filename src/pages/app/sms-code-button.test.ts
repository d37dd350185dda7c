/*
 * Runs the same SMS countdown checks against two screens, sign-in and registration, which both
 * expose state, sms and getTelCode. Each test opens the screen with a scripted reply to the SMS
 * request, sets the phone, taps the button and moves a fake clock to read the label. Real timers
 * come back after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { answer } from '@/platform/fake';
import type { HttpRequest } from '@/platform/types';
import { createHarness } from '@/testing/harness';
import type { SmsCode } from '@/conventions/sms-code';
import { routeAnswers } from '@/testing/routes';

interface WithSms {
  state: { phone: string };
  sms: SmsCode;
  getTelCode(): Promise<void>;
}

afterEach(() => vi.useRealTimers());

// Both screens must keep the members in WithSms, since every case below runs once per address.
describe.each(['/pages/app/sign/sign', '/pages/app/login/login'])('SMS code button on %s', (url) => {
  async function open(reply: unknown = { errno: 0, message: '发送成功', data: {} }) {
    // The fake clock goes in before the screen opens, so timers the screen starts are under the
    // test's control.
    vi.useFakeTimers();
    const h = createHarness({
      stored: { userId: 42 },
      answers: {
        http: routeAnswers({ 'sms.sendsms.duanxin': answer(reply) }, answer({ errno: 0, data: { title: '' } })),
      },
    });
    const model = await h.open<WithSms>(url);
    // Advancing by zero lets the requests started on load settle without using up any countdown
    // time.
    await vi.advanceTimersByTimeAsync(0);
    const smsCalls = () =>
      h.platform
        .called('http')
        .map((c) => (c.args[0] as HttpRequest).data)
        .filter((d) => d.r === 'sms.sendsms.duanxin');
    return { h, model, smsCalls };
  }

  it('sends a code, counts 59s down to 1s, then offers a new code', async () => {
    const { h, model, smsCalls } = await open();
    model.state.phone = '16612345678';
    await model.getTelCode();
    // The stored user id is the number 42, but the request carries it as a string.
    expect(smsCalls()).toEqual([expect.objectContaining({ m: 'kelvo_market', uid: '42', phone: '16612345678' })]);
    expect(h.platform.called('ui', 'toast').map((c) => c.args[0])).toEqual([{ title: '发送成功', icon: 'success' }]);
    await vi.advanceTimersByTimeAsync(1000);
    expect(model.sms.state.label).toBe('59s');
    // One second gave 59s, so 58 more give 59 - 58 = 1.
    await vi.advanceTimersByTimeAsync(58000);
    expect(model.sms.state.label).toBe('1s');
    await vi.advanceTimersByTimeAsync(1000);
    expect(model.sms.state).toMatchObject({ label: '获取验证码', counting: false });
  });

  it('ignores taps while the countdown runs', async () => {
    const { model, smsCalls } = await open();
    model.state.phone = '13800000001';
    await model.getTelCode();
    await vi.advanceTimersByTimeAsync(3000);
    await model.getTelCode();
    // Four seconds in total give 60 - 4 = 56; a countdown restarted by the second tap would read
    // 59s.
    await vi.advanceTimersByTimeAsync(1000);
    expect(smsCalls()).toHaveLength(1);
    expect(model.sms.state.label).toBe('56s');
  });

  it.each([
    ['a refusal', { errno: 1, message: '发送太频繁，请稍后再试' }, '发送太频繁，请稍后再试'],
    ['a refusal without a message', { errno: 2 }, '发送失败'],
  ])('%s stops the countdown and shows why', async (_n, reply, message) => {
    const { h, model } = await open(reply);
    model.state.phone = '13800000001';
    await model.getTelCode();
    expect(h.platform.toasts()).toEqual([message]);
    expect(model.sms.state).toMatchObject({ label: '获取验证码', counting: false });
    // A tick left running after the refusal would overwrite the label within these two seconds.
    await vi.advanceTimersByTimeAsync(2000);
    expect(model.sms.state.label).toBe('获取验证码');
  });

  // The rows cover an empty value, ten digits instead of eleven, a 12x prefix and text that is no
  // number.
  it.each(['', '1380000000', '12800000001', "' OR 1=1 --"])('refuses the number "%s" before sending', async (phone) => {
    const { h, model, smsCalls } = await open();
    model.state.phone = phone;
    await model.getTelCode();
    expect(h.platform.toasts()).toEqual(['请输入正确的手机号码']);
    expect(smsCalls()).toEqual([]);
  });

  it('ends the countdown with the screen', async () => {
    const { h, model } = await open();
    model.state.phone = '13800000001';
    await model.getTelCode();
    await vi.advanceTimersByTimeAsync(3000);
    expect(model.sms.state.label).toBe('57s');
    await h.open('/pages/home/dispose/dispose');
    // The label must stay at 57s and no timer may remain, which shows the countdown stopped and
    // was not just hidden.
    await vi.advanceTimersByTimeAsync(10000);
    expect(model.sms.state.label).toBe('57s');
    expect(vi.getTimerCount()).toBe(0);
  });
});

/*
 * Checks the helpers that screens share (gates, paged list, location, dialling, form check, SMS
 * code) against a harness with a fake platform. A case sets stored values and the platform's
 * answers up front, runs a helper, then reads what the platform recorded: toasts, modals, calls,
 * and the open page paths. The paged list needs no platform, so its cases hand it a fetch of their
 * own and decide when and how it answers. Where a delay is part of the behaviour, fake timers go
 * on before the helper runs and are then advanced by hand.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { answer } from '@/platform/fake';
import { OFFLINE, SERVER_BUSY, type ServerResponse } from '@/api/answer';
import type { HttpRequest } from '@/platform/types';
import { createHarness } from '@/testing/harness';
import { identityGate, signedInGate, storageGate } from './gates';
import { createPagedList, type PagedListStatus } from './paged-list';
import { fetchPosition, pickLocation } from './location';
import { cleanNumber, dialConfirmed, dialGuarded, dialService } from './phone';
import { checkForm } from './form';
import { createSmsCode } from './sms-code';

// The cases that turn fake timers on don't turn them off. Doing it here also covers a case that
// fails halfway, so the next one doesn't wait on a frozen clock.
afterEach(() => vi.useRealTimers());

async function context(opts: Parameters<typeof createHarness>[0] = {}) {
  const h = createHarness(opts);
  return { h, ctx: await h.context() };
}

describe('sign-in gates', () => {
  // The gate itself reads only `globalData.is_login`; the stored id is set to agree with it in
  // both rows.
  it.each([
    ['signed in', true, 15, true, []],
    ['signed out', false, '', false, ['请先登录']],
  ])('signed-in gate, %s', async (_n, flag, uid, passes, toasts) => {
    vi.useFakeTimers();
    const { h, ctx } = await context({ stored: { userId: uid } });
    h.app.globalData.is_login = flag;
    expect(signedInGate(ctx)).toBe(passes);
    expect(h.platform.toasts()).toEqual(toasts);
    // Stopping at 999 ms and then adding 1 pins the delay: a shorter one would already have left
    // the start page here.
    await vi.advanceTimersByTimeAsync(999);
    expect(h.paths()).toEqual(['pages/home/dispose/dispose']);
    await vi.advanceTimersByTimeAsync(1);
    // The timer starts the relaunch without awaiting it, so the path is settled only once the
    // runtime is idle.
    await h.runtime.idle();
    // the 我的 tab passes a signed-out user on to the sign-in screen
    expect(h.paths()).toEqual([passes ? 'pages/home/dispose/dispose' : 'pages/app/sign/sign']);
  });

  it('storage gate relaunches the 我的 tab 500 ms after "请先登录"', async () => {
    vi.useFakeTimers();
    const { h, ctx } = await context();
    // Nothing is stored, so the user id reads as "" and the gate refuses.
    expect(storageGate(ctx)).toBe(false);
    await vi.advanceTimersByTimeAsync(500);
    await h.runtime.idle();
    expect(h.paths()).toEqual(['pages/app/sign/sign']);
  });

  // 0 is refused both as text and as a number, while 42 passes: the gate looks at the id alone,
  // and a missing role doesn't matter to it.
  it.each([
    ['empty', '', false, true],
    ['"0"', '0', false, true],
    ['number 0', 0, false, true],
    ['a real id without a role', 42, true, false],
  ])('identity gate with userId %s', async (_n, uid, passes, asks) => {
    const { h, ctx } = await context({ stored: { userId: uid } });
    // No modal answer is configured, so the refused rows rely on the harness confirming by
    // default; a cancelled dialog would also give false but would not open the chooser.
    expect(await identityGate(ctx)).toBe(passes);
    expect(h.platform.called('ui', 'modal').length).toBe(asks ? 1 : 0);
    await h.runtime.idle();
    if (asks) expect(h.paths()).toEqual(['pages/home/dispose/dispose', 'pages/mine/login/login']);
  });
});

describe('paged list', () => {
  // Builds a list whose requests stay open until the case calls `resolvers[page]`, so a second
  // load or a reset can be placed while one is in flight. `answers` maps a page to its entries, or
  // to null for a request that gets no answer; `asked` keeps every request in order, repeats
  // included.
  function pages(answers: Record<number, unknown[] | null>) {
    const resolvers: Record<number, () => void> = {};
    const asked: number[] = [];
    const list = createPagedList<number>({
      fetch: (page) =>
        new Promise((resolve) => {
          asked.push(page);
          // A repeated request for a page chains onto the earlier resolver, so one call settles
          // both, the older first. Without this the older promise would stay open for good and a
          // case awaiting it would hang.
          const before = resolvers[page];
          resolvers[page] = () => {
            before?.();
            resolve(answers[page] === null ? null : answer({ errno: 0, data: answers[page] }));
          };
        }),
    });
    return { list, resolvers, asked };
  }

  it('ends on an empty page and asks for nothing more', async () => {
    const { list, resolvers } = pages({ 1: [] });
    const first = list.load();
    // This works without an await in between because `load` calls `fetch` synchronously, which
    // registers the resolver.
    resolvers[1]!();
    await first;
    // An empty page ends the list without moving the counter, hence page 1 and not 2.
    expect(list.state).toMatchObject({ list: [], nomore: true, page: 1 });
    await list.load();
    expect(Object.keys(resolvers)).toEqual(['1']);
  });

  it('runs one load at a time and moves on only when a page arrived', async () => {
    const { list, resolvers } = pages({ 1: [1, 2], 2: null, 3: [3] });
    const a = list.load();
    void list.load(); // a second bottom reach while page 1 is in flight
    resolvers[1]!();
    await a;
    expect(Object.keys(resolvers)).toEqual(['1']);
    const b = list.load();
    resolvers[2]!(); // no answer: the counter stays on 2
    await b;
    expect(list.state.page).toBe(2);
    // Page 2 is asked again, so its resolver now wraps the old one; settling the old promise a
    // second time has no effect. The answer is null once more, so page 3 is never reached and its
    // entry 3 stays out of the list.
    const c = list.load();
    resolvers[2]!();
    await c;
    expect(list.state.list).toEqual([1, 2]);
  });

  it('drops answers asked for before a reset', async () => {
    const { list, resolvers, asked } = pages({ 1: [9] });
    const stale = list.load();
    // `reset` starts its own load of page 1 even though one is in flight; an ordinary `load` would
    // have been ignored at this point.
    const fresh = list.reset();
    resolvers[1]!(); // answers both requests
    await Promise.all([stale, fresh]);
    expect(asked).toEqual([1, 1]);
    // both requests were page 1; only the one after the reset counts, once
    expect(list.state.list).toEqual([9]);
    // One counted answer moves the page from 1 to 2. Had the stale one counted too, the list would
    // hold 9 twice.
    expect(list.state.page).toBe(2);
  });
});

describe('paged list states', () => {
  const MARKUP = answer('<html><body>500 Internal Server Error</body></html>', 500);
  // Each row gives the answer, then the expected status, error text and entries. Only an empty
  // list ends the paging; an answer with no list at all leaves it idle, and a failure carries a
  // message and can be retried.
  it.each<[string, ServerResponse, PagedListStatus, string, number[]]>([
    ['a page of entries', answer({ errno: 0, data: [1, 2] }), 'idle', '', [1, 2]],
    ['an empty page', answer({ errno: 0, data: [] }), 'done', '', []],
    ['a server answer without a list', answer({ errno: 1, message: '请先登录' }), 'idle', '', []],
    ['a transport failure', null, 'error', OFFLINE, []],
    ['a 500 markup page', MARKUP, 'error', SERVER_BUSY, []],
  ])('%s', async (_n, res, status, error, list) => {
    const paged = createPagedList<number>({ fetch: () => Promise.resolve(res) });
    await paged.load();
    expect(paged.state).toMatchObject({ status, error, list, nomore: status === 'done', loading: false });
  });

  it('asks a failed page again and goes on from there; a refused gate asks nothing', async () => {
    const asked: number[] = [];
    // Answers are handed out in request order, not by page: page 1 gets [1], the first try of page
    // 2 gets null, and the second try gets [2].
    const answers: ServerResponse[] = [answer({ errno: 0, data: [1] }), null, answer({ errno: 0, data: [2] })];
    const paged = createPagedList<number>({
      fetch: (page) => {
        asked.push(page);
        return Promise.resolve(answers.shift() ?? null);
      },
    });
    await paged.load();
    await paged.load();
    expect(paged.state).toMatchObject({ status: 'error', page: 2 });
    await paged.load();
    expect(paged.state).toMatchObject({ status: 'idle', error: '', page: 3, list: [1, 2] });
    expect(asked).toEqual([1, 2, 2]);

    // Here `fetch` returns null itself instead of a promise of null. The first means that nothing
    // was asked and leaves the list idle; the second is a lost answer and sets the error status.
    const gated = createPagedList<number>({ fetch: () => null });
    await gated.load();
    expect(gated.state.status).toBe('idle');
  });
});

describe('location', () => {
  it('refused, then granted in the settings: "授权成功" and the chooser again after 1000 ms', async () => {
    vi.useFakeTimers();
    const place = { name: '西湖', address: '杭州市西湖区', latitude: 30.25, longitude: 120.14 };
    const { h, ctx } = await context({
      answers: { permission: 'denied', permissionAfterSettings: 'granted', chooseLocation: place },
    });
    const got: unknown[] = [];
    await pickLocation(ctx, (p) => got.push(p));
    expect(h.platform.called('ui', 'modal')[0]!.args[0]).toMatchObject({ title: '是否授权当前位置' });
    expect(h.platform.toasts()).toEqual(['授权成功']);
    // `pickLocation` has already resolved, yet no place has arrived: the chooser opens again only
    // after the delay, so callers must rely on the callback and not on the promise.
    expect(got).toEqual([]);
    await vi.advanceTimersByTimeAsync(1000);
    expect(got).toEqual([place]);
  });

  // Both rows end in null, but only the refusal in the dialog is announced by a toast.
  it.each([
    ['cancel in the dialog', false, 'granted', ['授权失败'], null],
    ['back from settings without permission', true, 'denied', [], null],
  ])('position fetch: %s', async (_n, confirm, after, toasts, result) => {
    const { h, ctx } = await context({
      answers: { permission: 'denied', permissionAfterSettings: after as 'granted', modal: confirm },
    });
    expect(await fetchPosition(ctx)).toEqual(result);
    expect(h.platform.toasts()).toEqual(toasts);
  });

  it('position fetch asks again on return with the permission', async () => {
    const { ctx } = await context({ answers: { permission: 'denied', permissionAfterSettings: 'granted' } });
    // No position is configured in the answers, so these coordinates are the fake platform's
    // default.
    expect(await fetchPosition(ctx)).toEqual({ latitude: 30.2741, longitude: 120.1551 });
  });
});

describe('dialling', () => {
  // In the first number the space, the semicolon, the letters, the colon, "*" and "#" all go,
  // while the dash stays. A missing number becomes "" and doesn't throw.
  it('keeps only digits, "+" and "-"', () => {
    expect(cleanNumber('400-820 8820;tel:*#')).toBe('400-8208820');
    expect(cleanNumber('+86 138 0000 0001')).toBe('+8613800000001');
    expect(cleanNumber(undefined)).toBe('');
  });

  it('guarded: an empty number shows the notice; confirmed asks first; service waits a tick', async () => {
    vi.useFakeTimers();
    const { h, ctx } = await context({ answers: { modal: true } });
    dialGuarded(ctx, '', { title: '提示', content: '暂无联系方式' });
    await dialConfirmed(ctx, '138 0000 0001');
    dialService(ctx, '');
    dialService(ctx, '400-820-8820');
    // Advancing by 0 ms runs the zero-delay timer that `dialService` waits on; without it the
    // service number would not be dialled yet.
    await vi.advanceTimersByTimeAsync(0);
    const modals = h.platform.called('ui', 'modal').map((c) => c.args[0]);
    expect(modals).toEqual([
      { title: '提示', content: '暂无联系方式', showCancel: false },
      { title: '提示', content: '是否拨打13800000001' },
    ]);
    // Four attempts, two calls: the empty numbers dial nothing, and the service one doesn't even
    // show a modal.
    expect(h.platform.called('phone').map((c) => c.args[0])).toEqual(['13800000001', '400-820-8820']);
  });
});

describe('form check', () => {
  // Each row gets a fresh platform, so the first toast belongs to this check; it is undefined when
  // the form passes.
  const check = (values: unknown[], phone?: string, passwords?: [string, string]) => {
    const p = createHarness().platform;
    const ok = checkForm(p.ui, { values, phone, passwords });
    return [ok, p.toasts()[0]];
  };
  // The order of the checks shows in the second row: the phone "bad" is wrong as well, but the
  // empty field is reported. "1380000000" fails for having ten digits, and the prefix 12 is
  // refused where 16 and 19 pass.
  it.each([
    ['all filled', ['a', '13800000001'], '13800000001', undefined, [true, undefined]],
    ['an empty field first', ['', 'x'], 'bad', undefined, [false, '请填写完整信息']],
    ['blank text', ['   '], undefined, undefined, [false, '请填写完整信息']],
    ['a bad phone', ['a'], '1380000000', undefined, [false, '请填写正确的手机号码']],
    ['a 16 number', ['a'], '16612345678', undefined, [true, undefined]],
    ['a 19 number', ['a'], '19912345678', undefined, [true, undefined]],
    ['a 12 number', ['a'], '12912345678', undefined, [false, '请填写正确的手机号码']],
    ['unequal passwords', ['a'], '13800000001', ['abc123', 'abc124'], [false, '重复密码不正确']],
  ])('%s', (_n, values, phone, passwords, expected) => {
    expect(check(values, phone, passwords as [string, string] | undefined)).toEqual(expected);
  });
});

describe('SMS code button', () => {
  it('counts down, ignores taps meanwhile, and stops with the message on a refusal', async () => {
    vi.useFakeTimers();
    // The http answer reads this variable at each request, so assigning it later changes what the
    // next tap gets.
    let reply = { errno: 0, message: '发送成功' };
    const { h, ctx } = await context({ answers: { http: () => answer(reply) } });
    const code = createSmsCode(ctx, () => '13800000001');
    await code.send();
    expect(h.platform.toasts()).toEqual(['发送成功']);
    await vi.advanceTimersByTimeAsync(1000);
    expect(code.state.label).toBe('59s');
    await code.send();
    expect(h.platform.called('http')).toHaveLength(1);
    // With the second already elapsed this makes 60 in all, which ends the countdown and restores
    // the label.
    await vi.advanceTimersByTimeAsync(59000);
    expect(code.state.label).toBe('获取验证码');
    reply = { errno: 1, message: '发送太频繁，请稍后再试' };
    await code.send();
    expect(code.state).toMatchObject({ label: '获取验证码', counting: false });
    expect(h.platform.toasts()).toEqual(['发送成功', '发送太频繁，请稍后再试']);
    // Index 1 is the request of the third tap, as the second tap sent nothing. `uid` is empty
    // because no user is stored.
    const req = h.platform.called('http')[1]!.args[0] as HttpRequest;
    expect(req.data).toMatchObject({ r: 'sms.sendsms.duanxin', phone: '13800000001', uid: '' });
  });

  it('refuses a bad number before anything is sent', async () => {
    const { h, ctx } = await context();
    await createSmsCode(ctx, () => '12345').send();
    expect(h.platform.toasts()).toEqual(['请输入正确的手机号码']);
    expect(h.platform.called('http')).toHaveLength(0);
  });
});

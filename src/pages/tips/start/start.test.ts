/*
 * Drives the entry screen on a fake clock, from opening through splash, notice and retries to the
 * page it relaunches. The start helper installs the clock, builds a harness with the given
 * platform, storage and replies, and opens the screen. Each case then advances time by hand and
 * reads the screen state, the page stack and the recorded platform calls. Later cases cover
 * repeated taps, failed or unusable answers, and timers or replies still pending when another page
 * takes over.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { answer, defaultSystemInfo } from '@/platform/fake';
import type { HttpRequest, HttpResponse, StorageValue, ToastOptions } from '@/platform/types';
import { createHarness } from '@/testing/harness';
import type create from './start';

type Model = ReturnType<typeof create>;
type Reply = HttpResponse | null | Promise<HttpResponse | null>;

const START = '/pages/tips/start/start';
const HOME = 'pages/index/index';
const SIGN = 'pages/app/sign/sign';
const NOTICE = '<p>隐私政策正文</p>';
const SIGNED_IN = { is_login: 1, userId: '15' };

// The start helper installs fake timers and never removes them, so the real clock is put back
// here.
afterEach(() => vi.useRealTimers());

const text = (title: unknown) => answer({ errno: 0, message: '', data: { title } });

/**
 * Opens the entry screen on a platform. `tips` answers the fetches of text 1 in
 * turn (the last one repeats); any other call gets a refusal.
 */
async function start(platform: string, stored: Record<string, StorageValue>, tips: (() => Reply)[] = []) {
  // The clock must be faked before the screen opens, because loading sets its first timer or sends
  // its first request straight away.
  vi.useFakeTimers();
  let n = 0;
  const h = createHarness({
    stored,
    answers: {
      systemInfo: { ...defaultSystemInfo, platform, windowHeight: 760 },
      http: (req: HttpRequest) => {
        if (req.data.r !== 'me.get_tips') return answer({ errno: 1, message: '' });
        // The index is held at the last reply: with two replies, requests one, two and three use
        // 0, 1 and 1. With no replies it becomes -1, which finds nothing, so the standard notice
        // is answered instead.
        const reply = tips[Math.min(n, tips.length - 1)];
        n += 1;
        return reply ? reply() : text(NOTICE);
      },
    },
  });
  const model = await h.open<Model>(START);
  // Advancing by zero lets pending promises settle without spending any splash time, so a reply
  // that is ready has been handled before the helper returns.
  await vi.advanceTimersByTimeAsync(0);
  return { h, model };
}

const tipsCalls = (h: ReturnType<typeof createHarness>) =>
  h.platform.called('http').filter((c) => (c.args[0] as HttpRequest).data.r === 'me.get_tips');

const offlineToasts = (h: ReturnType<typeof createHarness>) =>
  h.platform
    .called('ui', 'toast')
    .map((c) => c.args[0] as ToastOptions)
    .filter((t) => t.title === '请连接网络后重试');

describe('start screen', () => {
  it.each([
    // platform, agreeYs, signed in, notice asked for, target
    ['android', 1, true, false, HOME],
    ['android', '', true, false, HOME],
    ['android', '', false, false, SIGN],
    ['ios', 1, true, false, HOME],
    ['ios', 1, false, false, SIGN],
    ['ios', '', true, true, HOME],
    ['ios', '', false, true, SIGN],
    ['ios', '1', false, true, SIGN],
    ['devtools', '', false, true, SIGN],
  ] as const)(
    '%s, agreeYs %j, signed in %s: notice %s, then %s',
    async (platform, agreeYs, signedIn, notice, target) => {
      // An empty agreeYs means the key is not stored at all. The string '1' is stored as it is,
      // and still brings up the notice because the screen compares strictly with the number 1.
      const stored = { ...(signedIn ? SIGNED_IN : {}), ...(agreeYs === '' ? {} : { agreeYs }) };
      const { h, model } = await start(platform, stored);
      expect(model.state).toMatchObject({ isLogin: signedIn, splashShown: true, areaHeight: 760 });
      expect(model.state.splashPicture).toMatch(/splash\.png$/);

      // One millisecond short of the 1500 ms splash nothing may have moved; the single millisecond
      // added below is what fires the timer on either path.
      await vi.advanceTimersByTimeAsync(1499);
      expect(h.paths()).toEqual([START.slice(1)]);
      expect(model.state.splashShown).toBe(true);
      expect(tipsCalls(h)).toHaveLength(notice ? 1 : 0);
      await vi.advanceTimersByTimeAsync(1);

      if (notice) {
        expect(tipsCalls(h)[0]!.args[0]).toMatchObject({
          method: 'POST',
          data: { m: 'kelvo_market', r: 'me.get_tips', tips_id: 1 },
        });
        expect(model.state).toMatchObject({ splashShown: false, noticeText: NOTICE });
        // the notice waits for the user
        await vi.advanceTimersByTimeAsync(60000);
        expect(h.paths()).toEqual([START.slice(1)]);
        model.agree();
        await vi.advanceTimersByTimeAsync(0);
        expect(h.platform.store.get('agreeYs')).toBe(1);
      } else {
        expect(model.state.splashShown).toBe(true);
        // A key that was never stored is read as '', matching the table, so this proves the path
        // without a notice leaves the consent value as it found it.
        expect(h.platform.store.get('agreeYs') ?? '').toBe(agreeYs);
      }
      expect(h.paths()).toEqual([target]);
    },
  );

  it('leaves agreeYs unset on 拒绝, so the next start asks again', async () => {
    const { h, model } = await start('ios', {});
    await vi.advanceTimersByTimeAsync(1500);
    model.refuse();
    await vi.advanceTimersByTimeAsync(0);
    expect(h.paths()).toEqual([SIGN]);
    // Looks at the recorded writes rather than the stored value, so even a write of some other
    // value under this key would fail.
    expect(h.platform.called('storage', 'set').filter((c) => c.args[0] === 'agreeYs')).toEqual([]);

    // The same harness is opened again, so its storage carries over and stands in for the next
    // start of the app.
    const again = await h.open<Model>(START);
    await vi.advanceTimersByTimeAsync(1500);
    expect(again.state).toMatchObject({ splashShown: false, noticeText: NOTICE });
  });

  it('relaunches once however often the buttons are tapped', async () => {
    const { h, model } = await start('ios', {});
    await vi.advanceTimersByTimeAsync(1500);
    const relaunch = vi.spyOn(h.runtime, 'relaunch');
    // The first tap sets the leaving flag before anything is awaited, so the second agree and the
    // refuse both return without a relaunch.
    model.agree();
    model.agree();
    model.refuse();
    await vi.advanceTimersByTimeAsync(0);
    expect(relaunch).toHaveBeenCalledTimes(1);
    expect(h.paths()).toEqual([SIGN]);
  });

  it('keeps the splash and retries with growing pauses while the network is off, then goes on', async () => {
    const off = () => null;
    const { h, model } = await start('ios', {}, [off, off, off, off, () => text(NOTICE)]);
    // The helper has only advanced by zero, so this instant is also the time of the first attempt,
    // and the table counts from it.
    const t0 = Date.now();
    // attempts at 0, 3 s, 9 s (3 + 6), 19 s (9 + 10) and 29 s (19 + 10)
    for (const [at, calls] of [
      [2999, 1],
      [3000, 2],
      [8999, 2],
      [9000, 3],
      [18999, 3],
      [19000, 4],
      [28999, 4],
    ] as const) {
      // Table times are absolute, so each step advances by the difference: from 3000 to 8999 the
      // clock moves 5999 ms.
      await vi.advanceTimersByTimeAsync(t0 + at - Date.now());
      expect(tipsCalls(h), `at ${at} ms`).toHaveLength(calls);
      expect(model.state.splashShown).toBe(true);
    }
    expect(offlineToasts(h)).toHaveLength(4);
    expect(offlineToasts(h)[0]).toEqual({ title: '请连接网络后重试', icon: 'none', mask: true, duration: 3000 });

    // The pauses were 3000, 6000, 10000 and 10000, the third doubling to 12000 being cut to the
    // cap; they add up to 29000, when the fifth attempt goes out.
    await vi.advanceTimersByTimeAsync(1);
    expect(tipsCalls(h)).toHaveLength(5);
    // The splash time starts when the text arrives, not when the screen opens, so here the notice
    // appears at 30500 ms.
    await vi.advanceTimersByTimeAsync(1500);
    expect(model.state).toMatchObject({ splashShown: false, noticeText: NOTICE });
    await vi.advanceTimersByTimeAsync(60000);
    expect(tipsCalls(h)).toHaveLength(5);
    expect(offlineToasts(h)).toHaveLength(4);
  });

  it('starts no attempt while one is still waiting for its answer', async () => {
    // The first attempt fails at once and the second, 3000 ms later, never settles, which keeps
    // the fetching flag raised for the rest of the test.
    const { h, model } = await start('ios', {}, [() => null, () => new Promise<null>(() => {})]);
    await vi.advanceTimersByTimeAsync(120000);
    // Calling the method directly meets the same guard as a timer would, so the count stays at two
    // and no further toast appears.
    void model.getTips();
    await vi.advanceTimersByTimeAsync(120000);
    expect(tipsCalls(h)).toHaveLength(2);
    expect(offlineToasts(h)).toHaveLength(1);
    expect(model.state.splashShown).toBe(true);
  });

  it.each([
    ['an empty title', text('')],
    ['a blank title', text('  \n ')],
    ['a title that is not text', text(12)],
    ['no data', answer({ errno: 0, message: '' })],
    ['a refusal', answer({ errno: 1, message: '参数错误' })],
    ['a page that is not an answer', answer('<html>502</html>', 502)],
  ])('treats %s as no text: toast, splash stays, fetched again', async (_n, reply) => {
    const { h, model } = await start('ios', {}, [() => reply, () => text(NOTICE)]);
    expect(offlineToasts(h)).toHaveLength(1);
    // This is when a usable first text would have ended the splash; a rejected one must have set
    // no such timer.
    await vi.advanceTimersByTimeAsync(1500);
    expect(model.state).toMatchObject({ splashShown: true, noticeText: '' });
    // The first 1500 ms reach the retry at 3000 ms, and the other 1500 ms are the splash time
    // after its text arrives.
    await vi.advanceTimersByTimeAsync(1500 + 1500);
    expect(tipsCalls(h)).toHaveLength(2);
    expect(model.state).toMatchObject({ splashShown: false, noticeText: NOTICE });
  });

  describe('after the screen has unloaded', () => {
    const elsewhere = '/pages/tips/update/update';

    it('ignores a late notice text and starts no timer from it', async () => {
      // A promise runs its executor synchronously, so release already points at the real resolver
      // once the next line is done; the empty function only gives it a starting value.
      let release: (r: HttpResponse) => void = () => {};
      const late = new Promise<HttpResponse>((r) => (release = r));
      const { h, model } = await start('ios', {}, [() => late]);
      await h.open(elsewhere);
      // The request was still waiting when the other page opened, so its answer lands on a screen
      // that has already gone.
      release(text(NOTICE));
      await vi.advanceTimersByTimeAsync(60000);
      expect(model.state).toMatchObject({ splashShown: true, noticeText: '' });
      expect(h.paths()).toEqual([elsewhere.slice(1)]);
    });

    it('stops retrying', async () => {
      // The first attempt fails inside the helper, so a retry is already due in 3000 ms when the
      // other page opens.
      const { h } = await start('ios', {}, [() => null]);
      await h.open(elsewhere);
      await vi.advanceTimersByTimeAsync(60000);
      expect(tipsCalls(h)).toHaveLength(1);
      expect(offlineToasts(h)).toHaveLength(1);
    });

    it.each(['android', 'ios'])('does not relaunch from the %s splash timer', async (platform) => {
      // With agreeYs stored as 1, iOS takes the timed path too, so both platforms have a relaunch
      // pending at 1500 ms.
      const { h } = await start(platform, { agreeYs: 1 });
      await h.open(elsewhere);
      await vi.advanceTimersByTimeAsync(60000);
      expect(h.paths()).toEqual([elsewhere.slice(1)]);
    });
  });
});

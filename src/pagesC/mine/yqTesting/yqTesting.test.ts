/*
 * Follows an invited user from the landing to wherever the role and the server's answer lead. Each
 * test opens the screen under fake timers with a canned user record, triggers an action, lets
 * pending work run, then reads paths, toasts, storage and requests.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { answer } from '@/platform/fake';
import type { HttpResponse } from '@/platform/types';
import { createHarness } from '@/testing/harness';
import { routeAnswers, sentTo } from '@/testing/routes';
import type create from './yqTesting';

type Model = ReturnType<typeof create>;

// Loads the screen modules of `pages` and `pagesA` beforehand, since the relaunches tested below
// end on screens under those two paths.
beforeAll(() => Promise.all([import('@/pages/screens'), import('@/pagesA/screens')]));
afterEach(() => vi.useRealTimers());

/**
 * Opens the landing for car 57 with a stored `userType` of 3. `user` answers the user record
 * request, and `accept` serves as the answer to the acceptance that may follow.
 */
async function openLanding(user: HttpResponse | null, accept: HttpResponse | null = null) {
  vi.useFakeTimers();
  const h = createHarness({
    stored: { userId: 3, is_login: 1, userType: 3 },
    answers: { http: routeAnswers({ 'me.get_user_date': user }, accept) },
  });
  const model = await h.open<Model>('/pagesC/mine/yqTesting/yqTesting?id=57');
  return { h, model };
}

/**
 * The route names of the requests sent, in order.
 */
const routes = (h: ReturnType<typeof createHarness>) => sentTo(h.platform).map((q) => q.data.r);

describe('invitation landing', () => {
  // Both roles go straight to the acceptance. Errno 0 leads to the 'mine' tab; any other code
  // shows its message and leaves the user on the landing.
  it.each([
    [2, 0, '接单成功', 'pages/mine/mine/mine'],
    [3, 1, '请先认证为检测师', 'pagesC/mine/yqTesting/yqTesting'],
    [2, 1, '该邀请已失效', 'pagesC/mine/yqTesting/yqTesting'],
  ])(
    'role %i: accepts the invitation of the car, errno %i shows "%s" and ends on %s',
    async (role, errno, message, end) => {
      const { h, model } = await openLanding(
        answer({ errno: 0, data: { role } }),
        answer({ errno, message, data: {} }),
      );
      await model.agreeYq();
      // The relaunch is started without being awaited, so pending promises and zero-delay timers
      // have to run before the path is read.
      await vi.advanceTimersByTimeAsync(0);
      expect(sentTo(h.platform, 'testing.accept_invitation')[0]!.data).toMatchObject({ uid: '3', car_id: '57' });
      expect(h.platform.toasts()).toEqual([message]);
      expect(h.paths()).toEqual([end]);
      // the landing writes no role of its own for these users
      if (errno !== 0) expect(h.platform.store.get('userType')).toBe(3);
    },
  );

  // Neither role may accept yet: the stored user type turns from 3 to 2 and the form opens without
  // an acceptance being sent.
  it.each([1, 0])('sends a user of role %i to the inspector form as an inspector', async (role) => {
    const { h, model } = await openLanding(answer({ errno: 0, data: { role } }));
    await model.agreeYq();
    await vi.advanceTimersByTimeAsync(0);
    expect(h.platform.store.get('userType')).toBe(2);
    expect(h.paths()).toEqual(['pagesA/jcs/loginIn/loginIn']);
    // the landing asks nothing more; what follows is the inspector form's own loading
    expect(routes(h)[0]).toBe('me.get_user_date');
    expect(routes(h)).not.toContain('testing.accept_invitation');
  });

  // A non-zero errno on the user record ends `agreeYq` before any role is read, so there is no
  // toast and no move.
  it('does nothing when the user record is refused, and 取消 relaunches the home tab', async () => {
    const { h, model } = await openLanding(answer({ errno: 41009, message: '请先登录', data: {} }));
    await model.agreeYq();
    await vi.advanceTimersByTimeAsync(0);
    expect(h.paths()).toEqual(['pagesC/mine/yqTesting/yqTesting']);
    expect(h.platform.toasts()).toEqual([]);
    model.goIndex();
    await vi.advanceTimersByTimeAsync(0);
    expect(h.paths()).toEqual(['pages/index/index']);
  });

  // A null user answer does no harm here, because opening the landing requests nothing. Tile 0
  // leaves the notice closed; tile 3 opens it.
  it('opens the fixed standards with the four scales from its tile only', async () => {
    const { model } = await openLanding(null);
    model.onTile(0);
    expect(model.state.show).toBe(false);
    model.onTile(3);
    expect(model.state.show).toBe(true);
    expect(model.state.notice).toContain('甲 乙 丙 丁');
    expect(model.state.notice).toContain('400-820-8820');
  });
});

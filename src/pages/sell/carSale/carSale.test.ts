/*
 * Exercises the sell tab through a harness with a fake platform and fake timers. A generated table
 * crosses sign-in, stored user id and stored user type, and checks toasts, dialogs and navigation
 * for each combination. The remaining tests cover the service call: when it dials, when it reloads
 * the number first, and what a refused answer leaves behind. Timers are restored after each test
 * because the setup replaces them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { answer } from '@/platform/fake';
import type { HttpRequest, HttpResponse, ModalOptions } from '@/platform/types';
import { createHarness } from '@/testing/harness';
import type create from './carSale';

type Model = ReturnType<typeof create>;

afterEach(() => vi.useRealTimers());

const HUB = { name: '驰朗卖车', sale_logo: 'http://h/bucket/sale-banner.png', phone: '400-820-8820' };
const ok = answer({ errno: 0, message: '', data: HUB });

/**
 * The hub answer is a function called per request, so a test can change the answer after the tab
 * is open. Requests for other routes get null.
 */
async function openTab(o: {
  signedIn?: boolean;
  stored?: Record<string, string | number>;
  hub?: () => HttpResponse | null;
}) {
  // Fake timers go in before the harness and the screen exist, so whatever they schedule is under
  // the test's control.
  vi.useFakeTimers();
  const h = createHarness({
    stored: o.stored ?? {},
    answers: { http: (req: HttpRequest) => (req.data.r === 'sale.index.salenew' ? (o.hub ?? (() => ok))() : null) },
  });
  h.app.globalData.is_login = o.signedIn ?? true;
  const model = await h.open<Model>('/pages/sell/carSale/carSale');
  // Advancing by zero lets the first load settle before the test looks at the model.
  await vi.advanceTimersByTimeAsync(0);
  return { h, model };
}

const modals = (h: ReturnType<typeof createHarness>) =>
  h.platform.called('ui', 'modal').map((c) => (c.args[0] as ModalOptions).content);
const dialled = (h: ReturnType<typeof createHarness>) =>
  h.platform.called('phone', 'makePhoneCall').map((c) => c.args[0]);

const USER_IDS = [
  ['empty', ''],
  ['0', 0],
  ['an id', 12],
] as const;
/**
 * The last column is the expected showRelease result. Only type 2 hides the release control,
 * whether stored as a number or a string; a missing type shows it.
 */
const USER_TYPES = [
  ['1', 1, true],
  ['2', 2, false],
  ['"2"', '2', false],
  ['3', 3, true],
  ['none', undefined, true],
] as const;

/**
 * Two sign-in states, three ids and five types give 30 cases. Only the id 12 counts as real; an
 * empty id and 0 both lead to the identity dialog.
 */
const CASES = [true, false].flatMap((signedIn) =>
  USER_IDS.flatMap(([idName, userId]) =>
    USER_TYPES.map(([typeName, userType, shown]) => ({
      name: `${signedIn ? 'signed in' : 'signed out'}, userId ${idName}, userType ${typeName}`,
      signedIn,
      stored: { userId, ...(userType === undefined ? {} : { userType }) } as Record<string, string | number>,
      shown,
      real: userId === 12,
    })),
  ),
);

describe('sell tab controls', () => {
  it.each(CASES)('$name', async ({ signedIn, stored, shown, real }) => {
    const { h, model } = await openTab({ signedIn, stored });
    // what the tab asks of the navigator; the screens it opens make checks of their own
    const push = vi.spyOn(h.runtime, 'push');
    const relaunch = vi.spyOn(h.runtime, 'relaunch');
    expect(model.state.name).toBe('驰朗卖车');
    expect(model.showRelease()).toBe(shown);

    model.tap(model.tools[1]!);
    await model.goFb();
    // Stops one millisecond short, so the signed-out branch can show that the relaunch happens at
    // 1000 ms and not earlier.
    await vi.advanceTimersByTimeAsync(999);
    if (!signedIn) {
      // One toast for each of the two actions: neither gets past the sign-in gate.
      expect(h.platform.toasts()).toEqual(['请先登录', '请先登录']);
      expect(relaunch).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      expect(relaunch.mock.calls[0]).toEqual(['/pages/mine/mine/mine']);
      expect(push).not.toHaveBeenCalled();
      return;
    }
    expect(h.platform.toasts()).toEqual([]);
    // One dialog, not two, since only goFb asks for a verified identity; the tool tapped before it
    // opens regardless.
    expect(modals(h)).toEqual(real ? [] : ['请先进行实名认证']);
    // the identity chooser opens on confirming the dialog
    expect(push.mock.calls).toEqual([
      ['/pagesB/sell/chooseEvaluation/chooseEvaluation'],
      [real ? '/pagesB/sell/release/release' : '/pages/mine/login/login'],
    ]);
  });

  it('opens every tool behind the signed-in gate, and 咨询客服 dials signed out too', async () => {
    const { h, model } = await openTab({ signedIn: false });
    for (const tool of model.tools) model.tap(tool);
    await vi.advanceTimersByTimeAsync(0);
    // Every tool but the dialling one adds a toast.
    expect(h.platform.toasts()).toHaveLength(5);
    expect(dialled(h)).toEqual(['400-820-8820']);

    const signed = await openTab({ signedIn: true, stored: { userId: 12 } });
    const push = vi.spyOn(signed.h.runtime, 'push');
    // The first tool dials instead of navigating, so it is left out here.
    for (const tool of signed.model.tools.slice(1)) signed.model.tap(tool);
    expect(push.mock.calls.map(([url]) => url)).toEqual(signed.model.tools.slice(1).map((t) => `/${t.path}`));
  });
});

describe('咨询客服', () => {
  it('before the first answer, dials once the reloaded number is known', async () => {
    const answers: ((r: HttpResponse | null) => void)[] = [];
    vi.useFakeTimers();
    // Each request is held open and its resolver collected, so the test can choose the order of
    // the answers. That is why openTab, which answers at once, is not used.
    const h = createHarness({ answers: { http: () => new Promise((resolve) => answers.push(resolve)) } });
    const model = await h.open<Model>('/pages/sell/carSale/carSale');
    const tel = model.openTel();
    await vi.advanceTimersByTimeAsync(0);
    // One request comes from opening the tab and one from the call, which does not wait for the
    // first.
    expect(answers).toHaveLength(2);
    expect(dialled(h)).toEqual([]);
    answers[1]!(ok);
    await tel;
    await vi.advanceTimersByTimeAsync(0);
    // The opening request is answered last, and this late answer must not dial a second time.
    answers[0]!(ok);
    await vi.advanceTimersByTimeAsync(0);
    expect(dialled(h)).toEqual(['400-820-8820']);
  });

  it('after a refusal leaves the hub empty, dials nothing until a number comes', async () => {
    // The refusal carries complete hub data, so the empty state below proves the data is ignored
    // and not merely absent.
    let hub: HttpResponse | null = answer({ errno: 1, message: '系统维护', data: HUB });
    const { h, model } = await openTab({ hub: () => hub });
    expect(model.state).toMatchObject({ name: '', saleLogo: '', phone: '' });
    expect(h.platform.toasts()).toEqual([]);
    await model.openTel();
    // An accepted answer with an empty number is still no reason to dial.
    hub = answer({ errno: 0, message: '', data: { ...HUB, phone: '' } });
    await model.openTel();
    await vi.advanceTimersByTimeAsync(0);
    expect(dialled(h)).toEqual([]);
    // Opening, the refused call, the call with an empty number and the next call make four
    // requests; the fifth step reuses the number and adds none.
    hub = ok;
    await model.openTel();
    await model.openTel();
    await vi.advanceTimersByTimeAsync(0);
    expect(dialled(h)).toEqual(['400-820-8820', '400-820-8820']);
    // the number once known is dialled without asking again
    expect(h.platform.called('http', 'request')).toHaveLength(4);
  });
});

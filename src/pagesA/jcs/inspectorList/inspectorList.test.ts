/*
 * Runs the inspector directory and the single inspector page against a fake platform with canned
 * route answers. Each test opens a screen through the harness, lets its first load settle, calls
 * the model's methods as the screen would, and then compares the state, the requests sent and the
 * toasts shown. The two screens are tested together because they share the follow flag but send it
 * by different methods, and because returning from one reloads the other.
 */
import { describe, expect, it } from 'vitest';
import type { InspectorProfile, InspectorSummary } from '@/contract';
import type { FakeAnswers } from '@/platform/fake';
import { followLabel } from '@/domain/inspectors';
import { createHarness, flush } from '@/testing/harness';
import { ok, refuse, routeAnswers, sentTo, type RouteTable } from '@/testing/routes';
import type createList from './inspectorList';
import type createPage from '../inspector/inspector';

type List = ReturnType<typeof createList>;
type Page = ReturnType<typeof createPage>;

/**
 * The flag may be a number or a string, since the tests feed in both forms.
 */
const card = (id: number, is_follow: number | string): InspectorSummary => ({
  id,
  head_image: '',
  name: `检测师${id}`,
  num: 3,
  juli: 1.2,
  praise: 100,
  is_follow,
});
const HERE = { latitude: 30.25, longitude: 120.15 };

/**
 * The order of the spreads matters. Platform answers such as the location can be replaced by a
 * test, but http is set after them and is built from the route table. Within that table the test's
 * routes come last and win over the defaults, so a test names just the routes it changes.
 */
function harness(routes: RouteTable, answers: Partial<FakeAnswers> = {}, uid = 57) {
  return createHarness({
    stored: { is_login: 1, userId: uid, sessionToken: 'tok' },
    answers: {
      location: HERE,
      permission: 'granted',
      ...answers,
      http: routeAnswers({
        'testing.get_follow_testing': ok([card(1, 1)]),
        'testing.get_testing_all': ok([card(1, 1), card(2, 0), card(3, 2)]),
        'testing.follow_testing': ok({}, '关注成功'),
        'testing.cancel_follow': ok({}, '取消关注成功'),
        ...routes,
      }),
    },
  });
}

/**
 * The flush lets the load started by showing the screen finish, so a test begins with the list of
 * tab 1 already filled: one card with id 1 unless the route is replaced.
 */
async function openList(routes: RouteTable = {}, answers: Partial<FakeAnswers> = {}, uid = 57) {
  const h = harness(routes, answers, uid);
  const model = await h.open<List>('/pagesA/jcs/inspectorList/inspectorList');
  await flush();
  return { h, model };
}

describe('我的检测师: loading', () => {
  // Each row gives the platform's answers, the coordinates expected in the request and the toasts.
  // Without a fix both coordinates go out as empty strings and the request is still sent. Just the
  // cancelled modal produces a message, and a permission granted on the settings page ends with
  // the real position.
  it.each([
    ['a fix', {}, [30.25, 120.15], []],
    ['no fix with the permission granted', { location: null }, ['', ''], []],
    ['the permission refused and the modal cancelled', { permission: 'denied', modal: false }, ['', ''], ['授权失败']],
    [
      'the permission granted on the settings page',
      { permission: 'denied', modal: true, permissionAfterSettings: 'granted' },
      [30.25, 120.15],
      [],
    ],
  ] as const)('with %s sends the position it has', async (_n, answers, [xx, yy], toasts) => {
    const { h } = await openList({}, answers as Partial<FakeAnswers>);
    const [sent] = sentTo(h.platform, 'testing.get_follow_testing');
    expect(sent?.method).toBe('POST');
    expect([sent?.data.xx, sent?.data.yy]).toEqual([xx, yy]);
    expect(h.platform.toasts()).toEqual(toasts);
  });

  // Tab 2 is loaded after tab 1 and carries the same latitude, yet the platform was asked for its
  // location once: the position stays in the state between loads.
  it('keeps the first fix for later shows and tabs', async () => {
    const { h, model } = await openList();
    await model.choose(2);
    const [all] = sentTo(h.platform, 'testing.get_testing_all');
    expect([all?.method, all?.data.xx]).toEqual(['GET', 30.25]);
    expect(h.platform.called('location', 'getLocation')).toHaveLength(1);
  });

  it('empties the list on a tab change and drops the answer of a tab no longer chosen', async () => {
    // Holds the answer of tab 2 back until the test calls it, so that it can arrive after the user
    // has returned to tab 1.
    let release: (() => void) | undefined;
    const { model } = await openList({
      'testing.get_testing_all': () => new Promise((r) => (release = () => r(ok([card(9, 0)])))),
    });
    expect(model.state.list).toHaveLength(1);
    const late = model.choose(2);
    expect(model.state.list).toEqual([]);
    // Gives the held request time to reach its route, which is what sets release.
    await flush();
    await model.choose(1);
    release?.();
    await late;
    // Card 9 came from tab 2 while tab 1 was chosen, so it is discarded and the list keeps card 1
    // from the newer load.
    expect(model.state.list.map((c) => c.id)).toEqual([1]);
  });

  it.each([
    ['a refusal keeps the list and shows its message', refuse('服务器忙'), ['服务器忙'], 3],
    ['an answer without data empties it', ok(undefined), [], 0],
  ])('%s', async (_n, second, toasts, left) => {
    const { h, model } = await openList();
    await model.choose(2);
    // The answers are swapped after tab 2 has loaded its three cards, so the next onShow gets the
    // second answer for the same tab. A refusal leaves the 3 cards standing, while a success
    // without data is taken as an empty list.
    h.platform.answers.http = routeAnswers({ 'testing.get_testing_all': second });
    await model.onShow?.();
    expect(model.state.list).toHaveLength(left);
    expect(h.platform.toasts()).toEqual(toasts);
  });
});

describe('the follow flag', () => {
  // Columns are the stored flag, the button label, the route called and the flag afterwards. 1 and
  // '1' count as followed; 2 does not, so toggling it sends a follow and stores 1. The new flag is
  // a number even when the old one was a string.
  it.each([
    [1, '取消关注', 'testing.cancel_follow', 0],
    [0, '关注', 'testing.follow_testing', 1],
    [2, '关注', 'testing.follow_testing', 1],
    ['1', '取消关注', 'testing.cancel_follow', 0],
  ] as const)('%s reads %s in the directory and sends %s', async (flag, label, route, after) => {
    const { h, model } = await openList({ 'testing.get_follow_testing': ok([card(4, flag)]) });
    const c = model.state.list[0]!;
    expect(followLabel(c.is_follow)).toBe(label);
    await model.toggle(c);
    const [sent] = sentTo(h.platform, route);
    expect([sent?.method, sent?.data.testing_id]).toEqual(['POST', 4]);
    expect(model.state.list[0]!.is_follow).toBe(after);
    expect(h.platform.toasts()).toEqual([after ? '关注成功' : '取消关注成功']);
  });

  it('a refused toggle shows the message and keeps the flag', async () => {
    const { h, model } = await openList({ 'testing.follow_testing': refuse('请先登录') });
    // Tab 2 holds cards 1, 2 and 3, so index 1 is card 2 with flag 0, and its toggle goes to the
    // refused follow route.
    await model.choose(2);
    await model.toggle(model.state.list[1]!);
    expect(model.state.list[1]!.is_follow).toBe(0);
    expect(h.platform.toasts()).toEqual(['请先登录']);
  });

  const PROFILE: InspectorProfile = {
    id: 4,
    name: '王磊',
    head_image: '',
    title: '高级检测师',
    num: 12,
    business_time: 6,
    check: ['目前在职', '接受兼职'],
    work_address: '西湖区',
    certificates: '',
    self: '',
    is_follow: 0,
    evaluate: [{ name: '专业', num: 2 }],
  };

  // The same flag rules as in the directory, but this page sends the toggle by GET and stays
  // silent on success. The ids differ in type: test_id is the string '4' from the page's query,
  // while testing_id is the number 4 from the loaded profile.
  it.each([
    [1, '取消关注', 'testing.cancel_follow', 0],
    [0, '关注', 'testing.follow_testing', 1],
    [2, '关注', 'testing.follow_testing', 1],
  ] as const)('%s reads %s on the inspector page and sends %s by GET', async (flag, label, route, after) => {
    const h = harness({ 'testing.testing_info': ok({ ...PROFILE, is_follow: flag }) });
    const page = await h.open<Page>('/pagesA/jcs/inspector/inspector?id=4');
    await flush();
    expect(sentTo(h.platform, 'testing.testing_info')[0]?.data).toMatchObject({ test_id: '4', uid: '57' });
    expect(followLabel(page.state.info.is_follow)).toBe(label);
    await page.toggle();
    const [sent] = sentTo(h.platform, route);
    expect([sent?.method, sent?.data.testing_id]).toEqual(['GET', 4]);
    expect(page.state.info.is_follow).toBe(after);
    expect(h.platform.toasts()).toEqual([]);
  });

  // After a refused load the state still holds the empty profile, whose flag 0 makes the toggle a
  // follow. Both refusals are reported, in the order they happened.
  it('the inspector page shows a refusal and stays empty; a refused toggle shows its message', async () => {
    const h = harness({ 'testing.testing_info': refuse('未找到检测师'), 'testing.follow_testing': refuse('稍后再试') });
    const page = await h.open<Page>('/pagesA/jcs/inspector/inspector?id=4');
    await flush();
    expect(page.state.info).toMatchObject({ name: '', self: '', is_follow: 0, evaluate: [] });
    await page.toggle();
    expect(page.state.info.is_follow).toBe(0);
    expect(h.platform.toasts()).toEqual(['未找到检测师', '稍后再试']);
  });

  // Popping the inspector page shows the list again, which runs its onShow and sends the second
  // request for tab 1.
  it('coming back from the inspector page reloads the chosen tab', async () => {
    const { h, model } = await openList();
    await model.open(model.state.list[0]!);
    expect(h.paths()).toEqual(['pagesA/jcs/inspectorList/inspectorList', 'pagesA/jcs/inspector/inspector']);
    await h.runtime.pop();
    await flush();
    expect(sentTo(h.platform, 'testing.get_follow_testing')).toHaveLength(2);
  });
});

describe('the invitation', () => {
  // The scene value joins the stored user id 57 and a 2 with a dash. Sending the card shows no
  // toast, and the share message is a separate offer that leads to the registration form instead
  // of the home tab.
  it('sends a card to the home tab with the sharer and the inspector role, and offers the form as the share message', async () => {
    const { h, model } = await openList({}, {}, 57);
    await model.invite();
    const [call] = h.platform.called('share', 'shareCard');
    expect(call?.args[0]).toMatchObject({
      type: 5,
      title: '驰朗车联',
      miniProgram: { path: '/pages/index/index?scene=57-2', type: 0 },
    });
    expect(h.platform.toasts()).toEqual([]);
    expect(model.onShareAppMessage()).toEqual({ title: '邀请检测师注册', path: '/pagesA/jcs/loginIn/loginIn' });
  });
});

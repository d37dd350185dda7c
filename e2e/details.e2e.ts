/*
 * Drives a browser through the car details screen and the screens reached from it: report,
 * maintenance record and configuration. Before the tests, the facts of a range of cars are fetched
 * straight from the API into one shared list, and the tests that need a car with certain traits
 * search that list or the home page instead of naming an id. signedIn gives a logged-in page whose
 * role is known, and what the page shows is then compared with answers the test gets from the
 * server itself. The tests share one server through env, so what one test writes there, such as a
 * follow, can be met by a later one.
 */
import { MODULE } from '../src/contract';
import { beforeAll, describe, expect, it } from 'vitest';
import type { BrowserContext, Locator, Page } from 'playwright-core';
import { DEMO, idle, phoneContext, screen, shot, signInAs, waitForRoute, useStandIn } from './support';
import { CAR_DETAILS_ROUTE, HOME_TAB, MINE_TAB, REPORT_ROUTE, type RoutePath } from '../src/screen/route-paths';

const HOME = HOME_TAB;
const MINE = MINE_TAB;
const DETAILS = CAR_DETAILS_ROUTE;
const REPORT = REPORT_ROUTE;
const CONFIG: RoutePath = 'pages/home/dispose/dispose';
const MAINTENANCE: RoutePath = 'pages/home/wbRecord/wbRecord';

/**
 * A car's facts in plain types, turned once in factsOf from the server's loosely typed fields, so
 * the tests can filter with simple comparisons.
 */
interface CarFacts {
  id: number;
  inspected: boolean;
  maintenance: boolean;
  sellerId: number;
  deposit: number;
}

const env = useStandIn();

/**
 * Calls the server from the test process, not from the page, so routes set on a page do not touch
 * it. A non-zero errno is returned, not thrown, and the caller has to look at it. A body that is
 * not JSON makes the call reject.
 */
async function api(
  params: Record<string, string>,
  token = '',
): Promise<{ errno: number; data: Record<string, unknown> }> {
  // params are spread after m, so a caller could replace m. With an empty token the session header
  // is left out altogether, which is how a request is made without an account.
  const res = await fetch(`${env.server.url}/api`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded', ...(token ? { 'X-Session-Token': token } : {}) },
    body: new URLSearchParams({ m: MODULE, ...params }).toString(),
  });
  return (await res.json()) as { errno: number; data: Record<string, unknown> };
}

/** The account's id and session token. */
async function session(phone: string): Promise<{ uid: string; token: string }> {
  // This login is separate from the one in the browser context; the two only share the account.
  // The uid becomes a string because api takes string parameters only.
  const a = await api({ r: 'register.login_go', phone, password: DEMO.password });
  const d = a.data as { user: { uid: number }; token: string };
  return { uid: String(d.user.uid), token: d.token };
}

/** Whether the account follows the car, as the server answers it. */
async function follows(who: { uid: string; token: string }, id: number): Promise<boolean> {
  // Both the uid and the token are sent, because the answer depends on who is asking.
  const car = await api({ r: 'home.index.car_info', id: String(id), uid: who.uid }, who.token);
  // Number() accepts 1 as well as "1"; a missing field becomes NaN and counts as not followed.
  return Number(car.data.follow) === 1;
}

/** What the server tells anyone about a car and its seller. */
async function factsOf(id: number): Promise<CarFacts | undefined> {
  // Two independent reads run side by side, with no token and no uid, so nothing in the result
  // depends on an account.
  const [car, seller] = await Promise.all([
    api({ r: 'home.index.car_info', id: String(id), uid: '' }),
    api({ r: 'home.index.info_set', id: String(id), uid: '' }),
  ]);
  // An id with no usable car gives undefined instead of an error, so a gap in the ids does not
  // stop beforeAll.
  if (car.errno !== 0 || seller.errno !== 0) return undefined;
  const c = car.data as { is_testing: unknown; is_maintenance: unknown; maintenance_file: unknown };
  const s = seller.data as { chexx: { uid: number }; memberxx: { baozhengjin: string } };
  return {
    id,
    inspected: Number(c.is_testing) === 1,
    maintenance: Number(c.is_maintenance) === 1 && typeof c.maintenance_file === 'string' && c.maintenance_file !== '',
    sellerId: Number(s.chexx.uid),
    deposit: Number(s.memberxx.baozhengjin),
  };
}

/** The natural width of a picture once it has loaded; 0 when it failed. */
function pictureWidth(img: Locator): Promise<number> {
  // The check and the listeners run in one go inside the page, so a load cannot finish unseen
  // between them. evaluate waits for the returned promise, so the caller gets a plain number.
  return img.evaluate((el: HTMLImageElement) =>
    el.complete && el.naturalWidth > 0
      ? el.naturalWidth
      : new Promise<number>((resolve) => {
          el.addEventListener('load', () => resolve(el.naturalWidth), { once: true });
          el.addEventListener('error', () => resolve(0), { once: true });
        }),
  );
}

/**
 * An element without a class attribute gives an empty string, so the regular expressions always
 * have text to test.
 */
const classOf = (el: Locator) => el.getAttribute('class').then((c) => c ?? '');

/** Signs in and opens the mine tab once, which is where the app learns the account's role. */
async function signedIn(phone: string): Promise<{ context: BrowserContext; page: Page }> {
  // The caller owns the returned context and has to close it when the test is done.
  const context = await phoneContext(env.browser);
  await signInAs(context, env.server, phone);
  const page = await context.newPage();
  await page.goto(`${env.server.url}/${MINE}`);
  // Going on to another screen before the role is stored would open it with the role still
  // unknown, and the dealer and inspector tests depend on that role.
  await page.waitForFunction(() => (localStorage.getItem('app:userType') ?? '') !== '');
  return { context, page };
}

/**
 * Returns only when the name shows text between 【 and 】, which means the car's data has arrived.
 * It therefore suits existing cars only; for a missing one the poll would time out, so the failure
 * test navigates by itself.
 */
async function openDetails(page: Page, id: number): Promise<Locator> {
  await page.goto(`${env.server.url}/${DETAILS}?id=${id}`);
  const details = screen(page, DETAILS);
  await expect.poll(() => details.getByTestId('car-name').innerText()).toMatch(/【.+】/);
  return details;
}

/**
 * The screen element itself is scrolled, not the window. The short pause lets the page's scroll
 * handling run before anything is measured.
 */
async function scrollTo(details: Locator, top: number): Promise<void> {
  await details.evaluate((el, y) => el.scrollTo({ top: y }), top);
  await details.page().waitForTimeout(120);
}

/** The modal's message once it is up. */
async function modalText(page: Page): Promise<string> {
  // A dialog that was closed earlier may still be in the DOM, so hidden ones are filtered out and
  // the last visible one is taken.
  const dialog = page.locator('.van-dialog').filter({ visible: true }).last();
  await dialog.waitFor();
  return dialog.innerText();
}

/**
 * Filled by beforeAll, so it is still empty while the test tables are built and may be read only
 * inside test bodies.
 */
let cars: CarFacts[] = [];

beforeAll(async () => {
  // Index 0 to 39 becomes id 1 to 40. Promise.all keeps that order, so a search through cars meets
  // the lowest id first.
  const found = await Promise.all(Array.from({ length: 40 }, (_, i) => factsOf(i + 1)));
  cars = found.filter((c): c is CarFacts => c !== undefined);
});

describe('car details', () => {
  it('opens an inspected car from home, pins the tab row, keeps a follow, shows the report, configuration and maintenance record', async () => {
    const { context, page } = await signedIn(DEMO.user);
    await page.goto(`${env.server.url}/${HOME}`);
    const home = screen(page, HOME);
    await home.getByTestId('car-card').first().waitFor();
    await idle(page);
    const user = await session(DEMO.user);
    // The ids are read from the cards on screen, because the test goes on to click one of these
    // cards.
    const shown = await home.getByTestId('car-card').evaluateAll((els) => els.map((e) => Number(e.dataset.id)));
    // A card whose id is not in cars maps to undefined and falls out at c?.inspected. The user's
    // own cars are left out too.
    const candidates = shown
      .map((id) => cars.find((c) => c.id === id))
      .filter((c) => c?.inspected && c.maintenance && c.sellerId !== Number(user.uid));
    let car: CarFacts | undefined;
    // Takes the first candidate the user does not follow yet, since a click on a followed car
    // would not test switching the follow on. Once car is set, !car stops further requests.
    for (const c of candidates) if (!car && !(await follows(user, c!.id))) car = c;
    expect(car, 'an inspected car with a maintenance record on the first home page').toBeDefined();

    await home.locator(`[data-testid="car-card"][data-id="${car!.id}"]`).click();
    await waitForRoute(page, DETAILS);
    expect(new URL(page.url()).searchParams.get('id')).toBe(String(car!.id));
    const details = screen(page, DETAILS);
    await expect.poll(() => details.getByTestId('car-name').innerText()).toMatch(/【.+】/);
    await pictureWidth(details.locator('.carousel img').first());
    await shot(page, 'details-01-top');

    // the tab row pins under the bar and stays there while the page scrolls on
    const barBottom = await page
      .locator('.nav-bar')
      .first()
      .evaluate((el) => el.getBoundingClientRect().bottom);
    const tabRow = details.getByTestId('tab-row');
    // Three depths show that the row stays put; at a single depth it could be at the right height
    // by chance.
    for (const top of [600, 900, 1400]) {
      await scrollTo(details, top);
      await expect.poll(() => classOf(tabRow)).toMatch(/pinned/);
      const box = await tabRow.evaluate((el) => el.getBoundingClientRect().toJSON() as DOMRect);
      // With 0 digits, toBeCloseTo accepts a difference below half a pixel, which allows for
      // fractional layout.
      expect(box.top).toBeCloseTo(barBottom, 0);
      // whatever is drawn over the tab row's middle belongs to the row
      const owner = await tabRow.evaluate((el) => {
        const r = el.getBoundingClientRect();
        // Probes 15%, 50% and 85% of the width at half height. If another element covers one of
        // these points, elementFromPoint returns something outside the row and contains gives
        // false.
        return [0.15, 0.5, 0.85].every((f) =>
          el.contains(document.elementFromPoint(r.left + r.width * f, r.top + r.height / 2)),
        );
      });
      expect(owner).toBe(true);
    }
    await shot(page, 'details-02-pinned-tabs');
    // Back at the top the row has to let go again, which also brings the follow button back to its
    // usual place.
    await scrollTo(details, 0);
    await expect.poll(() => classOf(tabRow)).not.toMatch(/pinned/);

    // 收藏, then a reload reads it back from the server
    const follow = details.getByTestId('follow');
    // \bon\b matches "on" as a word of its own, so a class such as "icon" does not count. Waiting
    // for the off state first proves that the click made the change.
    await expect.poll(() => classOf(follow)).not.toMatch(/\bon\b/);
    await follow.click();
    await expect.poll(() => classOf(follow)).toMatch(/\bon\b/);
    await shot(page, 'details-03-followed');
    await page.reload();
    await expect.poll(() => screen(page, DETAILS).getByTestId('car-name').innerText()).toMatch(/【.+】/);
    await expect.poll(() => classOf(screen(page, DETAILS).getByTestId('follow'))).toMatch(/\bon\b/);
    // The page could show a remembered state, so the server is asked directly as well.
    await expect(follows(user, car!.id)).resolves.toBe(true);

    // the report: the exterior section's picture, its photos and the damage names
    await screen(page, DETAILS).getByTestId('tab-row').getByText('检测报告').click();
    await waitForRoute(page, REPORT);
    const report = screen(page, REPORT);
    // The grade stays empty until the report's data is there, so this wait comes before any click
    // on its sections.
    await expect.poll(() => report.getByTestId('report-grade').innerText()).not.toBe('');
    await report.getByTestId('head-report').click();
    await report.locator('[data-section="10"] .section-head').click();
    const body = report.getByTestId('section-body').first();
    await body.waitFor();
    await expect(pictureWidth(body.locator('.picture-box img'))).resolves.toBeGreaterThan(0);
    const photos = body.locator('img.photo');
    expect(await photos.count()).toBeGreaterThan(0);
    await expect(pictureWidth(photos.first())).resolves.toBeGreaterThan(0);
    // \S+ asks for at least one character after the label, so a heading with no damage name fails.
    await expect(body.getByTestId('damage').innerText()).resolves.toMatch(/^瑕疵位置：\S+/);
    await body.scrollIntoViewIfNeeded();
    await shot(page, 'details-04-report-exterior');

    // the skeleton section has four views, each with its own picture
    await report.locator('[data-section="12"] .section-head').click();
    const skeleton = report.locator('[data-section="12"]').getByTestId('section-body');
    await expect.poll(() => skeleton.count()).toBeGreaterThan(0);
    // all() lists what is there at that moment without waiting, so the poll for the section body
    // has to come first.
    for (const img of await skeleton.locator('.picture-box img').all()) {
      await expect(pictureWidth(img)).resolves.toBeGreaterThan(0);
    }
    await skeleton.first().scrollIntoViewIfNeeded();
    await shot(page, 'details-05-report-skeleton');

    // the maintenance record from the report's records block
    await report.getByTestId('head-records').click();
    await report.getByTestId('look-maintenance').click();
    await waitForRoute(page, MAINTENANCE);
    const record = screen(page, MAINTENANCE).getByTestId('record-picture');
    await expect(pictureWidth(record)).resolves.toBeGreaterThan(0);
    await shot(page, 'details-06-maintenance');

    // the configuration list from the details' tab
    await page.goBack();
    await waitForRoute(page, REPORT);
    await page.goBack();
    await waitForRoute(page, DETAILS);
    await screen(page, DETAILS).getByTestId('tab-row').getByText('配置信息').click();
    await waitForRoute(page, CONFIG);
    const list = screen(page, CONFIG).getByTestId('config-list');
    await expect.poll(() => list.locator('.entry').count()).toBeGreaterThan(5);
    // Asks for at least one Chinese character, so an entry showing only a raw key or number fails.
    // The u flag is required for \p{...}.
    await expect(list.locator('.entry .name').first().innerText()).resolves.toMatch(/\p{Script=Han}/u);
    await shot(page, 'details-07-configuration');
    await context.close();
  });

  it.each([
    { who: 'dealer', phone: DEMO.dealer, figures: true },
    { who: 'inspector', phone: DEMO.inspector, figures: false },
  ])('as the $who the wholesale price and reward buttons show: $figures', async ({ who, phone, figures }) => {
    // a car with a reward, and the figures the server gives a dealer for it
    const dealer = await session(DEMO.dealer);
    let car: { id: number; wholesale: string; reward: string } | undefined;
    // Cars are asked one at a time and the loop ends at the first hit. A car without help_reward
    // gives NaN, and NaN > 0 is false.
    for (const c of cars) {
      if (car) break;
      const d = (await api({ r: 'home.index.car_info', id: String(c.id), uid: dealer.uid }, dealer.token)).data;
      if (Number(d.help_reward) > 0)
        car = { id: c.id, wholesale: String(d.wholesale_price), reward: String(d.help_reward) };
    }
    expect(car, 'a seeded car with a reward').toBeDefined();
    const { context, page } = await signedIn(phone);
    const details = await openDetails(page, car!.id);
    const wholesale = details.getByTestId('look-wholesale');
    const reward = details.getByTestId('look-reward');
    // count() does not wait, so a zero means something only because openDetails has already seen
    // the car's name on the page.
    if (!figures) {
      expect(await wholesale.count()).toBe(0);
      expect(await reward.count()).toBe(0);
      expect(await details.getByTestId('bargain').count()).toBe(0);
      await shot(page, `details-08-${who}`);
      await context.close();
      return;
    }
    await wholesale.click();
    // The dialog puts the label and the amount on separate lines, so a price of 5.8 has to appear
    // as "批发底价", a line break, then "5.8万".
    await expect.poll(() => modalText(page)).toContain(`批发底价\n${car!.wholesale}万`);
    await shot(page, `details-08-${who}-wholesale`);
    // The first dialog has to be closed before the reward button beneath it can be clicked.
    await page.locator('.van-dialog').filter({ visible: true }).getByText('确定').click();
    await reward.click();
    // Polling matters here: while the first dialog is fading out, modalText may still read the old
    // text.
    await expect.poll(() => modalText(page)).toContain(`（${car!.reward}元）的现金奖励`);
    await shot(page, `details-09-${who}-reward`);
    await context.close();
  });

  it('asks the buyer to remind a seller without a guarantee deposit', async () => {
    const { context, page } = await signedIn(DEMO.dealer);
    const dealer = await session(DEMO.dealer);
    // The dealer's own cars are excluded because the reminder is meant for another seller.
    const car = cars.find((c) => c.inspected && c.sellerId > 0 && c.deposit === 0 && c.sellerId !== Number(dealer.uid));
    expect(car, 'a seeded seller without a deposit').toBeDefined();
    const details = await openDetails(page, car!.id);
    await details.getByTestId('deposit').click();
    await expect.poll(() => modalText(page)).toContain('请联系卖家充值保证金');
    await shot(page, 'details-10-no-deposit');
    // 确定 passes the reminder on to that seller
    await page.locator('.van-dialog').filter({ visible: true }).getByText('确定').click();
    // The proof is a line in the server's output, which appears some time after the click, hence
    // the poll.
    await expect.poll(() => env.server.output()).toContain(`seller nudge for car ${car!.id}`);
    await context.close();
  });

  it.each([
    ['a car that does not exist', '999999', false, '车辆不存在'],
    ['a car whose record answers 500', '12', true, '服务器繁忙，请稍后重试'],
  ])('shows why for %s and keeps 我要砍价 and 定金留车 shut', async (_n, id, broken, why) => {
    const { context, page } = await signedIn(DEMO.user);
    if (broken) {
      // The route is set before the page opens, so the first request for the car is caught
      // already. Only car_info gets the 500 with an HTML body; other calls fall back to the real
      // server, so the rest of the screen behaves as usual.
      await page.route('**/api**', (route) =>
        new URL(route.request().url()).searchParams.get('r') === 'home.index.car_info'
          ? route.fulfill({ status: 500, contentType: 'text/html', body: '<html><body>500</body></html>' })
          : route.fallback(),
      );
    }
    await page.goto(`${env.server.url}/${DETAILS}?id=${id}`);
    const details = screen(page, DETAILS);
    // Once the failure text is up the load has ended, so the checks below, which do not wait, see
    // the final state.
    await details.getByTestId('car-failure').filter({ hasText: why }).waitFor();
    await expect(details.getByTestId('car-name').count()).resolves.toBe(0);
    await expect(details.getByTestId('bargain').isDisabled()).resolves.toBe(true);
    await shot(page, `details-11-no-car-${id}`);
    await context.close();
  });
});

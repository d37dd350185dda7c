import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import {
  CERTIFICATES_ROUTE as CERTIFICATES,
  INVITATION_ROUTE as LANDING,
  MINE_TAB as MINE,
  ORDER_BOARD_ROUTE as BOARD,
  REPORT_HUB_ROUTE as HUB,
  REPORT_OVERVIEW_ROUTE as OVERVIEW,
  REPORT_ROUTE as REPORT,
  type RoutePath,
} from '../src/screen/route-paths';
import {
  apiCall,
  DEMO,
  phoneContext,
  screen,
  sessionOf,
  shot,
  signInAs,
  uploadAs,
  useStandIn,
  waitForRoute,
} from './support';

// the demo dealer's first uninspected car has no order, and the marketplace's car 30 waits in the hall
const CAR = 3;
const HALL_CAR = 30;

const env = useStandIn();

/**
 * `env.server` is read when a helper is called, not when the module loads. Without a token the
 * call goes out with an empty one, which is how the car's name is read below.
 */
const api = (params: Record<string, string>, token = '') => apiCall(env.server, params, token);
const session = (phone: string) => sessionOf(env.server, phone);
const upload = (who: { uid: string; token: string }, picture: string) => uploadAs(env.server, who, picture);

/** Waits until every picture on the page has loaded, so that a screenshot shows them. */
const pictures = (page: Page) =>
  page.waitForFunction(() => [...document.images].every((i) => i.complete && i.naturalWidth > 0));

/**
 * Matches a part of the text. Toasts vanish by themselves, so call this directly after the action
 * that raises one.
 */
async function toast(page: Page, text: string): Promise<void> {
  await page.locator('.van-toast').filter({ hasText: text }).first().waitFor({ state: 'visible' });
}

/**
 * Returns a locator that is looked up again at each use, so the same call finds the order after it
 * has moved to another tab. The name may be a part of the card's text, and the first match wins.
 */
const card = (page: Page, name: string): Locator =>
  screen(page, BOARD).getByTestId('order').filter({ hasText: name }).first();

async function tab(page: Page, title: string): Promise<void> {
  await screen(page, BOARD).locator('.tab-row .tab').filter({ hasText: title }).click();
}

/**
 * `title` may stand anywhere in the dialog and serves to pick it out. The function returns after
 * the tap without waiting for the dialog to close; callers wait for the toast or the next screen.
 */
async function confirmDialog(page: Page, title: string, button: string): Promise<void> {
  const dialog = page.locator('.van-dialog').filter({ hasText: title });
  await dialog.waitFor({ state: 'visible' });
  await dialog.getByRole('button', { name: button }).click();
}

/**
 * Builds one damage mark: a dot, and its label 17.6 units further right on the same height.
 * Positions are given in units and as percentages of 330 across and 213 down. With x = 120.5 the
 * dot lies at 36.52% and the label, at 138.1, at 41.85%; both are 24.60% down.
 */
const marked = (url: string, type: number, name: string, x: number) => ({
  name,
  url,
  dots: { type, x, y: 52.4, rotate: false, imgLeft: (x / 330) * 100, imgTop: (52.4 / 213) * 100 },
  text: {
    type,
    x: x + 17.6,
    y: 52.4,
    rotate: false,
    name,
    imgLeft: ((x + 17.6) / 330) * 100,
    imgTop: (52.4 / 213) * 100,
  },
});

describe('an inspection from dispatch to report', () => {
  it('is dispatched by the dealer, taken, recorded and handed in by the inspector, and read by buyers', async () => {
    const { uid: dealerId } = await session(DEMO.dealer);
    const name = ((await api({ r: 'home.index.car_info', id: String(CAR), uid: dealerId })).data as { name: string })
      .name;
    // Keeps the first two words of the car's name, so "A B C D" becomes "A B". `card` looks for a
    // part of the text, so this finds the order even where the board shows less than the full
    // name.
    const short = name.split(' ').slice(0, 2).join(' ');

    // the dealer dispatches its uninspected car from the hub
    const dealerContext = await phoneContext(env.browser);
    await signInAs(dealerContext, env.server, DEMO.dealer);
    const dealer = await dealerContext.newPage();
    await dealer.goto(`${env.server.url}/${HUB}?id=${CAR}`);
    const hub = screen(dealer, HUB);
    await hub.getByTestId('hub-content').waitFor({ state: 'visible' });
    await expect(hub.getByTestId('tile').allInnerTexts()).resolves.toContain('补全证件信息');
    await shot(dealer, 'inspection-01-hub-dealer');
    await hub.getByTestId('invite').click();
    await dealer.getByTestId('dispatch').waitFor();
    await dealer.getByTestId('dispatch-date').click();
    // Limited to the visible popup, as others may stay in the page while hidden. Confirming
    // without turning a column takes the date the picker opens with.
    await dealer.locator('.van-popup:visible .van-picker__confirm').click();
    // Polled because the field is filled only after the picker has been confirmed.
    await expect
      .poll(() => dealer.getByTestId('dispatch-date').locator('input').inputValue())
      .toMatch(/^\d{4}-\d{2}-\d{2}$/);
    await shot(dealer, 'inspection-02-dispatched');
    await confirmDialog(dealer, '确定邀请', '确定邀请');

    // the inspector takes it in the hall, asks for leave and starts it
    const context = await phoneContext(env.browser);
    // A context of its own keeps this session apart from the dealer's, whose page stays open and
    // is used again for the certificate at the end.
    await signInAs(context, env.server, DEMO.inspector);
    const page = await context.newPage();
    await page.goto(`${env.server.url}/${BOARD}?id=5`);
    await card(page, short).waitFor();
    await pictures(page);
    await shot(page, 'inspection-03-hall');
    await card(page, short).locator('[data-action="accept"]').click();
    await confirmDialog(page, '温馨提示', '接受');
    await toast(page, '接单成功');

    // Accepting takes the order out of the hall, so from here on it is looked for under 未检测.
    await tab(page, '未检测');
    await card(page, short).waitFor();
    await card(page, short).locator('[data-action="leave"]').click();
    await page.getByTestId('leave').waitFor();
    await page.getByTestId('leave-date').click();
    await page.locator('.van-popup .van-picker__confirm').click();
    await expect.poll(() => page.getByTestId('leave-date').locator('input').inputValue()).not.toBe('');
    await shot(page, 'inspection-04-leave');
    await confirmDialog(page, '确定请假', '确定请假');
    await toast(page, '请假成功');

    // Still the same card: asking for leave must not take away the possibility to start the
    // inspection.
    await card(page, short).locator('[data-action="start"]').click();
    await waitForRoute(page, HUB);
    await screen(page, HUB).getByTestId('hub-content').waitFor({ state: 'visible' });
    await expect(screen(page, HUB).getByTestId('intro-line').innerText()).resolves.toContain('邀请您做车辆检测');
    await shot(page, 'inspection-05-hub-inspector');

    // the four sections, saved the way the capture screens save them
    const me = await session(DEMO.inspector);
    const pic = (p: string) => upload(me, `/reportpics/${p}.png`);
    // `Promise.all` returns the addresses in the order of the names, whichever upload ends first.
    // The variables on the left must therefore keep the order of the list: the second name,
    // skeleton-lf-1-0, becomes `lf`.
    const [exterior, lf, lb, rf, rb, condition, interior] = await Promise.all(
      [
        'exterior-white-1-0',
        'skeleton-lf-1-0',
        'skeleton-lb-0-1',
        'skeleton-rf-0-2',
        'skeleton-rb-1-3',
        'condition-1-0',
        'interior-2-0',
      ].map(pic),
    );
    const photo = await pic('photo-cut-0');
    // An upload may come back without an address. This check fails the test here and is what
    // justifies the `!` marks in the records below.
    expect([exterior, lf, lb, rf, rb, condition, interior, photo].every((u) => u?.includes('/uploads/'))).toBe(true);
    const base = { uid: me.uid, car_id: String(CAR) };
    // The four grades 乙, A, 2 and + are what the report later joins to 乙A2+. Parameters are
    // strings, so the marks travel as JSON text: lists for three sections, but an object with one
    // list per corner for the skeleton. The key `letf_front` is spelled the same way in both
    // places and must match what the server reads.
    const saves: Record<string, string>[] = [
      {
        r: 'testing.appearance',
        grade: '乙',
        grade_img: exterior!,
        grade_imgs: JSON.stringify([{ name: '左前翼子板', url: photo }]),
      },
      {
        r: 'testing.save_skeleton',
        grade: 'A',
        grade_img: '',
        grade_imgs: JSON.stringify({
          right_front: [],
          letf_front: [marked(photo, 4, '拆卸更换', 120.5)],
          right_back: [],
          left_back: [],
        }),
        right_front: rf!,
        letf_front: lf!,
        right_back: rb!,
        left_back: lb!,
      },
      {
        r: 'testing.save_condition',
        grade: '2',
        grade_img: condition!,
        grade_imgs: JSON.stringify([marked(photo, 2, '漏液', 88.25)]),
      },
      {
        r: 'testing.save_interior',
        grade: '+',
        grade_img: interior!,
        grade_imgs: JSON.stringify([marked(photo, 1, '脏污', 201.75)]),
      },
    ];
    // Sent one after the other, so a refused save is reported at its own record and the later ones
    // are not sent.
    for (const s of saves) expect(await api({ ...base, ...s }, me.token)).toMatchObject({ errno: 0 });

    // the overview shows all seven section pictures
    await page.goto(`${env.server.url}/${OVERVIEW}?id=${CAR}`);
    const overview = screen(page, OVERVIEW);
    // Seven is one exterior, four skeleton corners, one condition and one interior picture. A
    // section without its picture would leave the count short.
    await expect.poll(() => overview.getByTestId('thumbnail').locator('img').count()).toBe(7);
    await expect(overview.getByTestId('placeholder').count()).resolves.toBe(0);
    await overview.getByTestId('thumbnail').locator('img').last().waitFor();
    await shot(page, 'inspection-06-overview');

    // buyers read the report: its composite grade, the pictures and the photo names
    await page.goto(`${env.server.url}/${REPORT}?id=${CAR}`);
    const report = screen(page, REPORT);
    await expect.poll(() => report.getByTestId('report-grade').innerText()).toBe('乙A2+');
    await report.getByTestId('head-report').click();
    await report.locator('[data-section="10"] .section-head').click();
    const body = report.getByTestId('section-body').first();
    // The name comes from the photo saved with the exterior record, set behind a fixed label.
    await expect.poll(() => body.getByTestId('damage').innerText()).toBe('瑕疵位置：左前翼子板');
    await expect
      .poll(() => body.locator('.picture-box img').evaluate((i) => (i as HTMLImageElement).naturalWidth))
      .toBeGreaterThan(0);
    await body.scrollIntoViewIfNeeded();
    await shot(page, 'inspection-07-report');

    // hand-in moves the order to 已检测
    await page.goto(`${env.server.url}/${BOARD}?id=1`);
    await card(page, short).locator('[data-action="handIn"]').click();
    await toast(page, '交作业成功');
    await tab(page, '已检测');
    await card(page, short).waitFor();
    // The board has to show the same composite grade as the report, behind its own label.
    await expect(card(page, short).getByTestId('order-grade').innerText()).resolves.toBe('车况等级：乙A2+');
    await pictures(page);
    await shot(page, 'inspection-08-handed-in');

    // the dealer adds a certificate picture to the car
    await dealer.goto(`${env.server.url}/${CERTIFICATES}?id=${CAR}`);
    const block = screen(dealer, CERTIFICATES).getByTestId('certificate').first();
    await block.waitFor();
    // The listener is set up before the taps that open the file dialog and awaited only when the
    // file is handed over; set up later, it could miss the event.
    const chooser = dealer.waitForEvent('filechooser');
    await block.getByTestId('add').click();
    await dealer.locator('.van-action-sheet__item').filter({ hasText: '从相册选择' }).click();
    const licence = Buffer.from(await (await fetch(`${env.server.url}/carpics/doc-licence.png`)).arrayBuffer());
    await (await chooser).setFiles({ name: 'licence.png', mimeType: 'image/png', buffer: licence });
    // An address under /uploads/ shows that the server has taken the picture. Saving earlier could
    // send the certificate without it.
    await expect.poll(() => block.getByTestId('slot').locator('img').getAttribute('src')).toContain('/uploads/');
    await block.getByTestId('save').click();
    await toast(dealer, '保存成功');
    await shot(dealer, 'inspection-09-certificate');
    await dealerContext.close();

    // the inspector accepts the invitation link of a hall order
    await page.goto(`${env.server.url}/${LANDING}?id=${HALL_CAR}`);
    await screen(page, LANDING).getByTestId('accept').waitFor();
    await shot(page, 'inspection-10-invitation');
    await screen(page, LANDING).getByTestId('accept').click();
    await toast(page, '接单成功');
    await waitForRoute(page, MINE);
    // Asks the server as well as the screen: the accepted car must be among the inspector's own
    // orders with status 1, on the first page of the list.
    const mine = await api({ r: 'testing.get_my_testing_order', uid: me.uid, status: '1', page: '1' }, me.token);
    expect((mine.data as { car_id: number }[]).map((r) => r.car_id)).toContain(HALL_CAR);
    await shot(page, 'inspection-11-accepted');
    await context.close();
  });

  // Each row gives a path and a text that must appear there; the path also fills the %s in the
  // test's name. Nobody is signed in, so these screens have to open for a guest.
  it.each<[RoutePath, string]>([
    ['pagesC/mine/yqStart/yqStart', '整体车况描述说明'],
    ['pagesC/mine/interior/interior', '车辆外观可见损伤'],
    ['pagesA/jcs/editImg/editImg', '左前灯'],
  ])('shows the mock-up %s with its fixed pictures', async (path, text) => {
    const context = await phoneContext(env.browser);
    const page = await context.newPage();
    await page.goto(`${env.server.url}/${path}`);
    await screen(page, path).getByText(text).first().waitFor();
    await pictures(page);
    // The last part of the path names the picture, for example `yqStart`, so the three rows do not
    // overwrite each other's screenshot.
    await shot(page, `inspection-mock-up-${path.split('/').pop()}`);
    await context.close();
  });
});

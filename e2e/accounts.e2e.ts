// Roads of the account side: role registration on each form, the inspector's own record and the
// profile with its payout details.
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import {
  DEMO,
  dialog,
  dialogButton,
  phoneContext,
  screen,
  shot,
  signInAs,
  signInFresh,
  useStandIn,
  waitForRoute,
} from './support';

const env = useStandIn();

const USER_FORM = 'pages/mine/loginIn/loginIn';
const STORE_FORM = 'pages/store/loginIn/loginIn';
const INSPECTOR_FORM = 'pagesA/jcs/loginIn/loginIn';
const MINE = 'pages/mine/mine/mine';
const CASH_OUT = 'pages/home/cashOut/cashOut';
const ORDER_BOARD = 'pagesA/jcs/testOrder/testOrder';
const INVITATION = 'pagesC/mine/yqTesting/yqTesting';
/**
 * The map chooser and the device's position both use this place, so an address field filled by
 * either can be compared with PLACE.address.
 */
const PLACE = { name: '西湖文化广场', address: '浙江省杭州市下城区中山北路', latitude: 30.2776, longitude: 120.1688 };

/**
 * Default profile for the phones in this file, with location permission granted and the chooser
 * answering with PLACE. Callers spread it and add their own keys after it, so a later key wins.
 */
const DEVICE = {
  platform: 'ios',
  mapChooser: PLACE,
  location: { permission: 'granted', latitude: PLACE.latitude, longitude: PLACE.longitude },
};

/**
 * Counts the numbers handed out since the module was loaded. It is shared by the tests, so no two
 * of them sign in as the same fresh account.
 */
let phones = 0;
/**
 * Increments before it formats, so the first call gives 13700000001 and the second 13700000002,
 * eleven digits as a mobile number has. The padding does not cut: from the ten-thousandth call on
 * the number would have twelve digits.
 */
const nextPhone = () => `1370000${String(++phones).padStart(4, '0')}`;

/**
 * Takes the sample picture from the running server instead of the disk, so a test names a file
 * under /papers/ and needs no path of its own. The bytes come back as a Buffer because setFiles
 * takes its in-memory content in that form.
 */
async function samplePicture(name: string): Promise<Buffer> {
  const res = await fetch(`${env.server.url}/papers/${name}`);
  return Buffer.from(await res.arrayBuffer());
}

/** Taps a photo tile, takes the album and gives the picker a picture. */
async function uploadInto(page: Page, tile: Locator, picture: string): Promise<void> {
  await tile.tap();
  // The filter leaves out action sheets that are in the page but hidden, which could otherwise
  // match the same text.
  const album = page.locator('.van-action-sheet').filter({ visible: true }).getByText('从相册选择');
  // The wait for the file chooser has to begin before the tap. Were the tap awaited first, the
  // event could fire with nobody listening and the wait would run into its timeout.
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), album.tap()]);
  await chooser.setFiles({ name: picture, mimeType: 'image/png', buffer: await samplePicture(picture) });
}

/**
 * The exact match keeps a button out whose name merely contains the label; by default Playwright
 * matches names as case-insensitive substrings.
 */
const tile = (form: Locator, label: string) => form.getByRole('button', { name: label, exact: true });

/** Confirms the confirmation text, then the server's message; lands on the 我的 tab. */
async function submit(page: Page, form: Locator, name: string): Promise<void> {
  // Two dialogs follow one another here and both close with 确定. The wait for 注册成功 between the two
  // taps makes sure that the second tap meets the server's message and not the confirmation still
  // on its way out. The name becomes the prefix of the two screenshots.
  await form.getByRole('button', { name: '确认提交' }).tap();
  await dialog(page).waitFor();
  await shot(page, `${name}-confirm`);
  await dialog(page).getByRole('button', { name: '确定' }).tap();
  await dialog(page).getByText('注册成功').waitFor();
  await shot(page, `${name}-message`);
  await dialog(page).getByRole('button', { name: '确定' }).tap();
  await waitForRoute(page, MINE);
}

/**
 * Signs a new account in on a context before its first page opens, so the app starts up already
 * signed in. The given profile overrides DEVICE key by key. The caller owns the context and has to
 * close it.
 */
async function freshPage(profile: Record<string, unknown> = {}) {
  const context = await phoneContext(env.browser, { ...DEVICE, ...profile });
  await signInFresh(context, env.server, nextPhone());
  return { context, page: await context.newPage() };
}

describe('role registration', () => {
  // Goes the long way round, from 实名认证 on the 我的 tab through the login screen to the form, while
  // the other registrations open their form by address or invitation.
  it('a fresh account registers as an ordinary user with the sample card', async () => {
    const { context, page } = await freshPage();
    await page.goto(`${env.server.url}/${MINE}`);
    const mine = screen(page, MINE);
    await mine.getByText('实名认证').tap();
    await waitForRoute(page, 'pages/mine/login/login');
    await screen(page, 'pages/mine/login/login').getByRole('button', { name: '确认' }).tap();

    await waitForRoute(page, USER_FORM);
    const form = screen(page, USER_FORM);
    await shot(page, 'accounts-a1-user-form');
    await uploadInto(page, tile(form, '上传身份证正面照'), 'id-front-1.png');
    // The test does not type the name: it appears in the field some time after the front of the
    // card was uploaded, hence the poll. The expected text belongs to id-front-1.png.
    await expect.poll(() => form.locator('input[name="name"]').inputValue()).toBe('林晓雯');
    // Two fields share the placeholder 请选择. The second one holds the address from the card, the
    // first one the 所在地 that is picked further down, so the index matters.
    await expect.poll(() => form.getByPlaceholder('请选择').nth(1).inputValue()).toBe('浙江省杭州市西湖区文三路88号');
    await uploadInto(page, tile(form, '上传身份证背面照'), 'id-back.png');
    await form.getByText('所在地', { exact: true }).tap();
    // The tap on 所在地 opens no list to choose from: the device profile answers with PLACE, and its
    // address lands in the first of the two fields.
    await expect.poll(() => form.getByPlaceholder('请选择').first().inputValue()).toBe(PLACE.address);
    await form.locator('input[name="phone"]').fill('16612345678');
    await form.getByRole('checkbox', { name: '跑业务' }).tap();
    await form.getByRole('checkbox', { name: '家用代步' }).tap();
    await shot(page, 'accounts-a2-user-filled');
    await submit(page, form, 'accounts-a3-user');
    // The label on the 我的 tab names the role, so this shows that the account has changed role and
    // not merely that the form was left.
    await mine.getByText('我的后台-我是用户').first().waitFor();
    await shot(page, 'accounts-a4-mine-user');
    await context.close();
  });

  it('a fresh account registers as a dealer store', async () => {
    const { context, page } = await freshPage();
    await page.goto(`${env.server.url}/${STORE_FORM}`);
    const form = screen(page, STORE_FORM);
    // A different card than the user form's, with a different name expected below, so a fixed
    // answer for any picture would fail one of the two tests.
    await uploadInto(page, tile(form, '上传身份证正面照'), 'id-front-2.png');
    await expect.poll(() => form.locator('input[name="name"]').inputValue()).toBe('周志远');
    await uploadInto(page, tile(form, '上传身份证背面照'), 'id-back.png');
    await uploadInto(page, tile(form, '上传营业执照（若无营业执照，可传名片替代）'), 'business-licence.png');
    await uploadInto(page, tile(form, '上传职业资格证书'), 'certificate.png');
    // Filled by the device profile like 所在地 on the user form; submitting without an address would
    // not reach the 注册成功 that submit waits for.
    await form.getByText('经营地址').tap();
    await form.locator('input[name="join_requirement"]').fill('国五及以上排放');
    await form.locator('input[name="phone"]').fill('19912345678');
    await form.getByRole('checkbox', { name: '二手车销售' }).tap();
    await form.getByRole('checkbox', { name: '申请成为分销商' }).tap();
    await shot(page, 'accounts-b1-store-filled');
    await submit(page, form, 'accounts-b2-store');
    await screen(page, MINE).getByText('我的后台-我是商家').first().waitFor();
    await shot(page, 'accounts-b3-mine-dealer');
    await context.close();
  });

  // Runs with two phones: the demo inspector's, which is closed once the shared path is known, and
  // a fresh account's, which opens that path. The registration then supplies the work range that
  // the record screen must show and change.
  it('an invited account stays on the inspector form, registers and edits its record', async () => {
    // the demo inspector forwards an invitation from its order board
    const inviter = await phoneContext(env.browser, { ...DEVICE, share: 'success' });
    await signInAs(inviter, env.server, DEMO.inspector);
    const board = await inviter.newPage();
    await board.goto(`${env.server.url}/${ORDER_BOARD}`);
    await screen(board, ORDER_BOARD).locator('[data-action="share"]').first().tap();
    // Reads the path of the first shareMessage call from the log in the page. Until that call is
    // logged it gives an empty string, which the pattern below refuses, so the poll goes on.
    const sharedPath = () =>
      board.evaluate(() => {
        const log = (window as unknown as { __platformLog?: { method: string; args: { path?: string }[] }[] })
          .__platformLog;
        return log?.find((e) => e.method === 'shareMessage')?.args[0]?.path ?? '';
      });
    // The pattern pins the leading slash as well, because the path is later appended to the
    // server's address without one in between.
    await expect.poll(sharedPath).toMatch(new RegExp(`^/${INVITATION}\\?id=\\d+$`));
    // expect.poll hands back no value, so the path is read once more after it has matched.
    const invitation = await sharedPath();
    await inviter.close();

    // a fresh account opens it, accepts, and the form keeps it although userType 2 is now stored
    const { context, page } = await freshPage();
    await page.goto(env.server.url + invitation);
    const landing = screen(page, INVITATION);
    await landing.getByTestId('accept').waitFor();
    await shot(page, 'accounts-c0-invitation');
    await landing.getByTestId('accept').tap();
    await waitForRoute(page, INSPECTOR_FORM);
    // Stored by the time the form opens, before anything is submitted. This is the state in which
    // the form could take the account for a registered inspector and send it away.
    await expect(page.evaluate(() => localStorage.getItem('app:userType'))).resolves.toBe('2');
    const form = screen(page, INSPECTOR_FORM);
    await form.getByText('确认提交').waitFor();
    // A redirect would come a moment after the form is shown. Without the pause the address check
    // below could pass before the redirect had its chance.
    await page.waitForTimeout(300);
    expect(new URL(page.url()).pathname).toBe(`/${INSPECTOR_FORM}`);
    await uploadInto(page, tile(form, '上传身份证正面照'), 'id-front-1.png');
    await expect.poll(() => form.locator('input[name="name"]').inputValue()).toBe('林晓雯');
    await uploadInto(page, tile(form, '上传身份证背面照'), 'id-back.png');
    await uploadInto(page, tile(form, '上传评估师证件照（若无评估师证件照，可传名片背面代替）'), 'certificate.png');
    await form.getByText('所在地', { exact: true }).tap();
    await form.getByText('工作地区').tap();
    await form.locator('input[name="work_range"]').fill('8');
    await form.getByText('从业时间').tap();
    // A locator is looked up anew at each use, so this one follows whichever popup is visible when
    // a step needs it.
    const sheet = page.locator('.van-popup').filter({ visible: true });
    await sheet.getByText('确认').waitFor();
    // Taps the overlay near its top left corner, away from the popup at its middle or bottom. The
    // picker has to survive this tap: the next steps choose the year and confirm in the same
    // sheet.
    await page
      .locator('.van-overlay')
      .filter({ visible: true })
      .tap({ position: { x: 20, y: 20 } });
    // a click as a finger's tap gives it: a tap of Playwright would first scroll the clipped column
    await sheet.getByText('2025', { exact: true }).dispatchEvent('click');
    // Gives the year column time to come to rest on 2025 before 确认 takes the selection.
    await page.waitForTimeout(400);
    await shot(page, 'accounts-c1-date-picker');
    await sheet.getByText('确认').tap();
    // The test chooses the year alone; month and day stay where the picker put them, so the
    // pattern accepts any two digits for both.
    await expect.poll(() => form.getByPlaceholder('请填写您的从业时间').inputValue()).toMatch(/^2025-\d{2}-\d{2}$/);
    await form.locator('input[name="phone"]').fill('13712345678');
    await form.getByRole('checkbox', { name: '接受兼职' }).tap();
    await form.locator('textarea[name="extra"]').fill('持证评估师，周末可接单');
    await shot(page, 'accounts-c2-inspector-filled');
    await submit(page, form, 'accounts-c3-inspector');
    const mine = screen(page, MINE);
    await mine.getByText('我的后台-我是检测师').first().waitFor();
    await shot(page, 'accounts-c4-mine-inspector');

    await mine.getByText('我的信息').tap();
    await waitForRoute(page, 'pagesA/jcs/message/message');
    const record = screen(page, 'pagesA/jcs/message/message');
    // The 8 typed into the registration form comes back here. Waiting for it also makes sure that
    // the record has arrived before the fields are overwritten.
    await expect.poll(() => record.locator('input[name="work_range"]').inputValue()).toBe('8');
    await record.locator('input[name="work_range"]').fill('12');
    await record.locator('textarea[name="self"]').fill('持证评估师，工作日晚间也可接单');
    await shot(page, 'accounts-c5-my-record');
    await record.getByRole('button', { name: '保存' }).tap();
    await dialog(page).getByText('保存成功').waitFor();
    await dialog(page).getByRole('button', { name: '确定' }).tap();
    await waitForRoute(page, MINE);
    // Shows the saved 12 on the 我的 tab, which had been rendered with the earlier range before the
    // record was opened.
    await mine.getByText('12(公里)').waitFor();
    await shot(page, 'accounts-c6-mine-range');
    await context.close();
  });

  // The user and inspector forms are submitted untouched and stop at the missing fields. The store
  // form is filled first, so that its phone check is the one to answer.
  it('bad input on every form stops with its message', async () => {
    const { context, page } = await freshPage();
    // The const assertion keeps the paths as literal types, so the comparison with STORE_FORM and
    // the call of screen see the exact route and not a plain string.
    for (const [path, message] of [
      [USER_FORM, '请填写完整信息'],
      [STORE_FORM, '请填写正确的手机号码'],
      [INSPECTOR_FORM, '请填写完整信息'],
    ] as const) {
      await page.goto(`${env.server.url}/${path}`);
      const form = screen(page, path);
      await form.getByText('确认提交').waitFor();
      if (path === STORE_FORM) {
        // everything but a good phone
        for (const [label, picture] of [
          ['上传身份证正面照', 'id-front-1.png'],
          ['上传身份证背面照', 'id-back.png'],
          ['上传营业执照（若无营业执照，可传名片替代）', 'business-licence.png'],
          ['上传职业资格证书', 'certificate.png'],
        ] as const) {
          await uploadInto(page, tile(form, label), picture);
        }
        await form.getByText('经营地址').tap();
        await form.locator('input[name="join_requirement"]').fill('无');
        // Eleven digits long, so it is the prefix 128 that has to be refused and not the length;
        // the numbers accepted in the tests above begin with 166, 199 and 137.
        await form.locator('input[name="phone"]').fill('12812345678');
      }
      await form.getByRole('button', { name: '确认提交' }).tap();
      await page.locator('.van-toast').filter({ hasText: message }).waitFor();
      // The second part of the path tells the forms apart: mine, store and jcs.
      await shot(page, `accounts-e-${path.split('/')[1]}-refused`);
      // Waits until the message has gone, so that it is off the screen before the next step and
      // out of the last screenshot.
      await page.locator('.van-toast').filter({ hasText: message }).waitFor({ state: 'hidden' });
    }
    // an unticked agreement disables the button
    const form = screen(page, INSPECTOR_FORM);
    // The loop ended on the inspector form, and this check relies on that page still being open;
    // reordering the list of forms would break it. The tap goes to the corner of the checkbox
    // because the default, its middle, falls on the agreement's text.
    await form.getByRole('checkbox', { name: /我已阅读并同意/ }).tap({ position: { x: 8, y: 8 } });
    await expect(form.getByRole('button', { name: '确认提交' }).isDisabled()).resolves.toBe(true);
    await shot(page, 'accounts-e-agreement-off');
    await context.close();
  });
});

describe('the profile', () => {
  // Saves the profile once and checks it in two places: on the profile screen when it is opened
  // again, and on the cash-out screen, which needs the card details saved here.
  it('the demo dealer changes payout details, address and logo, seen again on reopening', async () => {
    const context = await phoneContext(env.browser, DEVICE);
    await signInAs(context, env.server, DEMO.dealer);
    const page = await context.newPage();
    await page.goto(`${env.server.url}/${MINE}`);
    await page.getByTestId('profile').tap();
    await waitForRoute(page, 'pagesC/mine/editMe/editMe');
    const form = screen(page, 'pagesC/mine/editMe/editMe');
    // The stored nickname marks the moment the profile has loaded. Typing earlier would risk the
    // arriving record replacing what was typed.
    await expect.poll(() => form.locator('input[name="nickname"]').inputValue()).toBe('驰朗诚信车行');
    await shot(page, 'accounts-d1-profile');
    await form.locator('input[name="zhifubao"]').fill('dealer@example.com');
    await form.locator('input[name="realname"]').fill('李建国');
    await form.locator('input[name="cardnumber"]').fill('6222 0210 0000 1234');
    await form.locator('input[name="kaihuhang"]').fill('杭州西湖支行');
    await form.locator('input[name="yinhang"]').fill('驰朗银行');
    await form.getByRole('button', { name: '获取位置' }).tap();
    await expect.poll(() => form.locator('input[name="address"]').inputValue()).toBe(PLACE.address);
    await uploadInto(page, form.getByRole('button', { name: '店铺logo：' }), 'store-logo.png');
    await shot(page, 'accounts-d2-profile-edited');
    await form.getByRole('button', { name: '保存' }).tap();
    await page.locator('.van-toast').filter({ hasText: '修改成功' }).waitFor();
    await waitForRoute(page, MINE);

    await page.getByTestId('profile').tap();
    await waitForRoute(page, 'pagesC/mine/editMe/editMe');
    await expect.poll(() => form.locator('input[name="zhifubao"]').inputValue()).toBe('dealer@example.com');
    await expect.poll(() => form.locator('input[name="address"]').inputValue()).toBe(PLACE.address);
    // A source below /uploads/ means that the picture comes from the server's stored files and not
    // from a preview held in the page.
    await expect
      .poll(() => form.getByRole('button', { name: '店铺logo：' }).locator('img').getAttribute('src'))
      .toMatch(/\/uploads\//);
    await shot(page, 'accounts-d3-profile-reopened');

    // 提现 by bank card now finds the holder and card number it refused without
    await page.goto(`${env.server.url}/${CASH_OUT}`);
    // This comes last on purpose: the withdrawal by card succeeds because realname and cardnumber
    // were saved above. The first 确定 confirms the request, and the success text shows in a dialog
    // after it.
    const out = screen(page, CASH_OUT);
    await out.getByTestId('payout-1').tap();
    await out.getByTestId('withdraw-amount').locator('input').fill('100');
    await out.getByTestId('withdraw').tap();
    await dialogButton(page, '确定');
    await dialog(page).filter({ hasText: '提现成功！' }).waitFor();
    await shot(page, 'accounts-d4-cash-out-by-card');
    await context.close();
  });
});

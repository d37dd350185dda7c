/*
 * Drives a whole sale through the browser: a dealer fills the listing form, publishes it, edits
 * it, and a buyer's route then finds the car. Small helpers handle file choosers, column pickers,
 * text fields and dialogs, and the single test chains them in a fixed order. The car's id, taken
 * from the address after the first save, ties the later steps together: reopening the form,
 * shelving, and finding the card. Server and staff command share one database file in a temporary
 * directory, which is why a car shelved from the command line shows up in the running app.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { DEMO, phoneContext, screen, shot, signInAs, useStandIn, waitForRoute } from './support';

/**
 * An ES module has no require of its own; this one is needed to resolve the path of the tsx
 * command line below.
 */
const require = createRequire(import.meta.url);
const FORM = 'pagesB/sell/release/release';
const HUB = 'pagesC/mine/upTesting/upTesting';
const MINE = 'pages/mine/mine/mine';
const HOME = 'pages/index/index';
const DETAILS = 'pages/home/carDetails/carDetails';
// the first sample licence: a 大众 with this VIN
const VIN = 'LSVAU218XN2183294';

// the road's server keeps its data in a file, so that the staff command can shelve the new car
const dataDir = mkdtempSync(join(tmpdir(), 'release-road-'));
/**
 * The same path goes to the server here and to the staff command in shelve. If the two differed,
 * the command would look for the car in another database.
 */
const dbFile = join(dataDir, 'market.db');
const env = useStandIn({ DB_FILE: dbFile });
// force keeps the clean-up from failing when the directory is already gone.
afterAll(() => rmSync(dataDir, { recursive: true, force: true }));

/** Puts a car on the shelf with the staff command, on the road's data file. */
function shelve(carId: string): string {
  // Runs the staff script under the current Node through tsx and blocks until it ends. A non-zero
  // exit throws and so fails the test; otherwise the command's output is returned as text. The
  // script path is relative, so the tests must be started from the project root.
  return execFileSync(process.execPath, [require.resolve('tsx/cli'), 'server/staff.ts', 'shelve', carId], {
    env: { ...process.env, DB_FILE: dbFile },
    encoding: 'utf8',
  });
}

/**
 * Fetches the file from the road's server and keeps the last part of the path as its name, so
 * "/samples/licence-1.png" becomes "licence-1.png". The type is fixed, so pass PNG paths.
 */
async function picture(path: string): Promise<{ name: string; mimeType: string; buffer: Buffer }> {
  const res = await fetch(`${env.server.url}${path}`);
  return { name: path.split('/').pop()!, mimeType: 'image/png', buffer: Buffer.from(await res.arrayBuffer()) };
}

/** Taps a photo box and hands the picker these files (through the action sheet's 从相册选择 when it asks). */
async function pickFiles(page: Page, box: Locator, files: string[], sheet: boolean): Promise<void> {
  // Listening starts before the tap, because a chooser that opened earlier than the listener would
  // be missed and the wait would time out.
  const chooser = page.waitForEvent('filechooser');
  await box.tap();
  if (sheet) await page.getByText('从相册选择', { exact: true }).tap();
  // Promise.all keeps the order of the paths, so the pictures reach the form in the order given,
  // whichever download ends first.
  await (await chooser).setFiles(await Promise.all(files.map(picture)));
}

/** Opens a row's picker, taps the options of its columns and confirms. */
async function pick(page: Page, form: Locator, row: string, options: (string | RegExp)[] = []): Promise<void> {
  await form.getByTestId(`row-${row}`).tap();
  const popup = page.getByTestId('picker');
  await popup.locator('.van-picker__confirm').waitFor();
  // The position in the list is the column number: ['D', '大众'] takes D in column 0 and 大众 in
  // column 1. An empty list confirms whatever the picker has preselected. Exact matching applies
  // to strings; a regular expression such as /2018款/ may match part of a label.
  for (const [i, text] of options.entries()) {
    await popup.locator('.van-picker-column').nth(i).getByText(text, { exact: true }).first().click();
    // Gives the column time to settle and the next one time to follow the choice before either is
    // used.
    await page.waitForTimeout(350);
  }
  await popup.locator('.van-picker__confirm').click();
  // The rows share one test id for their pickers, so the old one must be gone before the next
  // opens.
  await popup.locator('.van-picker__confirm').waitFor({ state: 'hidden' });
}

async function type(form: Locator, field: string, text: string): Promise<void> {
  // Covers single-line and multi-line fields alike. fill replaces the old content, so the same
  // helper serves for changing the price later.
  await form.getByTestId(`input-${field}`).locator('input, textarea').first().fill(text);
}

async function dialogSays(page: Page, text: string): Promise<Locator> {
  const dialog = page.locator('.van-dialog').filter({ hasText: text });
  await dialog.waitFor();
  return dialog;
}

describe('selling a car', () => {
  it('publishes a listing as the demo dealer, edits it, and finds it once shelved', async () => {
    // Location is granted and the map chooser has a prepared answer, so the address row can be
    // filled without a real map.
    const context = await phoneContext(env.browser, {
      platform: 'ios',
      location: { permission: 'granted' },
      mapChooser: { name: '文三路', address: '杭州市西湖区文三路90号', latitude: 30.279, longitude: 120.142 },
    });
    await signInAs(context, env.server, DEMO.dealer);
    const page = await context.newPage();
    await page.goto(`${env.server.url}/${FORM}`);
    const form = screen(page, FORM);
    await form.getByTestId('release-form').waitFor();
    await shot(page, 'release-01-empty');

    // the licence fills the VIN
    await pickFiles(page, form.getByTestId('box-driving_license'), ['/samples/licence-1.png'], false);
    await expect.poll(() => form.getByTestId('vin').locator('input').inputValue()).toBe(VIN);
    await pickFiles(
      page,
      form.getByTestId('box-carimgs'),
      ['/carpics/car-sedan-white-side.png', '/carpics/car-sedan-white-front.png', '/carpics/car-sedan-white-rear.png'],
      true,
    );
    await pickFiles(
      page,
      form.getByTestId('box-letf_front'),
      ['/carpics/car-white-dash.png', '/carpics/car-white-seats.png'],
      true,
    );
    // The thumbnails must match the files handed over, 3 and 2, before the road moves on.
    await expect.poll(() => form.getByTestId('thumb-carimgs').count()).toBe(3);
    await expect.poll(() => form.getByTestId('thumb-letf_front').count()).toBe(2);
    await shot(page, 'release-02-pictures');

    // every row
    await pick(page, form, '归属省份', ['浙江省']);
    await pick(page, form, '归属城市', ['杭州市']);
    await form.getByTestId('row-车辆所在地').tap();
    await expect.poll(() => form.getByTestId('row-车辆所在地').innerText()).toContain('文三路90号');
    await pick(page, form, '年限');
    await type(form, 'km', '3.6');
    // Opened here just for the picture and then cancelled; the next pick opens the row afresh and
    // makes the real choice.
    await form.getByTestId('row-车辆品牌').tap();
    await page.getByTestId('picker').locator('.van-picker__confirm').waitFor();
    await shot(page, 'release-03-brand-picker');
    await page.getByTestId('picker').locator('.van-picker__cancel').click();
    await pick(page, form, '车辆品牌', ['D', '大众']);
    await pick(page, form, '车系', ['朗逸']);
    await pick(page, form, '车型', [/2018款/]);
    await pick(page, form, '颜色', ['白色']);
    await pick(page, form, '上牌日期');
    await pick(page, form, '出厂日期');
    await type(form, 'zuowei', '5');
    // No step types into this field, so the value has to come from the form itself.
    await expect(form.getByTestId('input-brand_model').locator('input').inputValue()).resolves.toBe(
      '大众汽车牌SVW7153',
    );
    for (const row of ['户主', '牌照颜色', '使用性质', '排放标准']) await pick(page, form, row);
    await shot(page, 'release-04-basic');
    await pick(page, form, '手排自排');
    await type(form, 'exhaust', '1.5');
    for (const row of ['燃油种类', '驱动种类', '天窗']) await pick(page, form, row);
    await form.getByTestId('switch-daoche').tap();
    await type(form, 'other_peizhi', '倒车影像');
    await form.getByTestId('chose-is_guarantee-1').tap();
    // The notice about guaranteed cars has to be acknowledged before the price can be entered.
    await (await dialogSays(page, '是保障车辆')).getByText('已知晓').tap();
    await type(form, 'price', '6.8');
    await type(form, 'guohu_days', '5');
    await type(form, 'username', '李建国');
    await form.getByTestId('locate-watchcar').tap();
    await shot(page, 'release-05-services');

    // no phone: the check stops it
    await form.getByTestId('save-1').tap();
    const refusal = await dialogSays(page, '请填写联系电话');
    await shot(page, 'release-06-check-dialog');
    await refusal.getByText('确定', { exact: true }).tap();
    await type(form, 'phone', '13800000002');

    // 上传车辆检测报告: the hub, back, then 无报告直接上传 updates the same car
    await form.getByTestId('save-1').tap();
    await (await dialogSays(page, '发布前提示')).getByText('确定', { exact: true }).tap();
    await waitForRoute(page, HUB);
    // From here on this id stands for the car.
    const carId = new URL(page.url()).searchParams.get('id')!;
    expect(carId).toMatch(/^\d+$/);
    await shot(page, 'release-07-hub');
    await page.goBack();
    await waitForRoute(page, FORM);
    await form.getByTestId('release-form').waitFor();
    // The form is saved again without being refilled, so going back must bring it up with its
    // values intact.
    await form.getByTestId('save-2').tap();
    await (await dialogSays(page, '发布前提示')).getByText('确定', { exact: true }).tap();
    await waitForRoute(page, MINE);
    await shot(page, 'release-08-mine');

    // reopen with its id: swap a picture, change the price, 保存
    await page.goto(`${env.server.url}/${FORM}?id=${carId}`);
    await expect.poll(() => form.getByTestId('thumb-carimgs').count()).toBe(3);
    await expect(form.getByTestId('input-price').locator('input').inputValue()).resolves.toBe('6.8');
    await form.getByTestId('thumb-carimgs').first().locator('.delete').tap();
    await pickFiles(page, form.getByTestId('box-carimgs'), ['/carpics/car-white-wheel.png'], true);
    // One picture removed and one added: 3 - 1 + 1 = 3.
    await expect.poll(() => form.getByTestId('thumb-carimgs').count()).toBe(3);
    await form.getByTestId('list-carimgs').scrollIntoViewIfNeeded();
    await shot(page, 'release-09-edit-pictures');
    await type(form, 'price', '6.5');
    await shot(page, 'release-10-edit-price');
    await form.getByTestId('save-3').tap();
    await (await dialogSays(page, '发布前提示')).getByText('确定', { exact: true }).tap();
    // The save must be confirmed before the car is shelved and looked up, or the details page
    // could still show 6.8.
    await page.locator('.van-toast').filter({ hasText: '保存成功' }).waitFor();

    // on the shelf it is found on the home tab by its brand, and opens
    expect(shelve(carId)).toContain('is on the shelf');
    await page.goto(`${env.server.url}/${HOME}`);
    const home = screen(page, HOME);
    await home.getByTestId('car-card').first().waitFor();
    // This picker has its own test id, filter-picker, so the pick helper cannot be used, though
    // the columns are worked the same way.
    await home.locator('[data-filter="品牌"]').click();
    const filter = page.getByTestId('filter-picker');
    await filter.waitFor();
    for (const [i, text] of ['D', '大众'].entries()) {
      await filter.locator('.van-picker-column').nth(i).getByText(text, { exact: true }).first().click();
      await page.waitForTimeout(350);
    }
    await filter.locator('.van-picker__confirm').click();
    // Selecting by id matters because other cars of the same brand may be listed too.
    const card = home.locator(`[data-testid="car-card"][data-id="${carId}"]`);
    await card.waitFor();
    await shot(page, 'release-11-home');
    await card.tap();
    await waitForRoute(page, DETAILS);
    await expect(screen(page, DETAILS).getByTestId('car-name').innerText()).resolves.toContain('朗逸');
    // 6.5 is the edited price, so this proves that the edit reached the buyer's side and not just
    // the form.
    await expect(screen(page, DETAILS).innerText()).resolves.toContain('6.5');
    await shot(page, 'release-12-details');
    await context.close();
  });
});

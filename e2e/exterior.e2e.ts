/*
 * Follows one car through the exterior inspection: an inspector marks the schematic, annotates a
 * damage photo, grades the section and saves it, then the result is checked in the overview and
 * the report. It is a single long test because each stage uses what the one before produced. Three
 * values run through it: the car id taken from the hub's address, and the addresses of the two
 * uploaded pictures. Pictures are checked by reading colours at points computed from the clicks,
 * so the measured boxes must match the layout in which the clicks were made.
 */
import { describe, expect, it } from 'vitest';
import type { Locator } from 'playwright-core';
import { EXTERIOR_BOXES } from '../src/contract';
import {
  ORDER_BOARD_ROUTE as BOARD,
  REPORT_HUB_ROUTE as HUB,
  REPORT_OVERVIEW_ROUTE as OVERVIEW,
  REPORT_ROUTE as REPORT,
  type RoutePath,
} from '../src/screen/route-paths';
import { damagePhoto } from '../server/damage-photo';
import {
  DEMO,
  near,
  nextUpload,
  phoneContext,
  pixels,
  screen,
  shot,
  signInAs,
  useStandIn,
  waitForRoute,
} from './support';

const EXTERIOR: RoutePath = 'pagesC/mine/wgTest/wgTest';
const EDITOR: RoutePath = 'pagesC/mine/wgBig/wgBig';
const PORTRAIT = { width: 390, height: 844 };
const LANDSCAPE = { width: 844, height: 390 };

const env = useStandIn();

describe('the exterior section', () => {
  // The steps build on each other and cannot be reordered. The whole run gets 120000 ms, two
  // minutes.
  it('marks panels and dots, saves the schematic, annotates a damage photo and hands it back', async () => {
    const context = await phoneContext(env.browser);
    await signInAs(context, env.server, DEMO.inspector);
    const page = await context.newPage();

    // the inspector's newest order in 未检测 is already started: its card opens the hub on the car
    await page.goto(`${env.server.url}/${BOARD}?id=1`);
    const order = screen(page, BOARD).getByTestId('order').first();
    await order.locator('[data-action="start"]').click();
    await waitForRoute(page, HUB);
    // Without an id in the address this is an empty string, which the check for digits rejects.
    // The id is reused for the saved form and for both viewing screens.
    const car = new URL(page.url()).searchParams.get('id') ?? '';
    expect(car).toMatch(/^\d+$/);
    const hub = screen(page, HUB);
    await hub.getByTestId('hub-content').waitFor({ state: 'visible' });
    await hub.getByTestId('start').click();
    const sections = page.getByTestId('section-picker');
    await sections.getByText('外观检测').waitFor();
    await shot(page, 'exterior-00-hub-sections');
    // Confirmed without moving the picker, so the preselected entry is used; the route that
    // follows shows it is the exterior section.
    await sections.locator('.van-picker__confirm').click();
    await waitForRoute(page, EXTERIOR);
    expect(new URL(page.url()).searchParams.get('id')).toBe(car);

    const view = screen(page, EXTERIOR);
    const box = view.locator('.wg-box');
    await box.waitFor();
    // The box is measured once and each click is derived from it, so loading must be over and the
    // layout settled by then.
    await page.getByTestId('loading').waitFor({ state: 'hidden' });
    const rect = (await box.boundingBox())!;
    /** Page point of a design-unit point of the schematic. */
    const at = (u: number, v: number): [number, number] => [
      rect.x + (u / 660) * rect.width,
      rect.y + (v / 426) * rect.height,
    ];
    // Panels are numbered from 1 and the array from 0, so centre(7) reads EXTERIOR_BOXES[6].
    const centre = (panel: number) => {
      const b = EXTERIOR_BOXES[panel - 1]!;
      return at(b.l + b.w / 2, b.t + b.h / 2);
    };

    // Clicked before a type is chosen, to see the prompt appear. The same panel is marked for real
    // further down.
    await page.mouse.click(...centre(7));
    await page.getByText('请选择类型').waitFor();
    await shot(page, 'exterior-01-no-tool');

    // A chosen type stays active for the following clicks: panels 2 and 7 share one, panel 12 gets
    // the next. That makes three overlays, and the third type adds two dots.
    await view.getByRole('button', { name: '仅有喷漆' }).click();
    await page.mouse.click(...centre(2));
    await page.mouse.click(...centre(7));
    await view.getByRole('button', { name: '有腻子修复' }).click();
    await page.mouse.click(...centre(12));
    await view.getByRole('button', { name: '重要损伤' }).click();
    const dots: [number, number][] = [at(163, 212), at(620, 212)];
    for (const d of dots) await page.mouse.click(...d);
    await expect.poll(() => view.getByTestId('panel-overlay').count()).toBe(3);
    await expect.poll(() => view.getByTestId('damage-dot').count()).toBe(2);
    await shot(page, 'exterior-02-marked');

    // The wait for the upload starts before the click and is awaited after it; started later, it
    // could miss a quick upload.
    const schematic = nextUpload(page);
    await view.getByRole('button', { name: '保存此图' }).click();
    const picture = await schematic;
    // the picture is W x H of the box; the points in its own px
    const inPicture = ([x, y]: [number, number]): [number, number] => [x - rect.x, y - rect.y];
    // W is about 343.2 and stays unrounded for the next step. H is 343.2 x 0.64545, about 221.5,
    // rounded to 222. The picture is therefore expected to be 343 by 222, and its last row is 221.
    const W = 390 / 1.13636;
    const H = Math.round(W * 0.64545);
    const corner: [number, number] = [2, H - 1];
    // The colours come back in the order of the points: panel 7, panel 12, the first dot, then the
    // bottom corner. The indexes below rely on it.
    const saved = await pixels(page, picture, [...[centre(7), centre(12), dots[0]!].map(inPicture), corner]);
    expect([saved.width, saved.height]).toEqual([Math.round(W), H]);
    // the last row is painted too, though the box's height is a fraction of a px
    expect(near(saved.colours[3]!, [0xff, 0xff, 0xff], 12)).toBe(true);
    expect(near(saved.colours[0]!, [0x8d, 0xbe, 0xff], 60)).toBe(true);
    expect(near(saved.colours[1]!, [0xff, 0xcf, 0x6e], 60)).toBe(true);
    expect(near(saved.colours[2]!, [0xed, 0x3f, 0x4c])).toBe(true);
    await view.getByTestId('schematic-picture').scrollIntoViewIfNeeded();
    await shot(page, 'exterior-03-schematic-saved');

    // The title is filled in before the upload, and the finished photo is expected to carry it as
    // its name.
    await view.getByTestId('damage-title').locator('input').fill('左前门');
    // Playwright reports the file chooser as an event, so the listener has to exist before the
    // menu entry is clicked.
    const chooser = page.waitForEvent('filechooser');
    await view.getByRole('button', { name: '上传照片' }).click();
    await page.getByText('从相册选择').click();
    const file = await chooser;
    // the editor's window opens in landscape: the phone turns as it lays out
    await page.setViewportSize(LANDSCAPE);
    await file.setFiles({ name: 'door.jpg', mimeType: 'image/jpeg', buffer: damagePhoto() });
    await waitForRoute(page, EDITOR);
    const editor = screen(page, EDITOR);
    await editor.getByTestId('annotation-save').waitFor();
    const photo = (await editor.locator('.ann-photo').boundingBox())!;
    // One tap in the middle and one 60 px from the right edge, where the label has no room on its
    // usual side. Exactly one flipped marker is expected.
    const taps: [number, number][] = [
      [photo.x + photo.width / 2, photo.y + 120],
      [photo.x + photo.width - 60, photo.y + 220],
    ];
    for (const t of taps) await page.mouse.click(...t);
    await expect.poll(() => editor.locator('.ann-marker.flipped').count()).toBe(1);
    await expect.poll(() => editor.getByTestId('marker').count()).toBe(2);
    await shot(page, 'exterior-04-editor-markers');
    await editor.locator('.describe').scrollIntoViewIfNeeded();
    await shot(page, 'exterior-04-editor-tools');

    // The label's height sets where the dot's centre lies, so it is measured while the editor is
    // still open.
    const label = (await editor.locator('.ann-label').first().boundingBox())!;
    const h = Math.floor(label.height);
    const annotated = nextUpload(page);
    await editor.getByTestId('annotation-save').click();
    const jpeg = await annotated;
    // each dot's centre: (x - photo left - 2, y - photo top - 8 + h / 2), in the type's colour
    const centres = taps.map(([x, y]): [number, number] => [x - photo.x - 2, y - photo.y - 8 + h / 2]);
    const burnt = await pixels(page, jpeg, centres);
    expect([burnt.width, burnt.height]).toEqual([Math.round(photo.width), Math.round(photo.height)]);
    for (const c of burnt.colours) expect(near(c, [0x36, 0xd4, 0xa4])).toBe(true);
    await shot(page, 'exterior-05-editor-saved');

    await waitForRoute(page, EXTERIOR);
    // Turns the phone back upright before the section screen is used again.
    await page.setViewportSize(PORTRAIT);
    const entry = view.getByTestId('exterior-photo');
    await entry.waitFor();
    expect(await entry.locator('.name').textContent()).toBe('左前门');
    // rgb(237, 63, 76) is #ed3f4c, the colour checked for the 重要损伤 dot on the schematic.
    expect(await entry.locator('.name').evaluate((el) => getComputedStyle(el).color)).toBe('rgb(237, 63, 76)');
    expect(await entry.locator('img').getAttribute('src')).toBe(jpeg);
    await entry.scrollIntoViewIfNeeded();
    await shot(page, 'exterior-06-photo-listed');

    await view.getByTestId('grade').click();
    const picker = page.getByTestId('grade-picker');
    await picker.getByText('乙').click();
    await picker.getByRole('button', { name: '确认' }).click();
    await expect.poll(() => view.getByTestId('grade').locator('input').inputValue()).toBe('乙');
    // Other requests may go out at the same time, so only a POST whose body names
    // testing.appearance counts. It is awaited after the click but set up before it.
    const sent = page.waitForRequest(
      (r) => r.method() === 'POST' && (r.postData() ?? '').includes('testing.appearance'),
    );
    await view.getByTestId('exterior-save').click();
    const body = new URLSearchParams((await sent).postData() ?? '');
    // The form has to carry the very addresses the two uploads returned; the photos travel as a
    // JSON list inside one field.
    expect([body.get('car_id'), body.get('grade'), body.get('grade_img')]).toEqual([car, '乙', picture]);
    expect(JSON.parse(body.get('grade_imgs') ?? '')).toEqual([{ name: '左前门', url: jpeg }]);
    await page.locator('.van-toast').filter({ hasText: '保存成功' }).first().waitFor({ state: 'visible' });
    await shot(page, 'exterior-07-section-saved');
    // the screen leaves for the hub it came from
    await waitForRoute(page, HUB);

    // the overview shows the exterior thumbnail, the other sections still their placeholders
    await page.goto(`${env.server.url}/${OVERVIEW}?id=${car}`);
    const overview = screen(page, OVERVIEW);
    const thumbnail = overview.getByTestId('thumbnail').locator('img');
    // Exactly one picture: a second one would mean that a section nobody has saved shows a
    // thumbnail too.
    await expect.poll(() => thumbnail.count()).toBe(1);
    expect(await thumbnail.getAttribute('src')).toBe(picture);
    // A correct src does not show that the file can be fetched. naturalWidth stays 0 until the
    // picture has loaded, so this does.
    await expect.poll(() => thumbnail.evaluate((i) => (i as HTMLImageElement).naturalWidth)).toBeGreaterThan(0);
    await shot(page, 'exterior-08-overview');

    // the report viewer's exterior section: the schematic, the damage position and the annotated photo
    await page.goto(`${env.server.url}/${REPORT}?id=${car}`);
    const report = screen(page, REPORT);
    await report.getByTestId('head-report').click();
    await report.locator('[data-section="10"] .section-head').click();
    const section = report.getByTestId('section-body').first();
    await expect.poll(() => section.getByTestId('damage').innerText()).toBe('瑕疵位置：左前门');
    expect(await section.locator('.picture-box img').getAttribute('src')).toBe(picture);
    expect(await section.locator('img.photo').first().getAttribute('src')).toBe(jpeg);
    const loaded = (img: Locator) => img.evaluate((i) => (i as HTMLImageElement).naturalWidth);
    await expect.poll(() => loaded(section.locator('.picture-box img'))).toBeGreaterThan(0);
    await expect.poll(() => loaded(section.locator('img.photo').first())).toBeGreaterThan(0);
    await section.scrollIntoViewIfNeeded();
    await shot(page, 'exterior-09-report');
    await context.close();
  }, 120000);
});

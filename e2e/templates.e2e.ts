import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import {
  REPORT_HUB_ROUTE as HUB,
  REPORT_OVERVIEW_ROUTE as OVERVIEW,
  REPORT_ROUTE as REPORT,
  type RoutePath,
} from '../src/screen/route-paths';
import {
  apiCall,
  DEMO,
  near,
  nextUpload,
  phoneContext,
  pixels,
  screen,
  sessionOf,
  shot,
  signInAs,
  uploadAs,
  useStandIn,
  waitForRoute,
} from './support';

const INTERIOR: RoutePath = 'pagesC/mine/nsTest/nsTest';
const CONDITION: RoutePath = 'pagesC/mine/gkTest/gkTest';
const FRONT: RoutePath = 'pagesC/mine/gjTest/gjTest';
const REAR: RoutePath = 'pagesC/mine/gjTest2/gjTest2';
const PORTRAIT = { width: 390, height: 844 };
const LANDSCAPE = { width: 844, height: 390 };

const env = useStandIn();

/**
 * env.server is read when a call is made, not when this line runs, so the wrapper can be defined
 * at module level.
 */
const api = (params: Record<string, string>, token = '') => apiCall(env.server, params, token);

async function toast(page: Page, text: string): Promise<void> {
  await page.locator('.van-toast').filter({ hasText: text }).first().waitFor({ state: 'visible' });
}

/** Opens a section from the report hub's picker. */
async function openSection(page: Page, title: string, path: RoutePath): Promise<Locator> {
  await screen(page, HUB).getByTestId('start').click();
  const picker = page.getByTestId('section-picker');
  await picker.getByText(title, { exact: true }).click();
  await picker.getByRole('button', { name: '确认' }).click();
  await waitForRoute(page, path);
  const view = screen(page, path);
  await view.locator('.cap-template').waitFor();
  // Taps are placed by the template's measured box, so its pictures have to settle first; one
  // arriving late could still shift the layout.
  await page.waitForFunction(() => [...document.images].every((i) => i.complete));
  await page.getByTestId('loading').waitFor({ state: 'hidden' });
  return view;
}

/** Taps the template box at (x, y) px from its corner; gives the marker's circle centre in picture px. */
async function mark(page: Page, view: Locator, x: number, y: number): Promise<[number, number]> {
  // The box is measured anew on each call because the mouse takes viewport coordinates, which
  // change with scrolling and with the turn to landscape and back.
  const box = (await view.locator('.cap-box').boundingBox())!;
  await page.mouse.click(box.x + x, box.y + y);
  // The circle starts one r up and left of the tap, and R, half of 40/660 of the width, leads from
  // there to its centre. In a box 375 px wide r is 10 and R about 11.36, so a tap at x = 80 gives
  // 81.36.
  const r = box.width / 37.5;
  const R = ((40 / 660) * box.width) / 2;
  return [x - r + R, y - r + R];
}

/** Picks a photo for the selected label, marks it once in the editor and saves it; gives its address. */
async function annotate(
  page: Page,
  view: Locator,
  editor: RoutePath,
  back: RoutePath,
  photo: Buffer,
  types?: string[],
) {
  // Listening starts before the taps, as an event fired earlier would be missed; the upload
  // further down is awaited in the same way.
  const chooser = page.waitForEvent('filechooser');
  await view.getByRole('button', { name: '上传照片' }).click();
  await page.getByText('从相册选择').click();
  const file = await chooser;
  // The turn comes before the file is handed over, because the file is what leads to the editor.
  // The editor is then laid out in landscape from the start, and the photo's box measured below
  // stays valid.
  await page.setViewportSize(LANDSCAPE);
  await file.setFiles({ name: 'damage.png', mimeType: 'image/png', buffer: photo });
  await waitForRoute(page, editor);
  const e = screen(page, editor);
  await e.getByTestId('annotation-save').waitFor();
  // allInnerTexts reads the list at once without waiting, so the poll repeats it until the names
  // match, order included. The skeleton calls pass no types and skip this check.
  if (types) await expect.poll(() => e.locator('.types .type').allInnerTexts()).toEqual(types);
  const area = (await e.locator('.ann-photo').boundingBox())!;
  // A third across and halfway down is well inside the photo. The marker has to show before the
  // save, or an unmarked photo could be sent.
  await page.mouse.click(area.x + area.width / 3, area.y + area.height / 2);
  await e.getByTestId('marker').first().waitFor();
  const uploaded = nextUpload(page);
  await e.getByTestId('annotation-save').click();
  const url = await uploaded;
  await waitForRoute(page, back);
  await page.setViewportSize(PORTRAIT);
  // view is a lazy locator and finds the section again after the trip through the editor. Its
  // content must be visible before the caller goes on tapping.
  await expect.poll(() => view.locator('.content').isVisible()).toBe(true);
  return url;
}

async function chooseGrade(page: Page, view: Locator, grade: string) {
  await view.getByTestId('grade').click();
  const picker = page.getByTestId('grade-picker');
  // The exact match matters for grades as short as '+', '2' or 'B', which could otherwise be found
  // inside longer texts.
  await picker.getByText(grade, { exact: true }).click();
  await picker.getByRole('button', { name: '确认' }).click();
  await expect.poll(() => view.getByTestId('grade').locator('input').inputValue()).toBe(grade);
}

/** The last request body that posted a route. */
function posted(page: Page, route: string) {
  // waitForRequest sees only requests sent after it starts, so call this before the tap that saves
  // and await it afterwards. The fields come back as strings; lists such as grade_imgs still need
  // JSON.parse. With no matching request within 20 seconds the promise rejects.
  return page
    .waitForRequest((r) => r.method() === 'POST' && (r.postData() ?? '').includes(`r=${route}`), { timeout: 20000 })
    .then((r) => new URLSearchParams(r.postData() ?? ''));
}

describe('the marked sections captured in the app', () => {
  it('records interior, condition and skeleton on their templates, and buyers read the whole report', async () => {
    const context = await phoneContext(env.browser);
    await signInAs(context, env.server, DEMO.inspector);
    const me = await sessionOf(env.server, DEMO.inspector);
    const page = await context.newPage();
    const photo = Buffer.from(await (await fetch(`${env.server.url}/reportpics/photo-cut-0.png`)).arrayBuffer());

    // the inspector's started order
    const rows = (await api({ r: 'testing.get_my_testing_order', uid: me.uid, status: '1', page: '1' }, me.token))
      .data as { id: number; car_id: number; is_leave: number }[];
    // Two ids are in play from here: car_id goes into the page addresses and the exterior save,
    // while the hand-in near the end takes the order's own id.
    const order = rows.find((r) => r.is_leave === 0)!;
    const CAR = order.car_id;
    await page.goto(`${env.server.url}/${HUB}?id=${CAR}`);
    await screen(page, HUB).getByTestId('hub-content').waitFor({ state: 'visible' });

    // ---- interior
    let view = await openSection(page, '内饰检测', INTERIOR);
    // No damage type is chosen yet, so this tap must bring up the prompt and leave no marker; the
    // count of 2 below would reveal a stray one.
    await view.locator('.cap-box').click({ position: { x: 100, y: 100 } });
    await toast(page, '请选择类型');
    await view.getByRole('button', { name: '脏污' }).click();
    const box = (await view.locator('.cap-box').boundingBox())!;
    // The marks sit 80 px from the left edge and 60 px from the right one, and exactly one of the
    // two labels must be flipped.
    const centres = [await mark(page, view, 80, 60), await mark(page, view, box.width - 60, 140)];
    await expect.poll(() => view.locator('.cap-label.flipped').count()).toBe(1);
    await expect.poll(() => view.getByTestId('marker').count()).toBe(2);
    await shot(page, 'templates-01-interior-marked');
    // Tapping an existing label selects it instead of adding a mark: the count stays at 2 and the
    // position field takes the label's name. The photo that follows goes to the selected label.
    await view.getByTestId('label').first().click();
    await expect.poll(() => view.getByTestId('marker').count()).toBe(2);
    await expect.poll(() => view.getByTestId('position').locator('input').inputValue()).toBe('脏污');
    // Taken in viewport coordinates like box, so the difference between the two corners gives the
    // label's place within the picture. Both need the same scroll position.
    const label = (await view.getByTestId('label').first().boundingBox())!;
    const interiorPhoto = await annotate(page, view, 'pagesC/mine/nsBig/nsBig', INTERIOR, photo, [
      '脏污',
      '烧烫伤',
      '普通损伤',
      '重要损伤',
    ]);
    const interiorPicture = nextUpload(page);
    await view.getByRole('button', { name: '保存标注' }).click();
    const picture = await interiorPicture;
    const W = box.width;
    // Half of hl sets the height of the grey sample. Across, it lies (28 + 5) / 660 of the width
    // from the label's left edge, which is 18.75 px in a box 375 px wide.
    const hl = Math.floor(label.height);
    // the tag's grey, between its pointer and its text
    const grey: [number, number] = [label.x - box.x + (28 / 660) * W + (5 / 660) * W, label.y - box.y + hl / 2];
    // The picture has the template's own size, rounded down, so page px serve directly as picture
    // px. The colours come back in the order of the points: two circle centres, then the tag.
    const saved = await pixels(page, picture, [...centres, grey]);
    expect([saved.width, saved.height]).toEqual([Math.floor(W), Math.floor(box.height)]);
    expect(near(saved.colours[0]!, [0x21, 0x57, 0xff])).toBe(true);
    expect(near(saved.colours[1]!, [0x21, 0x57, 0xff])).toBe(true);
    expect(near(saved.colours[2]!, [0x99, 0x99, 0x99], 24)).toBe(true);
    await chooseGrade(page, view, '+');
    await view.getByTestId('section-picture').scrollIntoViewIfNeeded();
    await view.getByTestId('section-picture').locator('img').waitFor();
    await shot(page, 'templates-02-interior-rendered');
    const interiorSave = posted(page, 'testing.save_interior');
    await view.getByTestId('capture-save').click();
    const interior = await interiorSave;
    expect([interior.get('grade'), interior.get('grade_img')]).toEqual(['+', picture]);
    // toMatchObject also compares the array's length, so there must be exactly one entry: two
    // labels were marked, but only the first got a photo.
    expect(JSON.parse(interior.get('grade_imgs')!)).toMatchObject([{ name: '脏污', url: interiorPhoto }]);
    await toast(page, '保存成功');
    await waitForRoute(page, HUB);

    // ---- working condition: its types in the editor, rendered and saved at once
    view = await openSection(page, '工况检测', CONDITION);
    await view.getByRole('button', { name: '漏液' }).click();
    await mark(page, view, 120, 80);
    await view.getByTestId('label').first().click();
    await annotate(page, view, 'pagesC/mine/nsBig/nsBig', CONDITION, photo, ['异响', '漏液', '拆卸更换', '故障失效']);
    await chooseGrade(page, view, '2');
    // No separate tap renders the template here, so the one save has to upload the picture and
    // then post its address. Both waits must therefore exist before the tap.
    const conditionPicture = nextUpload(page);
    const conditionSave = posted(page, 'testing.save_condition');
    await view.getByTestId('capture-save').click();
    const condition = await conditionSave;
    expect([condition.get('grade'), condition.get('grade_img')]).toEqual(['2', await conditionPicture]);
    await shot(page, 'templates-03-condition-saved');
    await waitForRoute(page, HUB);

    // ---- skeleton: views 1 and 2 here, 3 and 4 on the other side
    view = await openSection(page, '骨架检测', FRONT);
    const tagging: RoutePath = 'pagesC/mine/tagging/tagging';
    /** Marks the view shown, photographs its label and renders it. */
    const side = async (v: Locator, back: RoutePath, type: string, x: number, shotName?: string) => {
      await v.getByRole('button', { name: type }).click();
      await mark(page, v, x, 90);
      await v.getByTestId('label').first().click();
      await annotate(page, v, tagging, back, photo);
      if (shotName) await shot(page, shotName);
      // Awaited before side returns, because the caller next flips the template or changes screen,
      // and this view's picture must have gone up by then.
      const up = nextUpload(page);
      await v.getByRole('button', { name: '保存标注' }).click();
      await up;
    };
    // On both screens the first view gets this type and the flipped view gets 拆卸更换; the lists
    // posted at the end are checked against that pairing.
    await side(view, FRONT, '钣金/切割/焊接', 110, 'templates-04-skeleton-front-marked');
    await view.getByRole('button', { name: '头尾切换' }).click();
    await expect.poll(() => view.getByTestId('position').locator('input').inputValue()).toBe('');
    await side(view, FRONT, '拆卸更换', 260);
    await view.getByRole('button', { name: '另一侧' }).click();
    await waitForRoute(page, REAR);
    const rear = screen(page, REAR);
    await rear.locator('.cap-template').waitFor();
    await page.getByTestId('loading').waitFor({ state: 'hidden' });
    await side(rear, REAR, '钣金/切割/焊接', 200);
    await rear.getByRole('button', { name: '头尾切换' }).click();
    await side(rear, REAR, '拆卸更换', 90);
    await rear.getByTestId('section-picture').last().scrollIntoViewIfNeeded();
    await shot(page, 'templates-05-skeleton-rear-rendered');
    await rear.getByTestId('capture-save').click();
    await waitForRoute(page, FRONT);
    // Two pictures come from this screen and two from the other side, so a count of 4 shows that
    // the rear views have reached the front screen.
    await expect.poll(() => view.getByTestId('section-picture').locator('img').count()).toBe(4);
    await chooseGrade(page, view, 'B');
    await view.getByTestId('section-picture').last().scrollIntoViewIfNeeded();
    await shot(page, 'templates-06-skeleton-front-four-views');
    const skeletonSave = posted(page, 'testing.save_skeleton');
    await view.getByTestId('capture-save').click();
    const skeleton = await skeletonSave;
    const lists = JSON.parse(skeleton.get('grade_imgs')!) as Record<string, { name: string }[]>;
    // JSON.parse keeps the order of such keys, so their spelling and their sequence are both fixed
    // here. The first views of the two screens fill the first two lists and the flipped views the
    // last two.
    expect(Object.keys(lists)).toEqual(['right_front', 'letf_front', 'right_back', 'left_back']);
    expect(Object.values(lists).map((l) => l.map((p) => p.name))).toEqual([
      ['钣金/切割/焊接'],
      ['钣金/切割/焊接'],
      ['拆卸更换'],
      ['拆卸更换'],
    ]);
    expect(skeleton.get('grade_img')).toBe('');
    await waitForRoute(page, HUB);

    // ---- the exterior, saved as its screen saves it, then overview, hand-in and the buyer's report
    const exterior = await api(
      {
        r: 'testing.appearance',
        uid: me.uid,
        car_id: String(CAR),
        grade: '甲',
        grade_img: await uploadAs(env.server, me, '/reportpics/exterior-white-1-0.png'),
        grade_imgs: JSON.stringify([{ name: '左前门', url: interiorPhoto }]),
      },
      me.token,
    );
    expect(exterior.errno).toBe(0);
    await page.goto(`${env.server.url}/${OVERVIEW}?id=${CAR}`);
    const overview = screen(page, OVERVIEW);
    // Seven is one exterior picture, four skeleton views, one condition and one interior picture,
    // the same split the report shows below.
    await expect.poll(() => overview.getByTestId('thumbnail').locator('img').count()).toBe(7);
    await page.waitForFunction(() => [...document.images].every((i) => i.complete));
    await shot(page, 'templates-07-overview');
    expect((await api({ r: 'testing.post_task', uid: me.uid, order_id: String(order.id) }, me.token)).errno).toBe(0);

    await page.goto(`${env.server.url}/${REPORT}?id=${CAR}`);
    const report = screen(page, REPORT);
    // The grade strings join in the order exterior 甲, skeleton B, condition 2, interior +, which
    // is not the order they were saved in.
    await expect.poll(() => report.getByTestId('report-grade').innerText()).toBe('甲B2+');
    await report.getByTestId('head-report').click();
    // one section opens at a time: each shows its pictures and its photos' names
    const sections = report.locator('[data-section]');
    const seen: { pictures: number; damages: string[] }[] = [];
    // Sections are opened in page order, so seen[i] belongs to section i, and the expected 1, 4,
    // 1, 1 relies on that.
    for (let i = 0; i < (await sections.count()); i++) {
      const section = sections.nth(i);
      await section.locator('.section-head').click();
      const bodies = section.getByTestId('section-body');
      await bodies.first().waitFor();
      await page.waitForFunction(() => [...document.images].every((img) => img.complete));
      // complete is also true for an image that failed to load, so only those with a natural width
      // above 0 are counted.
      const loaded = await bodies
        .locator('.picture-box img')
        .evaluateAll((all) => all.filter((img) => (img as HTMLImageElement).naturalWidth > 0).length);
      seen.push({ pictures: loaded, damages: await bodies.getByTestId('damage').allInnerTexts() });
      if (i === 1) {
        await bodies.first().scrollIntoViewIfNeeded();
        await shot(page, 'templates-08-report-skeleton');
      }
    }
    expect(seen.map((x) => x.pictures)).toEqual([1, 4, 1, 1]);
    // arrayContaining accepts any order and further entries; what matters is that each of the four
    // names turns up somewhere in the report.
    expect(seen.flatMap((x) => x.damages)).toEqual(
      expect.arrayContaining(['瑕疵位置：左前门', '瑕疵位置：钣金/切割/焊接', '瑕疵位置：漏液', '瑕疵位置：脏污']),
    );
    await shot(page, 'templates-09-report-interior');
    await context.close();
  }, 180000);
});

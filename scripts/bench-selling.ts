// Figures of the publishing form: photo picks, a form full of pictures, and the save on the server.
import { createCanvas } from '@napi-rs/canvas';
import type { Browser, Page } from 'playwright-core';
import { Canvas } from '../server/draw';
import { DEMO, phoneContext, signInAs, type StandIn } from '../e2e/support';

const RUNS = 5;
const FORM = 'pagesB/sell/release/release';
const MB = 1024 * 1024;
const ms = (n: number) => `${n.toFixed(0)} ms`;
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;

/** A photo of about 3 MB: noise does not compress. */
function bigPhoto(seed: number): Buffer {
  // Three colour bytes for each of 960 * 960 pixels make 2,764,800 bytes of noise, about 2.6 MB;
  // the constant alpha adds little.
  const side = 960;
  const canvas = createCanvas(side, side);
  const ctx = canvas.getContext('2d');
  const image = ctx.createImageData(side, side);
  let a = seed;
  for (let i = 0; i < image.data.length; i++) {
    // A linear congruential step modulo 2^32. Math.imul keeps the low 32 bits exact where a plain
    // product could be rounded, and >>> 0 makes the result unsigned. Seed 1 gives 1103527590,
    // whose top byte is 65.
    a = (Math.imul(a, 1103515245) + 12345) >>> 0;
    // Every fourth byte is alpha and stays opaque. The others take the top eight bits, because the
    // low bits of such a generator repeat in short cycles that would compress.
    image.data[i] = i % 4 === 3 ? 255 : a >>> 24;
  }
  ctx.putImageData(image, 0, 0);
  return canvas.toBuffer('image/png');
}

/** A session of the demo dealer: its token and uid. */
export async function session(server: StandIn): Promise<{ token: string; uid: string }> {
  const res = await fetch(`${server.url}/api`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({
      m: 'kelvo_market',
      r: 'register.login_go',
      phone: DEMO.dealer,
      password: DEMO.password,
    }),
  });
  const a = (await res.json()) as { data: { token: string; user: { uid: number } } };
  return { token: a.data.token, uid: String(a.data.user.uid) };
}

async function upload(server: StandIn, token: string, bytes: Buffer): Promise<string> {
  const form = new FormData();
  form.append('file', new Blob([new Uint8Array(bytes)], { type: 'image/png' }), 'p.png');
  // No content-type is set: fetch writes the multipart header itself, with the boundary that the
  // server needs to split the body.
  const res = await fetch(`${server.url}/api?r=upimg`, {
    method: 'POST',
    headers: { 'x-session-token': token },
    body: form,
  });
  return ((await res.json()) as { data: { all: string } }).data.all;
}

/** A complete listing with 16 main and 16 detail pictures. */
async function listingBody(server: StandIn, token: string): Promise<URLSearchParams> {
  const small = new Canvas(64, 48, '#8899AA').toPNG();
  // 33 uploads: 0 to 15 become the main pictures, 16 to 31 the detail pictures, and 32 the driving
  // licence. Promise.all keeps that order whichever upload ends first.
  const urls = await Promise.all(Array.from({ length: 33 }, () => upload(server, token, small)));
  const db = (r: string, more: Record<string, string>) =>
    fetch(`${server.url}/api`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ m: 'kelvo_market', r, ...more }),
    }).then((x) => x.json() as Promise<{ data: { id?: number; series_id?: number; car_id?: number }[] }>);
  // The three lookups depend on each other: the brand's id selects its series, and the series' id
  // its models. Each list must have an entry, or the lookup throws here.
  const brand = (await db('store.get_brand', {})).data.find((b) => b.id !== undefined)!.id!;
  const series = (await db('store.get_car_series', { brand_id: String(brand) })).data[0]!.series_id!;
  const model = (await db('store.get_car_models', { series_id: String(series) })).data[0]!.car_id!;
  const body = new URLSearchParams({
    m: 'kelvo_market',
    r: 'sale.index.insale',
    driving_license: urls[32]!,
    vin: 'LSVAU218XN2183294',
    carimgs: JSON.stringify(urls.slice(0, 16).map((u) => ({ img: u, imgshort: u }))),
    car_license: '浙江省',
    car_city: '杭州市',
    address: '杭州市西湖区文三路90号',
    mapx: '30.279',
    mapy: '120.142',
    times1: '2020-06',
    times: '2020-06',
    kilometre: '3.8',
    brand: String(brand),
    series: String(series),
    classid: String(model),
    carname: '',
    model: '',
    color: '白色',
    vehicletime: '2020-06',
    delivery_time: '2020-05',
    zuowei: '5',
    brand_model: '大众汽车牌SVW7153',
    ascription: '个人',
    license_color: '蓝牌',
    xingzhi: '非营运',
    emission_standard: '1',
    synopsis: '一手车',
    gearboxindex: '1',
    exhaust: '1.5',
    xinnengyuan: '汽油',
    qu_zhonglei: '两驱',
    tianchuang: '无',
    other_peizhi: '',
    price: '8.8',
    wholesale_price: '',
    guohu_days: '3',
    username: '李建国',
    phone: DEMO.dealer,
    watchcar: '杭州市西湖区文三路90号',
  });
  const flags = 'is_turbine dipan dianhuamen dianweimen zidong daoche dianopen_hwx isopen_door xihe_door dd_zuoyi';
  const more = 'jiyi_zuoyi anmo_zuoyi is_guarantee is_maintenance is_testing is_warranty open is_jisale';
  for (const f of `${flags} ${more} self_daochang new_owner`.split(' ')) body.set(f, '0');
  body.set('is_bargaining', '1');
  // append, not set: the key is repeated once for each detail picture, and set would leave only
  // the last. The main pictures travel as one JSON string instead.
  for (const u of urls.slice(16, 32)) body.append('letf_front[]', u);
  return body;
}

/**
 * Posts the same listing 25 times, one after another, and samples the last 20. The id returned is
 * from the last answer, so that the caller can open that listing in the form.
 */
async function insaleTimes(
  server: StandIn,
  token: string,
  body: URLSearchParams,
): Promise<{ times: number[]; id: number }> {
  const times: number[] = [];
  let id = 0;
  for (let i = 0; i < 25; i++) {
    const start = performance.now();
    const res = await fetch(`${server.url}/api`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded', 'x-session-token': token },
      body: body.toString(),
    });
    const a = (await res.json()) as { errno: number; data: number; message: string };
    // A refusal can come back quicker than a save, so it stops the bench instead of passing as a
    // sample.
    if (a.errno !== 0) throw new Error(`insale refused: ${a.message}`);
    id = a.data;
    if (i >= 5) times.push(performance.now() - start);
  }
  return { times, id };
}

async function pickNine(page: Page, server: StandIn, photos: { name: string; mimeType: string; buffer: Buffer }[]) {
  await page.goto(`${server.url}/${FORM}`);
  await page.getByTestId('release-form').waitFor();
  // The wait is set up before the taps, as the event could fire before a later listener; it is
  // awaited only once the menu entry is tapped.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('box-carimgs').tap();
  await page.getByText('从相册选择', { exact: true }).tap();
  const picked = await chooser;
  const start = Date.now();
  await picked.setFiles(photos);
  // null fills the argument's place; without it the options would be passed to the page function
  // and the timeout ignored. Nine img elements are enough, whether or not they are decoded.
  await page.waitForFunction(() => document.querySelectorAll('[data-testid="thumb-carimgs"] img').length === 9, null, {
    timeout: 60000,
  });
  return Date.now() - start;
}

export async function sellingFigures(browser: Browser, server: StandIn): Promise<void> {
  const { token } = await session(server);
  const body = await listingBody(server, token);
  const { times, id } = await insaleTimes(server, token, body);
  console.log('Publishing a listing with 16 main and 16 detail pictures (sale.index.insale):');
  console.log(`  median ${ms(median(times))} over ${times.length} calls`);

  const context = await phoneContext(browser, { platform: 'android' });
  try {
    await signInAs(context, server, DEMO.dealer);
    // Runs before the page's own scripts on every navigation, so each page starts with an empty
    // list. The browser reports only tasks over 50 ms as long tasks.
    await context.addInitScript(() => {
      const w = window as unknown as { __longTasks: number[] };
      w.__longTasks = [];
      new PerformanceObserver((l) => l.getEntries().forEach((e) => w.__longTasks.push(e.duration))).observe({
        type: 'longtask',
        buffered: true,
      });
    });
    const page = await context.newPage();
    const photos = Array.from({ length: 9 }, (_, i) => ({
      name: `photo-${i}.png`,
      mimeType: 'image/png',
      buffer: bigPhoto(i + 1),
    }));
    const picks: number[] = [];
    for (let r = 0; r < RUNS; r++) picks.push(await pickNine(page, server, photos));
    const size = photos[0]!.buffer.length / MB;
    console.log(
      `Nine photos of ${size.toFixed(1)} MB, pick to nine thumbnails, median of ${RUNS}: ${ms(median(picks))}`,
    );

    await page.goto(`${server.url}/${FORM}?id=${id}`);
    // 32 is the 16 main and 16 detail pictures of listingBody and must change with them; the test
    // is for equality, so a further .thumb picture would make it time out.
    await page.waitForFunction(() => document.querySelectorAll('.thumb img').length === 32, null, { timeout: 30000 });
    const cdp = await context.newCDPSession(page);
    // Garbage is collected first, so the heap figure leaves out objects that loading has already
    // let go.
    await cdp.send('HeapProfiler.collectGarbage');
    await cdp.send('Performance.enable');
    const { metrics } = await cdp.send('Performance.getMetrics');
    const heap = metrics.find((m) => m.name === 'JSHeapUsedSize')?.value ?? NaN;
    const nodes = await page.evaluate(() => document.getElementsByTagName('*').length);
    const longest = await page.locator(`.screen[data-route="${FORM}"]`).evaluate(async (el) => {
      const w = window as unknown as { __longTasks: number[] };
      w.__longTasks = [];
      while (el.scrollTop + el.clientHeight < el.scrollHeight - 1) {
        // Half a screen each frame: with 800 px visible of 4000, the 3200 px left take 8 frames.
        el.scrollTop += el.clientHeight / 2;
        await new Promise((r) => requestAnimationFrame(r));
      }
      // Long tasks reach the observer after they end, so the last ones need this pause to arrive.
      await new Promise((r) => setTimeout(r, 300));
      // The 0 covers an empty list, where Math.max would give -Infinity; it then means no task
      // over 50 ms.
      return Math.max(0, ...w.__longTasks);
    });
    console.log('The form with 32 thumbnails (no throttling):');
    console.log(`  JS heap used after GC: ${(heap / MB).toFixed(1)} MB, DOM nodes: ${nodes}`);
    console.log(`  scroll top to bottom: longest task ${ms(longest)}`);
  } finally {
    await context.close();
  }
}

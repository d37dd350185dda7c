// Figures of the inspection work on an in-process stand-in: the order board with 10,000 orders, and a
// 50-photo section saved and read back. `npm run bench` runs it in a process of its own.
import { CarStatus, RoleCode } from '../src/contract';
import { hashPasswordSync } from './passwords';
import { insertAccount } from './store/accounts';
import { markSold, setCarStatus } from './store/cars';
import { SESSION_HEADER } from './sessions';
import { insertOrder, OrderState } from './store/inspection-orders';
import { FIXED_PARAMS, startServer, type TestServer } from './test-support';

const ORDERS = 10_000;
const REQUESTS = 100;
/**
 * Requests cycle through pages 1 to 10, so the 100 counted requests of a tab ask for each page ten
 * times.
 */
const PAGES = 10;
const kb = (n: number) => `${(n / 1024).toFixed(1)} kB`;
const ms = (n: number) => `${n.toFixed(1)} ms`;
/**
 * Sorts a copy, leaving the caller's samples in order. The comparator is needed because the
 * default sort compares numbers as text.
 */
const sorted = (xs: number[]) => [...xs].sort((a, b) => a - b);
/**
 * With an even count this is the upper of the two middle samples: index 50 of 100. With 21
 * samples, index 10 is the true middle.
 */
const median = (xs: number[]) => sorted(xs)[Math.floor(xs.length / 2)]!;
/**
 * Nearest rank: the 99th percentile of 100 samples is index 98, the second largest. Math.max keeps
 * the index from going below 0.
 */
const percentile = (xs: number[], p: number) => sorted(xs)[Math.max(0, Math.ceil((p / 100) * xs.length) - 1)]!;

/** 10,000 orders on as many generated cars, in every state, a share of them the demo inspector's. */
function seedOrders(s: TestServer, inspector: number, dealer: number): void {
  const db = s.app.db;
  const other = insertAccount(
    db,
    { phone: '13900000777', password_hash: hashPasswordSync('bench-only'), role: RoleCode.inspector },
    s.clock.now(),
  );
  // pluck makes each result the bare id instead of a row object. The number of orders follows the
  // number of ids found, up to ORDERS.
  const cars = db
    .prepare('SELECT id FROM cars WHERE generated = 1 ORDER BY id LIMIT ?')
    .pluck()
    .all(ORDERS) as number[];
  // One transaction around the whole loop spares a separate commit for each order.
  db.transaction(() => {
    cars.forEach((car, i) => {
      const state = ([OrderState.Offered, OrderState.Accepted, OrderState.Started, OrderState.HandedIn] as const)[
        i % 4
      ];
      insertOrder(
        db,
        {
          car_id: car,
          dispatcher_uid: i % 3 === 0 ? dealer : null,
          inspector_uid: state === OrderState.Offered ? null : i % 2 ? inspector : other,
          state,
          testing_time: '2025-01-09',
        },
        s.clock.now() - i,
      );
      // The sold case is tested first, so a car whose index divides by both 7 and 11, such as 77,
      // is sold and not disputed.
      if (i % 7 === 0) markSold(db, car, s.clock.now());
      else if (i % 11 === 0) setCarStatus(db, car, CarStatus.Disputed, s.clock.now());
    });
  })();
}

/**
 * Fetches a picture this server draws and posts it back as an upload by `who`. The section save
 * accepts only pictures the acting account uploaded, so the drawn address itself would not do.
 */
async function upload(s: TestServer, who: { uid: number; token: string }): Promise<string> {
  const bytes = await (await fetch(new URL('reportpics/condition-1-0.png', s.base))).arrayBuffer();
  const form = new FormData();
  form.append('file', new Blob([bytes], { type: 'image/png' }), 'p.png');
  form.append('names', 'images');
  const url = new URL('api', s.base);
  for (const [k, v] of Object.entries({ ...FIXED_PARAMS, uid: String(who.uid), r: 'upimg' }))
    url.searchParams.set(k, v);
  // No content type is set here: fetch adds the multipart one itself, with the boundary that
  // matches the form.
  const res = await fetch(url, { method: 'POST', headers: { [SESSION_HEADER]: who.token }, body: form });
  return ((await res.json()) as { data: { all: string } }).data.all;
}

/**
 * Measures the order board first and the photo section second, on one server. Refused calls throw,
 * because timing a quick refusal would falsify the figures.
 */
export async function inspectionFigures(): Promise<void> {
  const s = await startServer({ settings: { seedCars: ORDERS } });
  try {
    const inspector = await s.signIn('13800000003');
    const dealer = await s.signIn('13800000002');
    seedOrders(s, inspector.uid, dealer.uid);

    console.log(`Order board, ${ORDERS.toLocaleString('en')} orders, ${REQUESTS} pages per tab over pages 1-${PAGES}:`);
    // Tab 5 is the hall and has a route of its own; the others go through the inspector's own list
    // with the tab as `status`.
    for (const tab of [5, 0, 1, 2, 3, 4]) {
      const times: number[] = [];
      // Ten extra rounds warm up the server by asking for each page once; only rounds from 10 on
      // are counted.
      for (let i = 0; i < REQUESTS + 10; i++) {
        const params: Record<string, string> =
          tab === 5
            ? { r: 'testing.get_testing_order_list', page: String((i % PAGES) + 1), uid: String(inspector.uid) }
            : {
                r: 'testing.get_my_testing_order',
                page: String((i % PAGES) + 1),
                uid: String(inspector.uid),
                status: String(tab),
              };
        const start = performance.now();
        const res = await s.call(params, { token: inspector.token });
        const time = performance.now() - start;
        if (res.body.errno !== 0) throw new Error(`board refused: ${res.body.message}`);
        if (i >= 10) times.push(time);
      }
      console.log(`  tab ${tab}: median ${ms(median(times))}, 99th percentile ${ms(percentile(times, 99))}`);
    }

    // a section of 50 photos on a car whose order the inspector has started
    const car = s.app.db
      .prepare('SELECT id FROM cars WHERE generated = 0 AND is_testing = 0 ORDER BY id DESC LIMIT 1')
      .pluck()
      .get() as number;
    // The save is allowed only for the car's seller or for the inspector of an order past the
    // offered state, so the order is inserted as already started.
    insertOrder(
      s.app.db,
      {
        car_id: car,
        dispatcher_uid: dealer.uid,
        inspector_uid: inspector.uid,
        state: OrderState.Started,
        testing_time: '2025-01-09',
      },
      s.clock.now(),
    );
    const pictures = await Promise.all(Array.from({ length: 6 }, () => upload(s, inspector)));
    const names = ['异响', '漏液', '拆卸更换', '故障失效'];
    // Marks spread over a 330 by 213 picture: x runs from 10 to about 261. The label flips once x
    // passes 183, first at i = 34 (x about 184.2). The long fractions make the JSON about as bulky
    // as computed positions are.
    const photos = Array.from({ length: 50 }, (_, i) => {
      const type = (i % 4) + 1;
      const x = 10 + i * 5.123456789;
      const y = 20 + (i % 9) * 17.3333333333;
      const mark = { type, x, y, rotate: x > 183, imgLeft: (x / 330) * 100, imgTop: (y / 213) * 100 };
      const labelX = mark.rotate ? 330 - x : x + 17.6;
      return {
        name: names[i % 4]!,
        url: pictures[i % 6]!,
        dots: mark,
        text: {
          type,
          x: labelX,
          y,
          rotate: mark.rotate,
          name: names[i % 4]!,
          imgLeft: (labelX / 330) * 100,
          imgTop: mark.imgTop,
        },
      };
    });
    const save = {
      r: 'testing.save_condition',
      uid: String(inspector.uid),
      car_id: String(car),
      grade: '2',
      grade_img: pictures[0]!,
      grade_imgs: JSON.stringify(photos),
    };
    // Built only to report its size, since s.call takes the parameters themselves. Form encoding
    // leaves plain ASCII, so the length in characters is also the length in bytes.
    const body = new URLSearchParams({ ...FIXED_PARAMS, ...save }).toString();
    const saveTimes: number[] = [];
    const readTimes: number[] = [];
    let answerBytes = 0;
    for (let i = 0; i < 21; i++) {
      let start = performance.now();
      const saved = await s.call(save, { token: inspector.token });
      saveTimes.push(performance.now() - start);
      if (saved.body.errno !== 0) throw new Error(`save refused: ${saved.body.message}`);
      start = performance.now();
      const read = await fetch(
        new URL(
          `api?${new URLSearchParams({ ...FIXED_PARAMS, r: 'home.index.car_info', id: String(car), uid: String(inspector.uid) })}`,
          s.base,
        ),
        { headers: { [SESSION_HEADER]: inspector.token } },
      );
      // Reading the whole body belongs to the measured time, so the clock stops after it.
      answerBytes = (await read.arrayBuffer()).byteLength;
      readTimes.push(performance.now() - start);
    }
    console.log('A 50-photo working-condition section:');
    console.log(
      `  save: form body ${kb(body.length)} (limit 64 kB), photo list ${kb(save.grade_imgs.length)}, median ${ms(median(saveTimes))}`,
    );
    console.log(`  read back through car_info: answer ${kb(answerBytes)}, median ${ms(median(readTimes))}`);
  } finally {
    await s.close();
  }
}

// Runs the bench only when this module is the script that was started; importing it starts
// nothing.
if (process.argv[1]?.endsWith('inspection-bench.ts')) await inspectionFigures();

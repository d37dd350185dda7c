/*
 * Checks the plate check, the fault code search and the sell tab's hub record. Both look-ups
 * answer with `error`, so they go through `ask`, which retypes the body; the hub record uses the
 * usual `errno`. Expected values come partly from the seed fixtures and partly from fixed plates
 * and codes, and some cases guard the fixtures themselves so that the others keep their meaning.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { bucketPicture } from '../bucket';
import { FAULT_CODES, PLATES } from '../seed/valuation';
import { startServer, type TestServer } from '../test-support';

let s: TestServer;
beforeAll(async () => {
  s = await startServer();
});
afterAll(() => s.close());

type Vehicle = { error: number; message: string; data: unknown };
/**
 * The cast goes through `unknown` because the body is typed for the ordinary envelope, not for
 * this one.
 */
const ask = async (params: Record<string, string>) => (await s.call(params)).body as unknown as Vehicle;
const check = (car_no: string, engin_no: string) => ask({ r: 'store.car_check', car_no, engin_no });

describe('store.car_check', () => {
  it.each(PLATES.map((p) => [p.carNo, p.engineNo, p.vioCount] as const))(
    '%s with its engine number is genuine, with its count as stored',
    async (carNo, engineNo, count) => {
      // The last six characters are enough: `CSS8H20731` is sent as `H20731`.
      const a = await check(carNo, engineNo.slice(-6));
      expect(a).toMatchObject({ error: 0, data: { msg: '车牌信息真实有效', vioCount: count } });
    },
  );

  it('keeps the counts of the fixture: 0, 2, "3" and 5, one plate of eight characters', () => {
    // Stringifying keeps the text "3" apart from the number 3, so the one count stored as text
    // cannot turn into a number unnoticed.
    expect(new Set(PLATES.map((p) => JSON.stringify(p.vioCount)))).toEqual(new Set(['0', '2', '"3"', '5']));
    expect(PLATES.some((p) => [...p.carNo].length === 8)).toBe(true);
    expect(new Set(PLATES.map((p) => p.carNo[0])).size).toBeGreaterThanOrEqual(5);
  });

  it.each([
    ['the whole engine number', '浙A12345', 'CSS8H20731'],
    ['blanks and small letters', ' 浙a 12345', 'h20731 '],
  ])('matches %s', async (_n, carNo, engine) => {
    expect(await check(carNo, engine)).toMatchObject({ error: 0, data: { msg: '车牌信息真实有效', vioCount: 0 } });
  });

  // `20731` is the true end of the engine number but has only five characters, so it must not
  // count as a match.
  it.each([
    ['a wrong engine number', '浙A12345', '999999'],
    ['an engine number shorter than six', '浙A12345', '20731'],
  ])('answers %s as a mismatch without a count', async (_n, carNo, engine) => {
    const a = await check(carNo, engine);
    // A mismatch is a successful answer with `error` 0, and the exact comparison would fail if a
    // count slipped in.
    expect(a).toEqual({ error: 0, message: '', data: { msg: '车牌与发动机号不符，请谨慎交易' } });
  });

  it.each([
    ['an unknown plate', '浙A99999', '123456', '未查询到该车牌信息'],
    ['a plate of no shape', 'ABC123', '123456', '车牌号码格式不正确'],
    ['a plate too long', '浙A1234567', '123456', '车牌号码格式不正确'],
    ['a plate with the letter O', '浙O12345', '123456', '车牌号码格式不正确'],
    ['no plate', '', '123456', '请填写车牌号码'],
    ['no engine number', '浙A12345', ' ', '请填写发动机号'],
  ])('refuses %s with its text in data', async (_n, carNo, engine, text) => {
    // For this route the refusal text travels in `data` and `message` stays empty; the fault code
    // search puts it in `message`.
    expect(await check(carNo, engine)).toEqual({ error: 1, message: '', data: text });
  });
});

describe('store.search_fault', () => {
  const fault = (code: string) => ask({ r: 'store.search_fault', code });

  it('knows 40 or more codes of all four groups, one without a text', () => {
    expect(FAULT_CODES.length).toBeGreaterThanOrEqual(40);
    expect(new Set(FAULT_CODES.map(([c]) => c[0]))).toEqual(new Set(['P', 'C', 'B', 'U']));
    // The known code without a text keeps two cases apart: P0999 succeeds with an empty
    // explanation, while P0998 is refused as unknown.
    expect(FAULT_CODES.filter(([, t]) => t === '')).toHaveLength(1);
  });

  it.each([
    ['P0300', '检测到随机或多缸失火'],
    [' p 0300 ', '检测到随机或多缸失火'],
    ['u0100', '与发动机控制模块失去通信'],
    ['P0999', ''],
  ])('explains %j', async (code, text) => {
    expect(await fault(code)).toEqual({ error: 0, message: '', data: text });
  });

  it.each([
    ['P0998', '未查询到该故障码'],
    ['X0300', '故障码格式不正确，例如P0300'],
    ['P03000', '故障码格式不正确，例如P0300'],
    ['', '故障码格式不正确，例如P0300'],
  ])('refuses %j', async (code, message) => {
    expect(await fault(code)).toMatchObject({ error: 1, message });
  });
});

describe('sale.index.salenew', () => {
  it('answers the hub name, a banner of the image bucket and the service number', async () => {
    const a = await s.call({ r: 'sale.index.salenew' }, { method: 'GET' });
    expect(a.body.errno).toBe(0);
    const hub = a.body.data as { name: string; sale_logo: string; phone: string };
    expect(hub.name).not.toBe('');
    expect(hub.phone).toBe('400-820-8820');
    const banner = await fetch(hub.sale_logo);
    expect(banner.headers.get('content-type')).toBe('image/png');
    // The served banner must equal the bucket picture byte for byte, so a placeholder of the right
    // type would not pass.
    expect(Buffer.from(await banner.arrayBuffer())).toEqual(bucketPicture('sale-banner.png'));
  });

  it('gives the service number of the setting', async () => {
    // Settings are given at start, so this case needs a server of its own; `finally` closes it
    // even when the expectation fails.
    const other = await startServer({ settings: { serverPhone: '0571-88886666' } });
    try {
      const a = await other.call({ r: 'sale.index.salenew' }, { method: 'GET' });
      expect((a.body.data as { phone: string }).phone).toBe('0571-88886666');
    } finally {
      await other.close();
    }
  });
});

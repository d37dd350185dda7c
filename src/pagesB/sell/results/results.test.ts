/*
 * Drives the VIN data sheet through a harness with a fake platform and checks what it sends, shows
 * and hands on. Each case goes through `open`, which queues the look-up replies, loads the screen
 * with a query string and waits for the look-up that loading starts, so the assertions see settled
 * state. Requests and dialogs are read back from the platform's call log. The load cases run on
 * fake timers because one of them steps through a delayed redirect; the others use the real clock.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { VEHICLE_SHEET_ROWS } from '@/contract';
import { answer, createFakePlatform, type FakePlatform } from '@/platform/fake';
import type { ModalOptions } from '@/platform/types';
import { createHarness, flush } from '@/testing/harness';
import { routeAnswers, sentTo, type Reply } from '@/testing/routes';
import { parseUrl } from '@/runtime/url';
import { resultSharePath } from '@/conventions/vehicle-tools';
import type create from './results';

type Model = ReturnType<typeof create>;

afterEach(() => vi.useRealTimers());

/**
 * Each value names its record and its key, so `sheet('a')` holds 'a-brandName' under brandName and
 * a test can tell which look-up filled a row. `over` replaces single keys.
 */
const sheet = (tag: string, over: Record<string, unknown> = {}) => ({
  ...Object.fromEntries(VEHICLE_SHEET_ROWS.map(([k]) => [k, `${tag}-${k}`])),
  ...over,
});
/**
 * `error` can be passed in because a success code may arrive as the number 0 or as the text '0',
 * and both must count as success.
 */
const found = (record: unknown, error: unknown = 0) => answer({ error, message: '', data: [record] });
const refused = (message: string) => answer({ error: 1, message, data: [] });

const SIGNED_IN = { is_login: 1, userId: 7, sessionToken: 'tok' };

async function open(query: string, lookups: Reply[] = [found(sheet('a'))], stored: object = SIGNED_IN) {
  // A copy, so that shifting replies off leaves the caller's array alone.
  const queue = [...lookups];
  // Each look-up takes the next reply in order; a null, queued or from an exhausted queue, plays a
  // request that got no answer.
  const platform: FakePlatform = createFakePlatform({
    http: routeAnswers({ 'store.get_car_vin': () => queue.shift() ?? null }),
  });
  const h = createHarness({ platform, stored: stored as Record<string, string | number> });
  const model = await h.open<Model>(`/pagesB/sell/results/results${query}`);
  // Loading starts the look-up without awaiting it, so it has to settle here. Under fake timers a
  // step of 0 ms does that without using up any of the delay a test measures afterwards.
  await (vi.isFakeTimers() ? vi.advanceTimersByTimeAsync(0) : flush());
  return { h, model };
}

const shownValues = (m: Model) => m.state.rows.map((r) => r.value);
const modals = (h: { platform: FakePlatform }) =>
  h.platform.called('ui', 'modal').map((c) => (c.args[0] as ModalOptions).content);

describe('VIN data sheet: load', () => {
  // After the name, each row gives the query, the stored session, the VINs expected in look-ups
  // and the sharer ids expected to be credited. The two expectations are separate because neither
  // request depends on the other.
  it.each([
    ['signed out: nothing is sent', '?vinCode=LFV&share=share&shareId=9', { is_login: 0, userId: '' }, [], []],
    ['empty vinCode: no look-up, the credit goes', '?vinCode=&share=share&shareId=9', SIGNED_IN, [], ['9']],
    ['no shareId: a look-up, no credit', '?vinCode=LFV&share=share', SIGNED_IN, ['LFV'], []],
    ['share not "share": no credit', '?vinCode=LFV&share=x&shareId=9', SIGNED_IN, ['LFV'], []],
    ['both, sent without waiting', '?vinCode=%20LFV%20&share=share&shareId=9', SIGNED_IN, ['LFV'], ['9']],
  ])(
    '%s',
    async (_case, query, stored, lookups, credits) => {
      // Must come before `open`, which picks its way of waiting by whether fake timers are on.
      vi.useFakeTimers();
      const { h } = await open(query, [found(sheet('a'))], stored);
      expect(sentTo(h.platform, 'store.get_car_vin').map((r) => r.data.vin)).toEqual(lookups);
      const sent = sentTo(h.platform, 'share.share_success');
      expect(sent.map((r) => r.data.uid)).toEqual(credits);
      for (const r of sent) expect(r.data.api_type).toBe('4');
      if (stored.is_login === 0) {
        expect(h.platform.called('ui', 'toast')[0]!.args[0]).toMatchObject({ title: '请先登录' });
        // 999 ms and then 1 ms pin the redirect to exactly one second after the toast.
        await vi.advanceTimersByTimeAsync(999);
        expect(h.paths()).toEqual(['pagesB/sell/results/results']);
        await vi.advanceTimersByTimeAsync(1);
        await h.runtime.idle();
        // the 我的 tab took over (and, signed out, sends on to the sign-in)
        expect(h.paths()).not.toContain('pagesB/sell/results/results');
      }
      // the signed-out case loads the 我的 tab and the sign-in screen: slow on a busy machine
    },
    15000,
  );
});

describe('VIN data sheet: look-ups', () => {
  it('a success with error "0" fills the rows; a second replaces all; a failed one keeps rows and prefill', async () => {
    const { h, model } = await open('?vinCode=LFV', [
      found(sheet('a'), '0'),
      found(sheet('b', { remark: null })),
      refused('未查询到该车辆信息'),
    ]);
    // The first reply carried the error as the text '0' and still counted as found.
    expect(model.state.found).toBe(1);
    expect(shownValues(model)[0]).toBe('a-brandName');

    model.input('  LSV  ');
    expect(model.state.vin).toBe('LSV');
    await model.search();
    // Row 10 is the remark: its null must show as an empty text, and no value of the first record
    // may survive in any row.
    expect(shownValues(model).every((v, i) => v === (i === 10 ? '' : `b-${VEHICLE_SHEET_ROWS[i]![0]}`))).toBe(true);

    // The third reply is the refusal. It opens a dialog but leaves the record of the second
    // look-up in place, which is what the hand-over below is built from.
    await model.search();
    expect(modals(h)).toEqual(['未查询到该车辆信息']);
    expect(shownValues(model)[0]).toBe('b-brandName');
    model.syncToRelease();
    await flush();
    const cardInfo = JSON.parse(h.runtime.top!.query.cardInfo!) as Record<string, unknown>;
    // The prefill renames keys: displacement travels as exhaust and remark as synopsis. The null
    // remark leaves synopsis out altogether instead of sending it blank.
    expect(cardInfo.exhaust).toBe('b-displacement');
    expect(cardInfo).not.toHaveProperty('synopsis');
  });

  it.each([
    ['an empty list', answer({ error: 0, data: [] })],
    ['a transport failure', null],
  ])('%s changes nothing', async (_case, reply) => {
    // In both cases the look-up ends before it assigns anything, so the sheet keeps its initial
    // blank rows.
    const { model } = await open('?vinCode=LFV', [reply]);
    expect(model.state.found).toBe(0);
    expect(shownValues(model).every((v) => v === '')).toBe(true);
  });

  it('asks for a VIN before searching', async () => {
    const { h, model } = await open('');
    model.input('   ');
    await model.search();
    expect(sentTo(h.platform, 'store.get_car_vin')).toHaveLength(0);
    expect(h.platform.called('ui', 'toast')[0]!.args[0]).toMatchObject({ title: '请输入车辆vin码', duration: 1000 });
  });

  it('says nothing was found when synced before a look-up', async () => {
    const { h, model } = await open('');
    model.syncToRelease();
    expect(modals(h)).toEqual(['没有查到您的车辆信息']);
    expect(h.paths()).toEqual(['pagesB/sell/results/results']);
  });

  it('hands blanks, "&" and "%" to the publishing form intact', async () => {
    // Unencoded, the '&' would end the cardInfo value early and the '%' would break its decoding.
    // The emission text '国四' is also turned into the number 3 on the way.
    const record = sheet('a', { remark: 'A & B 100% 新', displacement: '2.0 T', effluentStandard: '国四' });
    const { h, model } = await open('?vinCode=LFV', [found(record)]);
    model.syncToRelease();
    await flush();
    expect(h.paths().at(-1)).toBe('pagesB/sell/release/release');
    expect(JSON.parse(h.runtime.top!.query.cardInfo!)).toMatchObject({
      synopsis: 'A & B 100% 新',
      exhaust: '2.0 T',
      emission_standard: 3,
    });
  });
});

describe('VIN data sheet: share', () => {
  it('encodes a typed VIN so that it adds no key to the share path', async () => {
    const { model } = await open('');
    model.input('LFV&shareId=9');
    // Parsing the path back shows the whole typed text as one vinCode. Without encoding,
    // '&shareId=9' would become a key of its own and compete with the real sharer, 7, taken from
    // the stored session.
    const { query } = parseUrl(model.onShareAppMessage().path);
    expect(query).toEqual({ vinCode: 'LFV&shareId=9', share: 'share', shareId: '7' });
    expect(model.onShareAppMessage().title).toBe('查询结果');
    expect(resultSharePath('X1', '7')).toBe('/pagesB/sell/results/results?vinCode=X1&share=share&shareId=7');
  });
});

/*
 * Checks two look-up screens, the plate check and the fault-code search, against a queue of
 * scripted answers. Each request takes the next reply, so the order of the replies is the order of
 * the saves. The tests look at three things: what stops a request, which text is sent unchanged,
 * and what stays on screen after a refusal.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { answer } from '@/platform/fake';
import type { HttpRequest, HttpResponse } from '@/platform/types';
import type { ScreenModel } from '@/runtime/types';
import { createHarness } from '@/testing/harness';
import { violationLine } from '@/domain/vehicle-lookups';
import type brandCheck from './brandCheck/brandCheck';
import type faultQuery from './faultQuery/faultQuery';

afterEach(() => vi.useRealTimers());

/**
 * Once the queue is empty a request gets null. `sent` is a function because it must read the
 * recorded calls after the saves, not at opening time.
 */
async function open<M extends ScreenModel>(path: string, replies: (HttpResponse | null)[]) {
  const h = createHarness({ answers: { http: () => replies.shift() ?? null } });
  const model = await h.open<M>(path);
  const sent = () => h.platform.called('http', 'request').map((c) => (c.args[0] as HttpRequest).data);
  return { h, model, sent };
}

const vehicle = (error: number, data: unknown, message = '') => answer({ error, message, data });

describe('plate check', () => {
  type Model = ReturnType<typeof brandCheck>;
  const PATH = '/pagesB/sell/brandCheck/brandCheck';

  // With both fields empty only the plate is asked for, which shows that it is checked before the
  // engine number.
  it.each([
    ['both empty', '', '', '请填写车牌号码'],
    ['no engine number', '浙A12345', '', '请填写发动机号'],
    ['no plate', '', '123456', '请填写车牌号码'],
  ])('%s: only its toast, no request', async (_n, carNo, enginNo, toast) => {
    const { h, model, sent } = await open<Model>(PATH, []);
    Object.assign(model.state, { carNo, enginNo });
    await model.save();
    expect(h.platform.toasts()).toEqual([toast]);
    expect(sent()).toEqual([]);
  });

  it('sends blanks and a long engine number as typed', async () => {
    // Two blanks count as a filled plate: the value is not trimmed before the check or the
    // request.
    const { model, sent } = await open<Model>(PATH, [vehicle(0, { msg: '车牌信息真实有效', vioCount: 0 })]);
    Object.assign(model.state, { carNo: '  ', enginNo: 'CSS8H20731' });
    await model.save();
    expect(sent()[0]).toMatchObject({ r: 'store.car_check', car_no: '  ', engin_no: 'CSS8H20731' });
    expect(model.state.msg).toBe('车牌信息真实有效');
  });

  // Numbers and their text read alike, and a count below zero reads like zero. Only a missing
  // count gives an empty line.
  it.each([
    [0, '无违章条数'],
    ['0', '无违章条数'],
    [2, '有"2"条违章'],
    ['3', '有"3"条违章'],
    [-1, '无违章条数'],
    [undefined, ''],
  ])('count %j reads %j', (count, line) => {
    expect(violationLine(count)).toBe(line);
  });

  // The refusal carries its text in the data while its message is empty, and that text is what the
  // toast shows.
  it('keeps the earlier verdict and count after a refusal, showing its data', async () => {
    const { h, model } = await open<Model>(PATH, [
      vehicle(0, { msg: '车牌信息真实有效', vioCount: 2 }),
      vehicle(1, '未查询到该车牌信息'),
    ]);
    Object.assign(model.state, { carNo: '浙AD12345', enginNo: '109528' });
    await model.save();
    expect(model.violations()).toBe('有"2"条违章');
    await model.save();
    expect(h.platform.toasts()).toEqual(['未查询到该车牌信息']);
    expect(model.state.msg).toBe('车牌信息真实有效');
    expect(model.violations()).toBe('有"2"条违章');
  });

  // The second answer succeeds without a count, so the 5 from the first must not linger beside the
  // new verdict.
  it('a verdict without a count empties the violation line', async () => {
    const { model } = await open<Model>(PATH, [
      vehicle(0, { msg: '车牌信息真实有效', vioCount: 5 }),
      vehicle(0, { msg: '车牌与发动机号不符，请谨慎交易' }),
    ]);
    Object.assign(model.state, { carNo: '沪C5R891', enginNo: '3A20K88' });
    await model.save();
    await model.save();
    expect(model.state.msg).toBe('车牌与发动机号不符，请谨慎交易');
    expect(model.violations()).toBe('');
  });
});

describe('fault-code look-up', () => {
  type Model = ReturnType<typeof faultQuery>;
  const PATH = '/pagesB/sell/faultQuery/faultQuery';

  it('asks for a code before sending', async () => {
    const { h, model, sent } = await open<Model>(PATH, []);
    await model.save();
    expect(h.platform.toasts()).toEqual(['请填写故障码']);
    expect(sent()).toEqual([]);
  });

  // Three saves use up three replies: a text, an empty text, then a refusal. The last leaves the
  // placeholder from the second in place.
  it('overwrites a typed explanation, shows 暂无信息 for an empty one, and keeps it after a refusal', async () => {
    const { h, model, sent } = await open<Model>(PATH, [
      vehicle(0, '检测到随机或多缸失火'),
      vehicle(0, ''),
      vehicle(1, '', '未查询到该故障码'),
    ]);
    // The leading blank and the lower-case letter must reach the request unchanged.
    model.state.code = ' p0300';
    model.state.explanation = '我自己写的';
    await model.save();
    expect(sent()[0]).toMatchObject({ r: 'store.search_fault', code: ' p0300' });
    expect(model.state.explanation).toBe('检测到随机或多缸失火');
    await model.save();
    expect(model.state.explanation).toBe('暂无信息');
    await model.save();
    expect(h.platform.toasts()).toEqual(['未查询到该故障码']);
    expect(model.state.explanation).toBe('暂无信息');
  });
});

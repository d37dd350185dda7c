/*
 * Opens the upgrade dialog and checks its text and what each of its two buttons does to it.
 */
import { describe, expect, it } from 'vitest';
import { createHarness, flush } from '@/testing/harness';
import type create from './update';

type Model = ReturnType<typeof create>;
const ROUTE = 'pages/tips/update/update';

describe('update notice', () => {
  it('shows the two paragraphs at once (the view centres the first)', async () => {
    const h = createHarness();
    const model = await h.open<Model>('/' + ROUTE);
    expect(model.state.show).toBe(true);
    // The optional style attribute takes group 1, so the paragraph text is in group 2 whether or
    // not a style is present.
    const paragraphs = [...model.state.notes.matchAll(/<p( style="[^"]*")?>([^<]*)<\/p>/g)];
    expect(paragraphs.map((m) => m[2])).toEqual([
      '【新增】绑定多个银行卡 , 方便理财； 实时风险监控功能',
      '【优化】优化上一版本安全漏洞',
    ]);
    // The notes are a constant, so opening the screen must cause no request.
    expect(h.platform.called('http')).toEqual([]);
  });

  it('stays on 立即更新 and leaves the empty screen on 暂不升级', async () => {
    const h = createHarness();
    const model = await h.open<Model>('/' + ROUTE);
    model.updateNow();
    expect(model.state.show).toBe(true);
    model.notNow();
    await flush();
    expect(model.state.show).toBe(false);
    expect(h.paths()).toEqual([ROUTE]);
  });
});

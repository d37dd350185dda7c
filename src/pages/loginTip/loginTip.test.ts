/*
 * Opens the agreement page with canned answers and checks the text it ends up with; the page does
 * not await its own load, so each test flushes before reading the state.
 */
import { describe, expect, it } from 'vitest';
import { answer } from '@/platform/fake';
import { createHarness, flush } from '@/testing/harness';
import type create from './loginTip';

type Model = ReturnType<typeof create>;

describe('agreement page', () => {
  it('shows text 1 as it comes, markup included', async () => {
    const h = createHarness({ answers: { http: () => answer({ errno: 0, data: { title: '<p>协议</p>' } }) } });
    const model = await h.open<Model>('/pages/loginTip/loginTip');
    await flush();
    expect(model.state.text).toBe('<p>协议</p>');
    expect(h.platform.called('http')[0]!.args[0]).toMatchObject({
      method: 'POST',
      data: { r: 'me.get_tips', tips_id: 1 },
    });
  });

  it('keeps the text empty without an answer', async () => {
    // A null answer carries no data, so the initial empty text is never overwritten.
    const h = createHarness({ answers: { http: () => null } });
    const model = await h.open<Model>('/pages/loginTip/loginTip');
    await flush();
    expect(model.state.text).toBe('');
  });
});

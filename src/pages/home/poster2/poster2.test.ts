/*
 * Opens the dealer poster with one fixed answer and checks that its message reaches both the state
 * and the preview plan, with an empty title.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { answer } from '@/platform/fake';
import { createHarness } from '@/testing/harness';
import type create from './poster2';

type Model = ReturnType<typeof create>;

afterEach(() => vi.useRealTimers());

describe('dealer poster', () => {
  it('has no title and its own message, in the card and on the canvas plan', async () => {
    vi.useFakeTimers();
    const h = createHarness({
      answers: { http: () => answer({ errno: 0, data: { carimg: '/c.jpg', qrcode: '/q.png' } }) },
    });
    const model = await h.open<Model>('/pages/home/poster2/poster2?id=3');
    await vi.advanceTimersByTimeAsync(0);
    expect(model.state.title).toBe('');
    expect(model.state.message).toBe('我邀请您作为我的车商合伙人，让我们一起去赚用户的钱吧');
    // Keeps the text operations in plan order; an exact match of two also proves that no title is
    // drawn.
    const texts = model.state.preview!.ops.flatMap((op) => (op.kind === 'text' ? [op.text] : []));
    expect(texts).toEqual(['我邀请您作为我的车商合伙人，让我们一起去赚用户的钱吧', '识别二维码查看详情']);
  });
});

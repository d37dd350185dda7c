/*
 * Checks that removing a tile and previewing afterwards work on the same shortened list.
 */
import { describe, expect, it } from 'vitest';
import { createHarness } from '@/testing/harness';
import type create from './editImg';

describe('car picture editing mock-up', () => {
  it('previews the grid from the tapped picture, and a removed tile leaves it', async () => {
    const h = createHarness();
    const model = await h.open<ReturnType<typeof create>>('/pagesA/jcs/editImg/editImg');
    // Removing index 1 moves the later tiles down, so index 1 now means edit-sample-3.png, which
    // the preview below must start from.
    model.remove(1);
    expect(model.state.tiles.map((t) => t.caption)).toEqual(['左前45度', '左前灯', '左前45度']);
    model.preview(1);
    const [urls, current] = h.platform.called('media', 'previewImage')[0]!.args as [string[], number];
    expect(urls.map((u) => u.split('/').pop())).toEqual([
      'edit-sample-1.png',
      'edit-sample-3.png',
      'edit-sample-4.png',
    ]);
    expect(current).toBe(1);
  });
});

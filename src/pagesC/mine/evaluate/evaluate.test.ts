/*
 * Checks that the review page works on fixed data alone. The server is set to give no answer, and
 * the cases look at the state and at the recorded platform calls after a tab tap and a picture
 * preview.
 */
import { describe, expect, it } from 'vitest';
import { createHarness } from '@/testing/harness';
import type create from './evaluate';

type Model = ReturnType<typeof create>;

async function open() {
  const h = createHarness({ answers: { http: () => null } });
  const model = await h.open<Model>('/pagesC/mine/evaluate/evaluate?id=3');
  return { h, model };
}

describe('review page sample', () => {
  it('moves only the highlight when a tab is tapped, and never calls the server', async () => {
    const { h, model } = await open();
    // Both snapshots force tabIndex to 0, so a change in any other field would show up as a
    // difference.
    const before = JSON.stringify({ ...model.state, tabIndex: 0 });
    // Opening may already have written to storage, so the later count is compared with this one,
    // not with zero.
    const launchWrites = h.platform.called('storage', 'set').length;
    model.choseTab(3);
    expect(model.state.tabIndex).toBe(3);
    expect(JSON.stringify({ ...model.state, tabIndex: 0 })).toBe(before);
    expect(h.platform.called('http')).toHaveLength(0);
    expect(h.platform.called('storage', 'set')).toHaveLength(launchWrites);
  });

  it('previews a review picture among its review, and the sample reviews have none', async () => {
    const { h, model } = await open();
    expect(model.state.evaluate.map((r) => r.pictures)).toEqual([[], [], []]);
    model.previewImage({ avatar: '', nickname: '', text: '', pictures: ['/a.jpg', '/b.jpg'] }, 1);
    expect(h.platform.called('media', 'previewImage')[0]!.args).toEqual([['/a.jpg', '/b.jpg'], 1]);
  });
});

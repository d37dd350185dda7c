/*
 * Checks that the claims screen copies its id parameter into the picture address, empty when
 * absent, and makes no request.
 */
import { describe, expect, it } from 'vitest';
import { createHarness } from '@/testing/harness';
import type create from './cxRecord';

type Model = ReturnType<typeof create>;

describe('claims record', () => {
  // The address has its own ? and &, so it must be encoded to survive as one parameter.
  it.each([
    ['an address', `?id=${encodeURIComponent('/u/cx.png?sig=a&b=1')}`, '/u/cx.png?sig=a&b=1'],
    ['an empty id', '?id=', ''],
    ['no id', '', ''],
  ])('shows %s as it came, without the server', async (_n, query, img) => {
    const h = createHarness({ answers: { http: () => null } });
    const model = await h.open<Model>(`/pages/home/cxRecord/cxRecord${query}`);
    expect(model.state.img).toBe(img);
    expect(h.platform.called('http')).toHaveLength(0);
  });
});

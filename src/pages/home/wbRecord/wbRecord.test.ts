/*
 * Tests which picture the maintenance record screen shows for `url`, `id` or both. open() delays
 * the reply, notes the picture before it arrives, then flushes and returns the model, that first
 * picture and the requests sent.
 */
import { describe, expect, it } from 'vitest';
import { answer } from '@/platform/fake';
import type { HttpRequest, HttpResponse } from '@/platform/types';
import { createHarness, flush } from '@/testing/harness';
import type create from './wbRecord';

type Model = ReturnType<typeof create>;

async function open(query: string, reply: () => HttpResponse | null = () => answer({ errno: 0, data: {} })) {
  // The answer comes a moment later, so the screen is seen before it.
  const later = () => new Promise<HttpResponse | null>((r) => setTimeout(() => r(reply()), 0));
  const h = createHarness({ stored: { userId: 7 }, answers: { http: later } });
  const model = await h.open<Model>(`/pages/home/wbRecord/wbRecord${query}`);
  // Taken before the delayed reply, so it shows what the address alone had set.
  const first = model.state.img;
  await flush();
  await flush();
  const requests = h.platform.called('http', 'request').map((c) => c.args[0] as HttpRequest);
  return { model, first, requests };
}

/**
 * Gives a reply function, as open() expects. The id keeps the record non-empty even when the file
 * is undefined or ''.
 */
const withFile = (maintenance_file?: string) => () => answer({ errno: 0, data: { id: 12, maintenance_file } });

describe('maintenance record', () => {
  it('shows a given address at once and asks the server nothing', async () => {
    // The address has its own ? and &, so it must be encoded to come through as one query value.
    const url = '/u/wb.png?x=1&y=2';
    const { model, requests } = await open(`?url=${encodeURIComponent(url)}`);
    expect(model.state.img).toBe(url);
    expect(requests).toHaveLength(0);
  });

  it('posts for the car by id and shows its record', async () => {
    const { model, requests } = await open('?id=12', withFile('/u/wb.png'));
    expect(requests[0]).toMatchObject({ method: 'POST', data: { r: 'home.index.car_info', uid: '7', id: '12' } });
    expect(model.state.img).toBe('/u/wb.png');
  });

  it.each([
    ['a car without a record', withFile(undefined), ''],
    ['no answer', () => null, ''],
  ])('stays empty after %s', async (_n, reply, img) => {
    const { model } = await open('?id=12', reply);
    expect(model.state.img).toBe(img);
  });

  // An arriving record wins even with an empty file, which clears the given address; errno 1
  // yields no record and leaves the address alone.
  it.each([
    ['the car has one', withFile('/u/car.png'), '/u/car.png'],
    ['the car has none', withFile(''), ''],
    ['no record arrives', () => answer({ errno: 1, message: 'x', data: [] }), '/u/given.png'],
  ])('with both keys the car record replaces the address when %s', async (_n, reply, img) => {
    const { model, first } = await open('?url=%2Fu%2Fgiven.png&id=12', reply);
    expect(first).toBe('/u/given.png');
    expect(model.state.img).toBe(img);
  });
});

/*
 * Checks how a request sent ahead of time is handed to the later call that matches it. Each case
 * primes LIST through a wrapped fake transport, then asks again and compares both the answer
 * received and the number of transport calls. The fake gives its answers in sending order, so the
 * number inside an answer tells which sending produced it: 1 is the primed one, 2 the next.
 */
import { describe, expect, it, vi } from 'vitest';
import type { HttpRequest, HttpResponse, HttpService } from '@/platform/types';
import { EARLY_MAX_AGE, withEarlyAnswers } from './early';

const LIST: HttpRequest = {
  url: '/api',
  method: 'POST',
  data: { r: 'home.index.carList', leftid: 1 },
  header: { 'content-type': 'application/x-www-form-urlencoded' },
  timeout: 1000,
};

/**
 * Answers are used up from the front of the array, whatever the request says; once it is empty,
 * every further request resolves to null, which stands for a transport failure.
 */
function transport(answers: (HttpResponse | null)[]) {
  const request = vi.fn(async (_req: HttpRequest) => answers.shift() ?? null);
  const http: HttpService = { request, upload: vi.fn(), download: vi.fn() };
  return { http, request };
}

const answer = (n: number): HttpResponse => ({ statusCode: 200, header: {}, data: { errno: 0, data: n } });

describe('early answers', () => {
  it('gives the early answer to the identical request once, then sends as usual', async () => {
    const { http, request } = transport([answer(1), answer(2)]);
    const early = withEarlyAnswers(http);
    void early.prime(LIST);
    // The copied object shows that requests match by their serialized content, not by identity.
    expect(await early.request({ ...LIST, data: { ...LIST.data } })).toEqual(answer(1));
    expect(await early.request(LIST)).toEqual(answer(2));
    expect(request).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['another page', { ...LIST, data: { ...LIST.data, leftid: 2 } }],
    ['another account', { ...LIST, header: { ...LIST.header, 'X-Session-Token': 't' } }],
    ['another method', { ...LIST, method: 'GET' as const }],
  ])('leaves %s to its own request and keeps the early answer for its own', async (_name, other) => {
    const { http, request } = transport([answer(1), answer(2)]);
    const early = withEarlyAnswers(http);
    void early.prime(LIST);
    // The primed request already took answer 1, so getting 2 proves this one went out itself.
    expect(await early.request(other)).toEqual(answer(2));
    expect(request).toHaveBeenLastCalledWith(other);
    expect(await early.request(LIST)).toEqual(answer(1));
    expect(request).toHaveBeenCalledTimes(2);
  });

  it('sends afresh when the early request failed', async () => {
    const { http, request } = transport([null, answer(2)]);
    const early = withEarlyAnswers(http);
    void early.prime(LIST);
    expect(await early.request(LIST)).toEqual(answer(2));
    expect(request).toHaveBeenCalledTimes(2);
  });

  it('sends afresh when the early answer is too old to be taken', async () => {
    let now = 0;
    const { http, request } = transport([answer(1), answer(2)]);
    const early = withEarlyAnswers(http, () => now);
    void early.prime(LIST);
    // One millisecond past the limit: an age of exactly EARLY_MAX_AGE would still be accepted.
    now = EARLY_MAX_AGE + 1;
    expect(await early.request(LIST)).toEqual(answer(2));
    expect(request).toHaveBeenCalledTimes(2);
  });
});

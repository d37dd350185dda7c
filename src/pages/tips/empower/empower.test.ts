/*
 * Checks the notice twice over: first its wording and links as a plain string, which needs no
 * screen, then the opened screen's reaction to its two buttons, read from its state and the page
 * stack.
 */
import { describe, expect, it, vi } from 'vitest';
import { createHarness, flush } from '@/testing/harness';
import type create from './empower';
import { EMPOWER_NOTICE } from './empower';

type Model = ReturnType<typeof create>;
const ROUTE = 'pages/tips/empower/empower';

describe('privacy notice', () => {
  it.each([
    ['thanks for the trust', '感谢您信任'],
    ['the policy was updated for the law', '符合最新法律法规的要求，我们更新了隐私政策'],
    ['collection only as the functions need', '使用相关功能所必需的范围内收集信息'],
    ['what is collected', '账号信息、交易信息和设备信息'],
    ['no third party without authorisation', '未经您的授权，我们不会向任何第三方提供'],
  ])('says %s', (_n, words) => {
    expect(EMPOWER_NOTICE).toContain(words);
  });

  // their brand blue is the view's (rich text carries no styles): the start-up road checks it
  it('ends with the three links, which lead nowhere', () => {
    // Group 1 holds the attributes and group 2 the title, so one pass serves both the title check
    // and the href check.
    const links = [...EMPOWER_NOTICE.matchAll(/<a([^>]*)>([^<]*)<\/a>/g)];
    expect(links.map((m) => m[2])).toEqual(['《隐私政策》', '《用户服务协议》', '《儿童隐私保护协议》']);
    for (const [, attrs] of links) {
      expect(attrs).not.toContain('href');
    }
    expect(EMPOWER_NOTICE.endsWith('</a></p>')).toBe(true);
  });

  it('shows at once; 拒绝 keeps it, 同意 relaunches the home tab once', async () => {
    const h = createHarness();
    const model = await h.open<Model>('/' + ROUTE);
    expect(model.state.show).toBe(true);
    model.refuse();
    await flush();
    expect(model.state.show).toBe(true);
    expect(h.paths()).toEqual([ROUTE]);

    const relaunch = vi.spyOn(h.runtime, 'relaunch');
    // Neither call is awaited: the first raises the leaving flag before its relaunch settles, so
    // the second returns at once and the count stays at 1.
    void model.agree();
    void model.agree();
    expect(model.state.show).toBe(false);
    await flush();
    expect(relaunch).toHaveBeenCalledTimes(1);
    expect(h.paths()).toEqual(['pages/index/index']);
  });
});

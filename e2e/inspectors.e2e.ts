// Road of the inspector directory: a dealer follows an inspector, reads its page and comes back.
import { describe, expect, it } from 'vitest';
import { DEMO, phoneContext, screen, shot, signInAs, useStandIn, waitForRoute } from './support';

const env = useStandIn();
const LIST = 'pagesA/jcs/inspectorList/inspectorList';
const PAGE = 'pagesA/jcs/inspector/inspector';

describe('the inspector directory', () => {
  it('the demo dealer follows an inspector on 其他检测师, opens it and comes back to 取消关注', async () => {
    const context = await phoneContext(env.browser, {
      platform: 'ios',
      location: { permission: 'granted', latitude: 30.2741, longitude: 120.1551 },
    });
    await signInAs(context, env.server, DEMO.dealer);
    const page = await context.newPage();
    await page.goto(`${env.server.url}/pages/mine/mine/mine`);
    await page.getByText('我的检测师', { exact: true }).first().tap();
    await waitForRoute(page, LIST);
    const list = screen(page, LIST);
    await expect.poll(() => list.getByTestId('inspector-card').count()).toBe(3);
    await shot(page, 'inspectors-1-followed');

    await list.getByRole('button', { name: '其他检测师' }).tap();
    const card = list.getByTestId('inspector-card').filter({ hasText: '孙浩' });
    await card.getByRole('button', { name: '关注', exact: true }).waitFor();
    await expect.poll(() => list.getByTestId('inspector-card').first().innerText()).toContain('km');
    await shot(page, 'inspectors-2-all');
    await card.getByRole('button', { name: '关注', exact: true }).tap();
    await card.getByRole('button', { name: '取消关注' }).waitFor();
    await shot(page, 'inspectors-3-followed-one');

    await card.tap();
    await waitForRoute(page, PAGE);
    const profile = screen(page, PAGE);
    await profile.getByText('孙浩').waitFor();
    await profile.getByRole('button', { name: '取消关注' }).waitFor();
    await expect.poll(() => profile.innerText()).toMatch(/经验：\d+年/);
    await shot(page, 'inspectors-4-page');

    await page.goBack();
    await waitForRoute(page, LIST);
    await list
      .getByTestId('inspector-card')
      .filter({ hasText: '孙浩' })
      .getByRole('button', { name: '取消关注' })
      .waitFor();
    await context.close();
  });
});

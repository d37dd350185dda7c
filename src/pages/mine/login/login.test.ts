/*
 * Runs the identity chooser from seeded storage to the form it opens. openChooser stores the
 * restriction and userType first, since the screen reads both only on load. Tests then choose or
 * confirm and read the cards, the chosen id and the open paths.
 */
import { describe, expect, it, vi } from 'vitest';
import type { StorageValue } from '@/platform/types';
import { createHarness } from '@/testing/harness';
import type create from './login';

type Model = ReturnType<typeof create>;

async function openChooser(stored: Record<string, StorageValue>) {
  const h = createHarness({ stored });
  const model = await h.open<Model>('/pages/mine/login/login');
  return { h, model };
}

const titles = (m: Model) => m.state.cards.map((c) => c.title);

describe('identity chooser', () => {
  // A known restriction decides both the cards and the choice and beats the stored userType.
  // Restriction 0 or 7 counts as none, and an unknown userType falls back to 3. Restriction 3, as
  // number or text, gives userType 1, so the two numberings must not be mixed up.
  it.each([
    ['no restriction, nothing stored', {}, ['用户', '检测师', '商家'], 3, 'pages/mine/loginIn/loginIn'],
    ['stored userType 2', { userType: 2 }, ['用户', '检测师', '商家'], 2, 'pagesA/jcs/loginIn/loginIn'],
    ['restriction 3', { onlyUser: 3 }, ['商家'], 1, 'pages/store/loginIn/loginIn'],
    ['restriction 2 over userType 1', { onlyUser: 2, userType: 1 }, ['检测师'], 2, 'pagesA/jcs/loginIn/loginIn'],
    ['restriction 1', { onlyUser: 1, userType: 2 }, ['用户'], 3, 'pages/mine/loginIn/loginIn'],
    ['restriction "3" as text', { onlyUser: '3' }, ['商家'], 1, 'pages/store/loginIn/loginIn'],
    ['restriction 0', { onlyUser: 0, userType: 1 }, ['用户', '检测师', '商家'], 1, 'pages/store/loginIn/loginIn'],
    [
      'an unknown restriction',
      { onlyUser: 7, userType: 2 },
      ['用户', '检测师', '商家'],
      2,
      'pagesA/jcs/loginIn/loginIn',
    ],
    ['an unknown userType', { userType: 'x' }, ['用户', '检测师', '商家'], 3, 'pages/mine/loginIn/loginIn'],
  ])('%s', async (_n, stored, shown, chosen, form) => {
    const { h, model } = await openChooser(stored);
    expect(titles(model)).toEqual(shown);
    expect(model.state.chosen).toBe(chosen);
    model.confirm();
    // confirm returns before the relaunch is done, so the path is polled until the form is the
    // only screen.
    await vi.waitFor(() => expect(h.paths()).toEqual([form]));
  });

  it('a tapped card becomes the one "确认" opens', async () => {
    const { h, model } = await openChooser({});
    model.choose(1);
    expect(model.state.chosen).toBe(1);
    model.confirm();
    await vi.waitFor(() => expect(h.paths()).toEqual(['pages/store/loginIn/loginIn']));
  });

  it('a restricted chooser keeps its one card whatever is tapped', async () => {
    const { model } = await openChooser({ onlyUser: 3 });
    // Id 3 is the user card, which is not shown here, so choose ignores it.
    model.choose(3);
    expect(model.state.chosen).toBe(1);
  });

  it('without a chosen card "确认" does nothing', async () => {
    const { h, model } = await openChooser({});
    model.state.chosen = null;
    model.confirm();
    await new Promise((r) => setTimeout(r, 50));
    expect(h.paths()).toEqual(['pages/mine/login/login']);
  });
});

/*
 * Checks that the grade-kind picker starts on the first kind and that saving index 2 both changes
 * the shown text and closes the picker.
 */
import { describe, expect, it } from 'vitest';
import { createHarness } from '@/testing/harness';
import type yqStart from './yqStart';

describe('report start mock-up', () => {
  it('shows the grade kind last picked, 内饰评级 at first', async () => {
    const h = createHarness();
    const model = await h.open<ReturnType<typeof yqStart>>('/pagesC/mine/yqStart/yqStart');
    expect(model.kindText()).toBe('内饰评级');
    model.openPicker();
    model.pickerSave(2);
    expect([model.kindText(), model.state.pickerShow]).toEqual(['外观评级', false]);
  });
});

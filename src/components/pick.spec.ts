/*
 * Mounts the name picker with a given list and checks its rows, its empty view and the events it
 * emits. The navigation bar is stubbed, so only the picker itself is exercised.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import NamePick from './NamePick.vue';

function mountPick(list: { name: string; checked: boolean }[]) {
  return mount(NamePick, {
    props: { title: '添加车牌', tip: '提示', rowTestid: 'plate-row', list },
    global: { stubs: { NavBar: true } },
  });
}

describe('name pick view', () => {
  it('shows each entry with its tick and reports the tapped one by position', async () => {
    const w = mountPick([
      { name: '京', checked: false },
      { name: '沪', checked: true },
    ]);
    const rows = w.findAll('[data-testid="plate-row"]');
    expect(rows.map((r) => [r.text(), r.classes('on'), r.find('img').attributes('src')])).toEqual([
      ['京', false, '/static/image/icon_clickOff3.png'],
      ['沪', true, '/static/image/icon_click2.png'],
    ]);
    // The event carries the row's index, not its name, so the parent must look it up in the same
    // list order.
    await rows[1]!.trigger('click');
    expect(w.emitted('chose')).toEqual([[1]]);
  });

  // Reset and confirm must stay usable with an empty list, each emitting once per click.
  it('shows the empty view without entries and still resets and confirms', async () => {
    const w = mountPick([]);
    expect(w.find('[data-testid="tips"]').exists()).toBe(true);
    await w.find('[data-testid="reset"]').trigger('click');
    await w.find('[data-testid="confirm"]').trigger('click');
    expect(w.emitted('reset')).toHaveLength(1);
    expect(w.emitted('confirm')).toHaveLength(1);
  });
});

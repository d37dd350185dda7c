/*
 * Mounts the chips and checks which are lit and which events their taps emit: 不限 stands first,
 * then the options.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import ChoiceChips from './ChoiceChips.vue';

const LIST = [
  { title: 'A', checked: false },
  { title: 'B', checked: true },
];

describe('choice chips', () => {
  it.each([
    ['nothing ticked: 不限 is on', false, [true, false, false]],
    ['an option ticked: 不限 is off', true, [false, false, true]],
  ])('%s', (_name, chose, on) => {
    // LIST has B ticked, so the case without a choice needs unticked copies; the shared entries
    // stay as they are.
    const list = chose ? LIST : LIST.map((o) => ({ ...o, checked: false }));
    const w = mount(ChoiceChips, { props: { title: '外观评级', list, chose } });
    expect(w.findAll('.chip').map((c) => c.classes('on'))).toEqual(on);
  });

  it('labels the options, reports 不限 apart and the options by position', async () => {
    const w = mount(ChoiceChips, {
      props: { title: '工况评级', list: LIST, chose: true, label: (t: string) => `${t}级` },
    });
    const chips = w.findAll('.chip');
    expect(chips.map((c) => c.text())).toEqual(['不限', 'A级', 'B级']);
    await chips[0]!.trigger('click');
    // The third chip is option index 1, since 不限 takes the first place.
    await chips[2]!.trigger('click');
    expect(w.emitted('clear')).toHaveLength(1);
    expect(w.emitted('pick')).toEqual([[1]]);
  });
});

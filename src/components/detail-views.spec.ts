/*
 * Mounts two small views and checks the classes they set and the events they emit. Emitted events
 * are read as one argument list per event, so [[2]] means a single event carrying 2.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import ReviewItem from './ReviewItem.vue';
import TabRow from './TabRow.vue';

describe('tab row', () => {
  // In the second row tab 2 is both active and grey, and grey wins. Clicking it still emits its
  // position, so ignoring a grey tab is left to the parent.
  it.each([
    ['the active tab is marked', 1, -1, [false, true, false]],
    ['a grey tab is never the active one', 2, 2, [false, false, false]],
  ])('%s', async (_name, active, grey, marked) => {
    const w = mount(TabRow, { props: { tabs: ['a', 'b', 'c'], active, grey } });
    const tabs = w.findAll('.tab');
    expect(tabs.map((t) => t.classes('active'))).toEqual(marked);
    expect(tabs.map((t) => t.classes('grey'))).toEqual([0, 1, 2].map((i) => i === grey));
    await tabs[2]!.trigger('click');
    expect(w.emitted('choose')).toEqual([[2]]);
  });
});

describe('review item', () => {
  it('previews a picture by its position', async () => {
    const w = mount(ReviewItem, { props: { avatar: 'a.png', name: '王先生', text: '好', pictures: ['p0', 'p1'] } });
    await w.findAll('.review-pics img')[1]!.trigger('click');
    expect(w.emitted('preview')).toEqual([[1]]);
  });

  it('has no picture area without pictures', () => {
    const w = mount(ReviewItem, { props: { avatar: 'a.png', name: '王先生', text: '好', pictures: [] } });
    expect(w.find('.review-pics').exists()).toBe(false);
  });
});

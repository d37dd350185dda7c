/*
 * Checks the star row as a display, where a null score counts as 0 and 4.3 fills four stars, and
 * as an input of ten half-star buttons.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { STAR_PICTURE } from '@/domain/inspectors';
import StarRow from './StarRow.vue';

describe('star row', () => {
  it.each([
    [4.3, '4.3分', 4],
    [null, '0分', 0],
    [0, '0分', 0],
  ])('score %s reads %s beside %s full stars, and cannot be tapped', (score, text, full) => {
    const w = mount(StarRow, { props: { label: '服务态度', score, showScore: true } });
    expect(w.find('.star-score').text()).toBe(text);
    expect(w.findAll('img').filter((i) => i.attributes('src') === STAR_PICTURE.full)).toHaveLength(full);
    expect(w.findAll('button')).toHaveLength(0);
  });

  it('reports the left half of the third star as 2.5 and the right half of the fifth as 5', async () => {
    const w = mount(StarRow, { props: { label: '准确度', score: null, tappable: true } });
    const halves = w.findAll('button');
    expect(halves).toHaveLength(10);
    // A button at index i stands for (i + 1) / 2 points: index 4 gives 2.5 and index 9 gives 5.
    await halves[4]!.trigger('click');
    await halves[9]!.trigger('click');
    expect(w.emitted('pick')).toEqual([[2.5], [5]]);
    expect(w.find('.star-score').exists()).toBe(false);
  });
});

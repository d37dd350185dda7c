/*
 * Mounts one card with a mocked list model and checks where each tap goes: to a model method, to
 * an emitted event, or nowhere. Rows come from the fixture with a few fields overridden and pass
 * through `toListing`, so the expected texts cover that conversion as well as the template. Most
 * tap tests also assert that `goDetail` stayed uncalled, since a tap on an inner control must not
 * count as a tap on the card.
 */
import { describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import CarListingCard from './CarListingCard.vue';
import type { CarList } from './car-list';
import { toListing } from './car-list';
import { carRow } from './fixture';

function mountCard(over: Record<string, unknown> = {}) {
  const list = { goDetail: vi.fn(), previewImage: vi.fn(), invitation: vi.fn() };
  const car = toListing(carRow(over));
  const wrapper = mount(CarListingCard, { props: { car, list: list as unknown as CarList } });
  return { wrapper, list, car };
}

describe('car card', () => {
  it('a picture tap previews from that picture and does not open the details', async () => {
    const { wrapper, list, car } = mountCard();
    // Index 2 is the third picture, and the same zero-based index must reach `previewImage`.
    await wrapper.findAll('[data-testid="car-picture"]')[2]!.trigger('click');
    expect(list.previewImage).toHaveBeenCalledWith(car, 2);
    expect(list.goDetail).not.toHaveBeenCalled();
    // The title tap comes after the negative check, because the mock keeps its calls for the whole
    // test.
    await wrapper.find('[data-testid="car-title"]').trigger('click');
    expect(list.goDetail).toHaveBeenCalledWith(car);
  });

  it('a badge tap opens its notice only', async () => {
    const { wrapper, list } = mountCard({ is_jisale: 1 });
    const badges = wrapper.findAll('[data-testid="car-badge"]');
    expect(badges.map((b) => b.text())).toEqual(['保障车', '急售', '已检测', '有维保']);
    await badges[1]!.trigger('click');
    // One emission whose only argument is 1, the tapped badge's position among the four.
    expect(wrapper.emitted('badge')).toEqual([[1]]);
    expect(list.goDetail).not.toHaveBeenCalled();
  });

  it.each([
    ['邀请加速认证', 0, 1],
    ['已邀请', 1, 0],
  ])('the label %s sends %i invitation(s)', async (label, invited, sends) => {
    // With `is_authentication` 0 the tap calls `invitation` once; with 1 the label changes and the
    // tap calls nothing.
    const { wrapper, list } = mountCard({ is_testing: 0, is_authentication: invited });
    const invite = wrapper.find('[data-testid="car-invite"]');
    expect(invite.text()).toBe(label);
    expect(wrapper.find('[data-testid="car-status"]').text()).toBe('认证中');
    expect(wrapper.findAll('[data-testid="car-badge"]')).toHaveLength(0);
    expect(wrapper.find('[data-testid="car-grade"]').exists()).toBe(false);
    await invite.trigger('click');
    expect(list.invitation).toHaveBeenCalledTimes(sends);
    expect(list.goDetail).not.toHaveBeenCalled();
  });

  it('shows server texts as text and loads pictures lazily', () => {
    const { wrapper } = mountCard({ name: '<img src=x onerror=alert(1)>宝马', emission_standard: 7 });
    expect(wrapper.find('[data-testid="car-title"]').text()).toContain('<img src=x onerror=alert(1)>宝马');
    // Had the name been parsed as HTML, an image element would exist inside the title.
    expect(wrapper.find('.title img').exists()).toBe(false);
    expect(wrapper.find('[data-testid="car-emission"]').exists()).toBe(false);
    expect(wrapper.findAll('img[loading="lazy"]')).toHaveLength(3);
    expect(wrapper.find('[data-testid="car-address"]').text()).toBe('杭州市****');
    expect(wrapper.find('[data-testid="car-price"]').text()).toBe('7.58万');
  });
});

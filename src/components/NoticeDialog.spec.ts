/*
 * Mounts the dialog open and checks its buttons, its events and the two ways of filling it, by
 * HTML or by slot. The parent owns the show flag: the dialog only reports taps and asks to be
 * closed.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import NoticeDialog from './NoticeDialog.vue';

function open(props: Record<string, unknown>, slot?: string) {
  return mount(NoticeDialog, {
    props: { show: true, title: '温馨提示', ...props },
    slots: slot ? { default: slot } : {},
  });
}

const buttons = (w: ReturnType<typeof open>) => w.findAll('.van-dialog__footer button').map((b) => b.text());

describe('notice dialog', () => {
  it.each([
    [
      'with a cancel text, a cancel and a confirm button',
      { cancelText: '拒绝', confirmText: '同意' },
      ['拒绝', '同意'],
    ],
    ['without one, the confirm button only', {}, ['确定']],
  ])('%s', (_name, props, texts) => {
    expect(buttons(open(props))).toEqual(texts);
  });

  it('tells the screen what was tapped and stays open until the screen closes it', async () => {
    const w = open({ cancelText: '拒绝', confirmText: '同意' });
    await w.find('.van-dialog__cancel').trigger('click');
    await w.find('.van-dialog__confirm').trigger('click');
    expect(w.emitted('cancel')).toHaveLength(1);
    expect(w.emitted('confirm')).toHaveLength(1);
    // Each tap asks for closing with false. The test never feeds that back into show, so the
    // dialog has to be still visible afterwards.
    expect(w.emitted('update:show')).toEqual([[false], [false]]);
    expect(w.find('.van-dialog').isVisible()).toBe(true);
  });

  it('shows its HTML inside a box that scrolls beyond the given height', () => {
    const w = open({ html: '<p>正文</p>', boxHeight: '160px' });
    const box = w.find('[data-testid="notice-text"]');
    expect(box.find('.rich-text').text()).toBe('正文');
    expect((box.element as HTMLElement).style.maxHeight).toBe('160px');
  });

  it('shows a plain text given in its place as text', () => {
    // Both sources are given and the slot wins. Its escaped brackets must come out as characters,
    // so no b element may exist in the box.
    const w = open({ html: '<b>不用</b>' }, '<p>&lt;b&gt;原样&lt;/b&gt;</p>');
    expect(w.find('[data-testid="notice-text"]').text()).toBe('<b>原样</b>');
    expect(w.find('[data-testid="notice-text"] b').exists()).toBe(false);
  });
});

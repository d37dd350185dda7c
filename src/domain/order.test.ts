/*
 * Pins the text and actions an order status yields for each side, and the exact address of an
 * order notice. Each status row asks once for the buyer and twice for the seller, with and without
 * a test_id.
 */
import { describe, expect, it } from 'vitest';
import { orderActions, orderNoticeUrl, orderStatusText, OrderNotice, OrderView } from './order';

describe('order rows', () => {
  // status → [text, buyer's actions, seller's actions with test_id, seller's without]
  it.each([
    [1, '交易中', 'receive refund delay', '', ''],
    [2, '已收车', 'refund delay', 'evaluate', ''],
    [3, '有争议', 'receive refund delay', 'evaluate', ''],
    [4, '退款中', 'receive refund delay', 'evaluate', ''],
    [5, '', 'receive refund delay', 'evaluate arbitrate agree', 'arbitrate agree'],
    [6, '仲裁中', 'receive refund delay', 'evaluate', ''],
    [7, '退款成功', 'receive refund delay', 'evaluate', ''],
    [8, '仲裁退款', 'receive refund delay', 'evaluate', ''],
    [9, '仲裁收货', 'receive refund delay', 'evaluate', ''],
    [0, '', 'receive', '', ''],
    ['', '', 'receive', '', ''],
    ['5', '', 'receive refund delay', 'evaluate arbitrate agree', 'arbitrate agree'],
    ['挂起', '', 'receive refund delay', '', ''],
    [12, '', 'receive refund delay', 'evaluate', ''],
  ])('status %j reads %j and offers the buyer [%s], the seller [%s] or [%s]', (status, text, buyer, seller, bare) => {
    // Joining makes the order of the actions part of the expectation and turns an empty list into
    // "".
    const words = (actions: string[]) => actions.join(' ');
    expect(orderStatusText(status)).toBe(text);
    expect(words(orderActions({ status, test_id: 3 }, OrderView.buyer))).toBe(buyer);
    expect(words(orderActions({ status, test_id: 3 }, OrderView.seller))).toBe(seller);
    // Without a test_id the seller loses evaluate; only status 5, as number or text, still offers
    // arbitrate and agree.
    expect(words(orderActions({ status, test_id: '' }, OrderView.seller))).toBe(bare);
  });
});

describe('order notices', () => {
  it('puts the fixed pairs first and percent-encodes every value, "&", "=" and Chinese included', () => {
    const url = orderNoticeUrl({ host: '/sms-notice', state: 's t', sign: 'abc' }, OrderNotice.created, {
      name: '17',
      phone: '139&0=1',
      content: '张 伟&=',
    });
    // Comparing the whole string fixes the order of the pairs and the encoding of a space as %20.
    expect(url).toBe(
      '/sms-notice?i=2&t=0&v=5.2.8&from=wxapp&c=entry&a=wxapp&do=Api&state=s%20t&sign=abc&m=kelvo_market' +
        '&r=sms.sendsms.order_create_sms_yh&name=17&phone=139%260%3D1&content=%E5%BC%A0%20%E4%BC%9F%26%3D',
    );
    // The base only makes the relative path parseable. Reading 139&0=1 back whole shows that its
    // "&" did not start a new pair.
    const params = new URL(url, 'http://x').searchParams;
    expect([params.get('phone'), params.get('content')]).toEqual(['139&0=1', '张 伟&=']);
  });
});

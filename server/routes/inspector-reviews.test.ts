/*
 * Checks review labels, the submission of reviews and the inspector's view of its own scores, all
 * on one seeded server. The tests depend on their order: the refusals must leave the reviewable
 * orders untouched, the next test uses up both of them, and the means and pictures after that are
 * computed from what it stored. Run alone, the later tests would not find the numbers they expect.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { InspectorComments, InspectorRating, InspectorSummary } from '../../src/contract';
import { Canvas } from '../draw';
import { REVIEW_LABELS } from '../seed/inspectors';
import { demoSessions, startServer, uploadPicture, type Session, type TestServer } from '../test-support';

let s: TestServer;
let dealer: Session;
let user: Session;
let inspector: Session;
let own: string[];

beforeAll(async () => {
  s = await startServer();
  ({ dealer, user, inspector } = await demoSessions(s));
  own = [];
  // Nine pictures, one more than a review may carry. The colour changes with i, from #336610 to
  // #336618, so that no two files have the same content.
  for (let i = 0; i < 9; i++)
    own.push(await uploadPicture(s, dealer.token, new Canvas(4, 4, `#3366${String(10 + i)}`).toPNG()));
});
afterAll(() => s.close());

const call = (who: Session, params: Record<string, string>, lists?: Record<string, string[]>) =>
  s.call({ uid: String(who.uid), ...params }, { token: who.token, lists });

/**
 * Every field defaults to a valid value, so a test names only the one it wants to break.
 */
const review = (
  who: Session,
  fields: { test_id?: number; service?: string; accuracy?: string; evaluate?: string[]; images?: string[] } = {},
) =>
  call(
    who,
    {
      r: 'testing.evaluate_testing',
      test_id: String(fields.test_id ?? inspector.uid),
      service: fields.service ?? '4.5',
      accuracy: fields.accuracy ?? '5',
    },
    { evaluate: fields.evaluate ?? [REVIEW_LABELS[0]!], images: fields.images ?? [] },
  );

/**
 * Gives the status of the order behind each review, oldest review first, so new reviews appear at
 * the end. The inner join leaves out a review without an order.
 */
const reviewsOfOrders = () =>
  s.app.db
    .prepare(
      `SELECT o.status FROM inspector_reviews r JOIN car_orders o ON o.id = r.order_id
       WHERE r.testing_id = ? ORDER BY r.id`,
    )
    .pluck()
    .all(inspector.uid) as number[];

describe('reviews of an inspector', () => {
  it('offers the eight labels in their order to anyone', async () => {
    // Sent without a uid or token, as this route is public.
    expect((await s.call({ r: 'testing.get_evaluate' })).body).toMatchObject({ errno: 0, data: REVIEW_LABELS });
  });

  it('refuses bad scores, labels and pictures and records nothing', async () => {
    const before = reviewsOfOrders().length;
    // Each case breaks a single rule. For the scores, 4.3 has an allowed number of decimals but is
    // not a half, while 4.25 has too many decimals; an empty score gets its own message asking for
    // one.
    const cases: [Parameters<typeof review>[1], string][] = [
      [{ service: '0' }, '服务态度有误'],
      [{ service: '5.5' }, '服务态度有误'],
      [{ accuracy: '4.3' }, '准确度有误'],
      [{ accuracy: '4.25' }, '准确度有误'],
      [{ service: '' }, '请为服务态度打分'],
      [{ accuracy: 'abc' }, '准确度有误'],
      [{ evaluate: [] }, '请选择评价'],
      [{ evaluate: ['随便写的'] }, '评价有误'],
      [{ images: own }, '评论贴图最多8张'],
      [{ images: ['http://elsewhere.example/uploads/x.png'] }, '请使用上传的图片'],
    ];
    for (const [fields, message] of cases) {
      expect((await review(dealer, fields)).body, JSON.stringify(fields)).toMatchObject({ errno: 1, message });
    }
    // a picture the user uploaded is not the dealer's
    const theirs = await uploadPicture(s, user.token, new Canvas(4, 4, '#aa0000').toPNG());
    expect((await review(dealer, { images: [theirs] })).body.errno).toBe(1);
    // Had any refused review been stored, it would also have used up an order the next test needs.
    expect(reviewsOfOrders()).toHaveLength(before);
  });

  it('ties each review to the oldest unreviewed received order, then has nothing left to review', async () => {
    const seeded = reviewsOfOrders();
    // The seed leaves the orders with status 2 and 9 unreviewed, so seeing those two values later
    // shows which orders the new reviews took.
    expect(seeded).toHaveLength(6);
    expect(seeded).not.toContain(2);
    expect(seeded).not.toContain(9);

    // a buyer, and the dealer about an inspector who inspected none of its cars
    expect((await review(user)).body).toMatchObject({ errno: 1, message: '没有可评价的订单' });
    const other = (
      (await call(dealer, { r: 'testing.get_testing_all', xx: '', yy: '' })).body.data as InspectorSummary[]
    ).find((c) => c.id !== inspector.uid)!;
    // An existing inspector without a matching order and an unknown id get different messages,
    // since the inspector is checked before the order.
    expect((await review(dealer, { test_id: Number(other.id) })).body.message).toBe('没有可评价的订单');
    expect((await review(dealer, { test_id: 999999 })).body.message).toBe('未找到检测师');

    // the eighth names the dealer's upload under another host: kept as ours
    const elsewhere = own[7]!.replace(new URL(own[7]!).origin, 'http://elsewhere.example');
    // Exactly eight pictures, the most allowed, with both scores at their upper limit; the next
    // review uses the lower limit of 0.5.
    const first = await review(dealer, { service: '5', accuracy: '5', images: [...own.slice(0, 7), elsewhere] });
    expect(first.body).toMatchObject({ errno: 0, message: '评价成功' });
    expect((await review(dealer, { service: '0.5', accuracy: '0.5' })).body.errno).toBe(0);
    expect((await review(dealer)).body).toMatchObject({ errno: 1, message: '没有可评价的订单' });
    // Skips the six seeded reviews. The first new one took the order with status 2 and the second
    // the one with status 9.
    expect(reviewsOfOrders().slice(6)).toEqual([2, 9]);
  });

  it('gives the inspector its means to one decimal and its pictures and labels', async () => {
    // seeded service 26.5 and accuracy 26 over six, then 5 + 0.5 each over eight
    expect((await call(inspector, { r: 'testing.get_test_level' })).body).toMatchObject({
      errno: 0,
      data: { service: 4, accuracy: 3.9 } satisfies InspectorRating,
    });
    const { data } = (await call(inspector, { r: 'testing.get_test_comment' })).body as { data: InspectorComments };
    expect(data.img[0]).toHaveLength(8);
    // All eight come back as addresses on this server, including the one sent under another host,
    // because only its path was kept.
    expect(data.img[0]).toEqual(own.slice(0, 8));
    // The second review had no pictures, and it must not show up as an empty row.
    expect(data.img.every((row) => row.length > 0)).toBe(true);
    expect(data.comment).toEqual(REVIEW_LABELS);
  });

  it('refuses the ratings to an account that is no inspector', async () => {
    // The dealer is signed in, so this refusal comes from the handler's own inspector check and
    // not from the session.
    for (const r of ['testing.get_test_level', 'testing.get_test_comment'])
      expect((await call(dealer, { r })).body).toMatchObject({ errno: 1, message: '您还不是检测师' });
  });
});

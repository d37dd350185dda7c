/*
 * Lets a signed-in user review an inspector and lets an inspector read its own means, labels and
 * pictures. A submission passes through small readers for labels, scores and pictures, and reaches
 * the store only when all of them have accepted it. The readers call ctx.read.refuse and carry on
 * as if the value were good, so they rely on refuse not returning.
 */
import { pictureAddress } from '../carpics';
import { defineRoutes, type RouteInput } from '../router';
import type { Account } from '../store/accounts';
import { isInspector } from '../store/inspector-directory';
import { commentsOf, ratingOf, reviewInspector, reviewLabels } from '../store/inspector-reviews';
import { uploadNameOf, uploadOwnedBy, uploadPath } from '../store/uploads';

// Sellers reviewing the inspector of a sold car, and the inspector reading its scores and reviews.

export const MAX_REVIEW_PICTURES = 8;

/** A score from 0.5 to 5 in halves. */
function score(ctx: RouteInput<Account>, name: string, label: string): number {
  // The range and the single decimal are checked here, so 4.25 or 5.5 goes no further. An empty
  // score arrives as null and gets its own message.
  const v = ctx.read.number(name, { label, min: 0.5, max: 5, places: 1 });
  if (v === null) ctx.read.refuse(name, `请为${label}打分`);
  // One decimal still lets 4.3 through. Doubling gives 8.6, which is not whole, while 4.5 gives 9;
  // halves are exact in floating point, so no tolerance is needed.
  if (!Number.isInteger(v * 2)) ctx.read.refuse(name, `${label}有误`);
  return v;
}

function labels(ctx: RouteInput<Account>): string[] {
  const known = new Set(reviewLabels(ctx.db));
  const sent = ctx.read.list('evaluate', '评价', known.size);
  if (sent.some((l) => typeof l !== 'string' || !known.has(l))) ctx.read.refuse('evaluate', '评价有误');
  // Repeats collapse to one, so a label sent twice counts once in a review.
  const chosen = [...new Set(sent as string[])];
  if (chosen.length === 0) ctx.read.refuse('evaluate', '请选择评价');
  return chosen;
}

function pictures(ctx: RouteInput<Account>): string[] {
  const sent = ctx.read.list('images', '评论贴图');
  // The count comes before the ownership checks, so no more than eight pictures are ever looked
  // up.
  if (sent.length > MAX_REVIEW_PICTURES) ctx.read.refuse('images', `评论贴图最多${MAX_REVIEW_PICTURES}张`);
  // The assertion on uploadNameOf below holds only because each address has passed this check.
  if (sent.some((u) => typeof u !== 'string' || !uploadOwnedBy(ctx.db, u, ctx.user.id)))
    ctx.read.refuse('images', '请使用上传的图片');
  // kept site-relative: the host the address came with is not ours to trust
  return (sent as string[]).map((u) => uploadPath(uploadNameOf(u)!));
}

/** The caller's reviews as an inspector: a refusal for an account that is none. */
function ownInspector(ctx: RouteInput<Account>): number | null {
  return isInspector(ctx.db, ctx.user.id) ? ctx.user.id : null;
}

export const inspectorReviewRoutes = defineRoutes({
  'testing.get_evaluate': {
    auth: 'public',
    handle: (ctx) => ctx.ok(reviewLabels(ctx.db)),
  },

  'testing.evaluate_testing': {
    auth: 'user',
    handle: (ctx) => {
      const id = ctx.read.id('test_id', '检测师');
      if (id === null || !isInspector(ctx.db, id)) return ctx.fail('未找到检测师');
      // The properties are evaluated in the order written, so with several bad fields the labels
      // are refused first, then service, accuracy and pictures.
      const review = {
        testing_id: id,
        uid: ctx.user.id,
        labels: labels(ctx),
        service: score(ctx, 'service', '服务态度'),
        accuracy: score(ctx, 'accuracy', '准确度'),
        images: pictures(ctx),
      };
      // The caller does not name an order. The store looks for one to review, and finding none is
      // the one failure reported here.
      const done = reviewInspector(ctx.db, review, ctx.now());
      return done.ok ? ctx.ok({}, '评价成功') : ctx.fail('没有可评价的订单');
    },
  },

  'testing.get_test_level': {
    auth: 'user',
    handle: (ctx) => {
      const me = ownInspector(ctx);
      return me === null ? ctx.fail('您还不是检测师') : ctx.ok(ratingOf(ctx.db, me));
    },
  },

  'testing.get_test_comment': {
    auth: 'user',
    handle: (ctx) => {
      const me = ownInspector(ctx);
      if (me === null) return ctx.fail('您还不是检测师');
      const { img, comment } = commentsOf(ctx.db, me);
      // The counterpart of storing site-relative paths: each gets the origin of the current
      // request, so stored reviews survive a change of host.
      return ctx.ok({ img: img.map((row) => row.map((u) => pictureAddress(ctx.origin, u))), comment });
    },
  },
});

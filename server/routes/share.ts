/*
 * Serves the city list and credits an account when someone else opens its shared link. The credit
 * route first settles who shared and for which type, and refuses bad input; only then does it look
 * at the recipient. An anonymous or own opening is a success with `credited: 0`, not a failure.
 */
import { ShareApiType } from '../../src/contract';
import { defineRoutes } from '../router';
import { isRowId, readNumber } from '../params';
import { countUp, findAccountById } from '../store/accounts';
import { allCities } from '../store/regions';
import { addShareCredit } from '../store/shares';

/** The share types a credit may be for; 0 is a plain link without a type. */
const SHARE_TYPES: readonly number[] = [0, ...Object.values(ShareApiType)];

export const shareRoutes = defineRoutes({
  'share.get_city_all': { auth: 'public', handle: (ctx) => ctx.ok(allCities(ctx.db)) },

  // `uid` is the sharer; the recipient is whoever is signed in on this device
  'share.share_success': {
    auth: 'public',
    handle: (ctx) => {
      const sharerId = readNumber(ctx.param('uid'));
      const sharer =
        sharerId.kind === 'number' && isRowId(sharerId.value) ? findAccountById(ctx.db, sharerId.value) : undefined;
      if (!sharer) return ctx.fail('分享人不存在');
      const type = readNumber(ctx.param('api_type'));
      // Text becomes NaN, which matches no share type and is refused, while an empty value falls
      // back to 0.
      const apiType = type.kind === 'empty' ? 0 : type.kind === 'number' ? type.value : NaN;
      if (!SHARE_TYPES.includes(apiType)) return ctx.fail('分享类型有误');

      const recipient = ctx.sessionUser;
      if (!recipient) return ctx.ok({ credited: 0 }, '登录后打开分享才会计入');
      if (recipient.id === sharer.id) return ctx.ok({ credited: 0 }, '打开自己的分享不计入');
      // The credit and the counter change together or not at all, and a repeat leaves
      // `share_count` alone.
      const credited = ctx.db.transaction(() => {
        const added = addShareCredit(ctx.db, sharer.id, recipient.id, apiType, ctx.now());
        if (added) countUp(ctx.db, sharer.id, 'share_count');
        return added;
      })();
      return ctx.ok({ credited: credited ? 1 : 0 }, credited ? '分享成功' : '该分享已计入');
    },
  },
});

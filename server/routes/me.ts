import { userRecord } from '../accounts';
import { defineRoutes } from '../router';

export const meRoutes = defineRoutes({
  'me.get_user_date': {
    auth: 'user',
    handle: (ctx) => ctx.ok(userRecord(ctx.user, ctx.settings.serverPhone)),
  },

  'me.get_tips': {
    auth: 'public',
    handle: (ctx) => {
      const id = ctx.param('tips_id').trim();
      const row = /^\d{1,4}$/.test(id)
        ? (ctx.db.prepare('SELECT html FROM tips WHERE id = ?').get(Number(id)) as { html: string } | undefined)
        : undefined;
      if (!row) return ctx.fail('内容不存在');
      return ctx.ok({ title: row.html });
    },
  },
});

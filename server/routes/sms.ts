import { defineRoutes, PHONE_PATTERN } from '../router';
import { issueCode } from '../smscodes';

export const smsRoutes = defineRoutes({
  'sms.sendsms.duanxin': {
    auth: 'public',
    handle: (ctx) => {
      const phone = ctx.param('phone').trim();
      if (!PHONE_PATTERN.test(phone)) return ctx.fail('请输入正确的手机号码');
      const callers = ctx.throttles.smsCallers;
      const issued = issueCode(ctx.db, phone, ctx.now(), { callerFull: callers.full(ctx.caller, ctx.now()) });
      if (!issued.ok) return ctx.fail(issued.message);
      callers.record(ctx.caller, ctx.now());
      // The stand-in's way of delivering the SMS: the one console line that carries a code.
      ctx.log(`SMS code for ${phone}: ${issued.code}`);
      return ctx.ok({}, '发送成功');
    },
  },
});

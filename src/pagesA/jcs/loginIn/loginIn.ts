import { dataOf, succeeded } from '@/api/answer';
import { defineScreen } from '@/app/context';
import { createRegistrationForm, MINE_TAB } from '@/conventions/registration';
import { RoleCode } from '@/contract';
import { INSPECTOR_FORM } from '@/domain/registration';
import type { UserRecord } from '@/domain/user';

/**
 * The inspector's registration. Only an account the server knows as an inspector is sent on to
 * the 我的 tab: a stored userType 2 is what the invitation and the share link leave behind.
 */
export default defineScreen((ctx) => {
  const model = createRegistrationForm(ctx, INSPECTOR_FORM);
  return {
    ...model,
    async onLoad() {
      const [, user] = await Promise.all([model.onLoad(), ctx.api.getUser()]);
      if (succeeded(user) && Number(dataOf<UserRecord>(user)?.role) === RoleCode.inspector)
        void ctx.nav.relaunch(MINE_TAB);
    },
  };
});

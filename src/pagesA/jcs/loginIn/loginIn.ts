import { dataOf, succeeded } from '@/api/answer';
import { getUser } from '@/api/me';
import { createRegistrationForm, MINE_TAB } from '@/conventions/registration';
import { RoleCode, type UserRecord } from '@/contract';
import { INSPECTOR_FORM } from '@/domain/registration';
import { defineScreen } from '@/screen/context';

/**
 * The inspector's registration. Only an account the server knows as an inspector is sent on to
 * the 我的 tab: a stored userType 2 is what the invitation and the share link leave behind.
 */
export default defineScreen((ctx) => {
  const model = createRegistrationForm(ctx, INSPECTOR_FORM);
  return {
    ...model,
    async onLoad() {
      const [, user] = await Promise.all([model.onLoad(), getUser(ctx.api, ctx.storage)]);
      if (succeeded(user) && Number(dataOf<UserRecord>(user)?.role) === RoleCode.inspector)
        void ctx.nav.relaunch(MINE_TAB);
    },
  };
});

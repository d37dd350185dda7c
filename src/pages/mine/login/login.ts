/*
 * Offers the identities a person can register with and opens the form of the chosen one. On load,
 * a known restriction from storage leaves a single card and chooses it; otherwise the full set
 * shows and the stored userType picks one. After that choose changes the pick, and confirm
 * relaunches the app at the matching form.
 */
import { reactive } from 'vue';
import { StorageKey } from '@/api/session';
import { defineScreen } from '@/screen/context';
import { storedUserType } from '@/domain/roles';
import { UserType, userTypeOfRole } from '@/contract';

export interface IdentityCard {
  id: UserType;
  title: string;
  picture: string;
}

/**
 * The ids are userType values, 1 for dealer, 2 for inspector and 3 for user, not the role numbers
 * that a share link carries.
 */
export const IDENTITY_CARDS: readonly IdentityCard[] = [
  { id: UserType.user, title: '用户', picture: '/static/image/icon_head1.png' },
  { id: UserType.inspector, title: '检测师', picture: '/static/image/icon_head2.png' },
  { id: UserType.dealer, title: '商家', picture: '/static/image/icon_head3.png' },
];

/** The registration form of each identity. */
export const REGISTRATION_FORMS: Record<UserType, string> = {
  [UserType.dealer]: '/pages/store/loginIn/loginIn',
  [UserType.inspector]: '/pagesA/jcs/loginIn/loginIn',
  [UserType.user]: '/pages/mine/loginIn/loginIn',
};

/** Picks the identity to register with; a share link may restrict it to one. */
export default defineScreen((ctx) => {
  const state = reactive({
    cards: [...IDENTITY_CARDS] as IdentityCard[],
    chosen: null as UserType | null,
  });

  function choose(id: UserType) {
    // An id without a shown card is ignored, so a tap cannot get round the restriction.
    if (state.cards.some((c) => c.id === id)) state.chosen = id;
  }

  function confirm() {
    if (state.chosen === null) return;
    void ctx.nav.relaunch(REGISTRATION_FORMS[state.chosen]);
  }

  return {
    state,
    choose,
    confirm,
    onLoad() {
      // an unknown restriction counts as none, so that a card is always chosen
      const only = userTypeOfRole(ctx.storage.get(StorageKey.onlyUser));
      if (only !== null) {
        state.cards = IDENTITY_CARDS.filter((c) => c.id === only);
        state.chosen = only;
      } else {
        state.cards = [...IDENTITY_CARDS];
        state.chosen = storedUserType(ctx.storage.get(StorageKey.userType));
      }
    },
  };
});

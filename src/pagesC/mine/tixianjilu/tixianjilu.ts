/*
 * Loads the user's commission withdrawals into a paged list, the first page on load and more when
 * the bottom is reached, and turns a row's status into a display word.
 */
import { storedUserId } from '@/api/session';
import { getCommissionWithdrawals } from '@/api/store';
import type { WithdrawalEntry } from '@/contract';
import { createPagedList } from '@/conventions/paged-list';
import { withdrawalWord } from '@/domain/promotion';
import { defineScreen } from '@/screen/context';

/** 提现明细: the user's commission withdrawals with their state, page by page. */
export default defineScreen((ctx) => {
  const paged = createPagedList<WithdrawalEntry>({
    // The user id is read from storage again for every page fetched.
    fetch: (page) => getCommissionWithdrawals(ctx.api, { uid: storedUserId(ctx.storage), page }),
  });
  return {
    state: paged.state,
    paged,
    word: (w: WithdrawalEntry) => withdrawalWord(w.status),
    onLoad: () => paged.load(),
    onReachBottom: () => paged.load(),
  };
});

/*
 * Lists the user's part orders for one status tab at a time and acts on a row according to that
 * tab. The tab in state drives everything: the status each page request sends, the lines a row
 * shows and what a tap does. It must therefore be set before the paged list loads or resets.
 */
import { reactive } from 'vue';
import { answerOf } from '@/api/answer';
import { confirmPartOrder, partOrderList } from '@/api/part';
import { storedUserId } from '@/api/session';
import { PartOrderStatus, type Num } from '@/contract';
import { createPagedList } from '@/conventions/paged-list';
import { PART_TABS, partRowLines, type PartRow } from '@/domain/parts';
import { defineScreen } from '@/screen/context';
import { PART_PAY_ROUTE } from '@/screen/route-paths';
import { routeUrl } from '@/screen/route-url';

const tabOf = (id: string | undefined) => {
  // A missing id becomes NaN, which equals no status, so it falls back to quoting just as an
  // unknown number does.
  const n = Number(id);
  return PART_TABS.some((t) => t.status === n) ? n : PartOrderStatus.quoting;
};

/** The part orders in five state tabs: pay a quoted one, confirm a shipped one's receipt. */
export default defineScreen((ctx) => {
  const state = reactive({ tab: PartOrderStatus.quoting as number });
  const uid = () => storedUserId(ctx.storage);
  const paged = createPagedList<PartRow>({
    // The tab and user id are read at each fetch, so a reset after a tab change asks for the new
    // status.
    fetch: (page) => partOrderList(ctx.api, { uid: uid(), page, status: state.tab }),
  });

  function chose(tab: number) {
    state.tab = tab;
    void paged.reset();
  }

  return {
    state,
    paged,
    tabs: PART_TABS,
    lines: (o: PartRow) => partRowLines(state.tab, o),
    onLoad(query: Record<string, string | undefined>) {
      state.tab = tabOf(query.id);
      void paged.load();
    },
    onReachBottom() {
      void paged.load();
    },
    chose,
    act(o: PartRow) {
      // Decided by the open tab, not by the row; tabs other than unpaid and shipped ignore the
      // tap.
      if (state.tab === PartOrderStatus.unpaid) return void ctx.nav.push(routeUrl(PART_PAY_ROUTE, { id: o.id as Num }));
      if (state.tab === PartOrderStatus.shipped) void confirmOrder(o);
    },
  };

  /** Only an accepted receipt moves to 已完成; a refusal shows why and the list stays. */
  async function confirmOrder(o: PartRow) {
    const answer = answerOf(await confirmPartOrder(ctx.api, { uid: uid(), id: o.id as Num }));
    // Without a usable answer the tab and the list stay as they are.
    if (!answer) return;
    // Switching the tab also resets the list, so the received orders are fetched anew.
    if (answer.errno === 0) return chose(PartOrderStatus.received);
    // A message that is not text becomes an empty title.
    ctx.ui.toast({ title: typeof answer.message === 'string' ? answer.message : '', icon: 'none' });
  }
});

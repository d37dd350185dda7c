/*
 * Edits the signed-in inspector's registered record. onLoad copies the server's record into the
 * shared state and ticks the matching options, the handlers change single fields by name, and save
 * validates the visible fields and sends back the whole record, hidden fields included. Ticks are
 * kept apart from the record and are merged into it on saving.
 */
import { reactive } from 'vue';
import { answerOf } from '@/api/answer';
import { storedUserId } from '@/api/session';
import { getMyInfo, updateInspectorRecord } from '@/api/testing';
import { REGISTRATION_OPTIONS, type InspectorRecord } from '@/contract';
import { PHONE_PATTERN } from '@/conventions/form';
import { CLEAR_DELAY_MS, pickPhoto } from '@/conventions/photo';
import { joinDate, MINE_TAB, optionList, placePicker } from '@/conventions/registration';
import { BAD_PHONE, INCOMPLETE, INSPECTOR_MAP_KINDS, isEmptyValue, tickedTitles } from '@/domain/registration';
import { defineScreen } from '@/screen/context';

/** The fields the screen shows, in screen order: the save checks these and no hidden one. */
export const SHOWN_FIELDS = [
  'id_card_positive',
  'id_card_back',
  'certificates',
  'address',
  'work_address',
  'work_range',
  'business_time',
  'name',
  'phone',
  'self',
] as const;

/**
 * Values are unknown because the fields come from the server or from input; the string index lets
 * handlers write a field by its name.
 */
type Record_ = Partial<Record<keyof InspectorRecord, unknown>> & Record<string, unknown>;

/** 我的信息: the inspector's registered record, edited and stored whole. */
export default defineScreen((ctx) => {
  const state = reactive({
    user: {} as Record_,
    options: optionList(REGISTRATION_OPTIONS[2]),
    showDate: false,
  });

  // The checks run in a fixed order and each ends the save with one message: account, then
  // completeness, then phone. A missing account also leads to the 我的 tab after 500 ms, long enough
  // for the toast to be seen.
  async function save(): Promise<void> {
    const uid = storedUserId(ctx.storage);
    if (uid === '') {
      ctx.ui.toast({ title: '请先登录', icon: 'none', mask: true });
      ctx.timers.setTimeout(() => void ctx.nav.relaunch(MINE_TAB), 500);
      return;
    }
    const fail = (title: string) => ctx.ui.toast({ title, icon: 'none', mask: true });
    // Strings are trimmed first, so a field holding nothing but spaces counts as empty.
    if (
      SHOWN_FIELDS.some((f) =>
        isEmptyValue(typeof state.user[f] === 'string' ? (state.user[f] as string).trim() : state.user[f]),
      )
    ) {
      return fail(INCOMPLETE);
    }
    if (!PHONE_PATTERN.test(String(state.user.phone).trim())) return fail(BAD_PHONE);
    const ticked = tickedTitles(state.options);
    // With no option ticked the stored descriptions are sent again, so titles the option list does
    // not know are not lost by saving.
    const loaded = Array.isArray(state.user.check) ? (state.user.check as string[]) : [];
    const record: Record<string, string | number | string[]> = {};
    // Keeps strings and numbers; null, arrays and objects in the loaded record are left out. That
    // drops check too, which is added separately below.
    for (const [k, v] of Object.entries(state.user)) {
      if (typeof v === 'string' || typeof v === 'number') record[k] = v;
    }
    // check and uid come after the spread, so the session's uid replaces the one stored in the
    // record.
    const res = await updateInspectorRecord(ctx.api, { ...record, check: ticked.length > 0 ? ticked : loaded, uid });
    if (!res) return;
    const message = String(answerOf(res)?.message ?? '');
    await ctx.guard(ctx.ui.modal({ title: '提示', content: message, showCancel: false }));
    void ctx.nav.relaunch(MINE_TAB);
  }

  return {
    state,
    async upImg(field: string) {
      const url = await pickPhoto(ctx);
      if (url) state.user[field] = url;
    },
    delImg(field: string) {
      // An empty tile has nothing to clear, so no loading display is started for it.
      if (isEmptyValue(state.user[field])) return;
      const release = ctx.ui.loading('加载中');
      // The picture stays in the state until the delay ends; a save made before that would still
      // send it.
      ctx.timers.setTimeout(() => {
        release();
        state.user[field] = '';
      }, CLEAR_DELAY_MS);
    },
    toggle(index: number) {
      const o = state.options[index];
      if (o) o.ticked = !o.ticked;
    },
    choseAddress: placePicker(ctx, INSPECTOR_MAP_KINDS, () => state.user as Record<string, string | number>),
    openDate() {
      state.showDate = true;
    },
    confirmDate(parts: readonly string[]) {
      state.user.business_time = joinDate(parts);
      state.showDate = false;
    },
    cancelDate() {
      state.showDate = false;
    },
    input(field: string, value: string) {
      state.user[field] = value;
    },
    save,
    async onLoad() {
      const a = answerOf<InspectorRecord>(await getMyInfo(ctx.api, storedUserId(ctx.storage)));
      if (a?.errno !== 0 || typeof a.data !== 'object' || a.data === null) return;
      // This replaces the whole object, which is why placePicker is given a function that looks up
      // state.user at call time instead of the object itself.
      state.user = { ...a.data };
      const check = Array.isArray(a.data.check) ? a.data.check : [];
      // Sets every option, so ticks from before are cleared as well. Stored titles without an
      // option stay in state.user.check for the fallback in save.
      for (const o of state.options) o.ticked = check.includes(o.title);
    },
  };
});

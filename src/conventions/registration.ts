// The registration form family: one model, driven by the form's table.
import { reactive } from 'vue';
import { answerOf, dataOf } from '@/api/answer';
import { getTips } from '@/api/me';
import { memberRegister } from '@/api/register';
import { storedUserId } from '@/api/session';
import type { CardReading, TipsText } from '@/contract';
import { recogniseIdCard } from '@/api/store';
import type { AppCtx } from '@/screen/context';
import { routeUrl } from '@/screen/route-url';
import {
  emptyRecord,
  registrationFault,
  tickedTitles,
  wireRecord,
  type RegistrationForm,
  type RegistrationRecord,
} from '@/domain/registration';
import { PHONE_PATTERN } from './form';
import { pickLocation } from './location';
import { pickPhoto } from './photo';

export const MINE_TAB = routeUrl('pages/mine/mine/mine');
const AGREEMENT = routeUrl('pages/loginTip/loginTip');

export interface OptionEntry {
  title: string;
  ticked: boolean;
}

/**
 * Every call makes new entries, so two forms built from the same titles do not share ticks.
 */
export const optionList = (titles: readonly string[]): OptionEntry[] =>
  titles.map((title) => ({ title, ticked: false }));

/** A date picker's year, month and day joined by "-", as the picker gives them. */
export const joinDate = (parts: readonly string[]) => parts.join('-');

/** The picker's start: the field's date, else today. */
export function datePickerValue(text: string, today = new Date()): string[] {
  // Single digits are padded to match the picker's columns: "2016-3-1" gives 2016, 03, 01. Any
  // other text, the empty one included, falls through to today.
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(text);
  if (m) return [m[1]!, m[2]!.padStart(2, '0'), m[3]!.padStart(2, '0')];
  const two = (n: number) => String(n).padStart(2, '0');
  // `getMonth` counts from 0, hence the 1 added.
  return [String(today.getFullYear()), two(today.getMonth() + 1), two(today.getDate())];
}

/** Writes a map pick into the field of its kind and the coordinates into the kind's pair. */
export function placePicker(
  ctx: AppCtx,
  kinds: RegistrationForm['mapKinds'],
  target: () => Record<string, string | number>,
) {
  // The returned promise can resolve before anything is written: after a detour through the
  // settings page the chooser opens again from a timer.
  return (kind: number) =>
    pickLocation(ctx, (place) => {
      const t = kinds[kind];
      if (!t) return;
      // Asked for at the moment of the pick, so the write goes to the record in use then.
      const record = target();
      // Address and coordinates are written together, which keeps a picked text and its position
      // in step; x is the latitude.
      record[t.field] = place.address;
      record[t.x] = place.latitude;
      record[t.y] = place.longitude;
    });
}

/**
 * Builds the model for any form of the family. What differs between them (fields, options, map
 * kinds, where a card reading goes, which confirmation text to load) comes from `form`.
 */
export function createRegistrationForm(ctx: AppCtx, form: RegistrationForm) {
  const state = reactive({
    form,
    usercard: emptyRecord(form) as RegistrationRecord,
    options: optionList(form.options),
    agree: true,
    /** The confirmation text (HTML) of the server. */
    tips: '',
    /** The user's 其他需求 or the inspector's 自述. */
    extra: '',
    showDate: false,
  });

  // Fills in only what was read: an empty or non-text value leaves the field as it is, and the
  // address is dropped when the form names no field for it. Coordinates are not touched, so a form
  // that requires them still needs a map pick.
  async function recognise(image: string): Promise<void> {
    const release = ctx.ui.loading('识别中', true);
    const res = await recogniseIdCard(ctx.api, image, storedUserId(ctx.storage));
    release();
    const reading = dataOf<CardReading>(res);
    const name = typeof reading?.name === 'string' ? reading.name : '';
    const address = typeof reading?.address === 'string' ? reading.address : '';
    if (name) state.usercard[form.reading.name] = name;
    if (address && form.reading.address) state.usercard[form.reading.address] = address;
  }

  async function upImg(field: string): Promise<void> {
    const url = await pickPhoto(ctx);
    if (!url) return;
    // Stored before the recognition starts, so the photo stays even when nothing can be read from
    // it.
    state.usercard[field] = url;
    if (field === 'id_card_positive') await recognise(url);
  }

  async function save(): Promise<void> {
    if (!state.agree) return;
    // Set before the check, because some forms treat an empty uid as a missing field.
    state.usercard.uid = storedUserId(ctx.storage);
    const fault = registrationFault(form, state.usercard, PHONE_PATTERN);
    if (fault) {
      ctx.ui.toast({ title: fault, icon: 'none', mask: true });
      return;
    }
    // The extra text is trimmed, so blanks alone count as nothing typed.
    const record = wireRecord(form, state.usercard, tickedTitles(state.options), state.extra.trim());
    const go = await ctx.guard(ctx.ui.modal({ title: '提示', content: state.tips, html: true }));
    if (!go) return;
    const res = await memberRegister(ctx.api, record);
    // Without a response the form stays open with its entries, and no message dialog appears.
    if (!res) return;
    // accepted or refused, the message shows and the 我的 tab follows
    const message = String(answerOf(res)?.message ?? '');
    // Awaited so that the message is read before the relaunch replaces the form; how the dialog is
    // closed makes no difference.
    await ctx.guard(ctx.ui.modal({ title: '提示', content: message, showCancel: false }));
    void ctx.nav.relaunch(MINE_TAB);
  }

  return {
    state,
    upImg,
    input(field: string, value: string) {
      state.usercard[field] = value;
    },
    inputExtra(value: string) {
      state.extra = value;
    },
    /** The tile's delete mark: the field empties, the picker stays shut. */
    delImg(field: string) {
      state.usercard[field] = '';
    },
    toggle(index: number) {
      // An index outside the list is ignored.
      const o = state.options[index];
      if (o) o.ticked = !o.ticked;
    },
    toggleDistributor() {
      // Anything other than 1, a missing value included, becomes 1; the next call makes it 0.
      state.usercard.distributor_apply = state.usercard.distributor_apply === 1 ? 0 : 1;
    },
    choseAddress: placePicker(ctx, form.mapKinds, () => state.usercard),
    toggleAgree() {
      state.agree = !state.agree;
    },
    openAgreement() {
      void ctx.nav.push(AGREEMENT);
    },
    openDate() {
      state.showDate = true;
    },
    confirmDate(parts: readonly string[]) {
      state.usercard.business_time = joinDate(parts);
      state.showDate = false;
    },
    cancelDate() {
      state.showDate = false;
    },
    save,
    async onLoad() {
      const tips = dataOf<TipsText>(await getTips(ctx.api, form.tipsId));
      // Anything but text becomes an empty string, so a failed load does not block `save`; its
      // dialog then opens without the text.
      state.tips = typeof tips?.title === 'string' ? tips.title : '';
    },
  };
}

export type RegistrationModel = ReturnType<typeof createRegistrationForm>;

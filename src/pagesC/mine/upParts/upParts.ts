/*
 * Collects a parts request, a photo plus name, car type, year, part type and phone, and sends it
 * with the stored user id. One picker field says which row is being chosen: pickerBind sets it,
 * and pickerSave reads and clears it to decide where the choice goes. save runs through the
 * sign-in gate, the completeness check, the message subscription and the request in that order,
 * and leaves the page only on errno 0.
 */
import { reactive } from 'vue';
import { answerOf, dataOf } from '@/api/answer';
import { getPartCarTypes, requestPart } from '@/api/part';
import { storedUserId } from '@/api/session';
import { isRecord, PART_TYPES, type CarTypeEntry, type Num, type PartCarTypes } from '@/contract';
import { storageGate } from '@/conventions/gates';
import { pickPhoto } from '@/conventions/photo';
import { createSmsCode } from '@/conventions/sms-code';
import { defineScreen } from '@/screen/context';

export type PickerRow = 'carType' | 'year' | 'partType';

/** The parts request form: a picture of the part and what it is for; the staff quote it. */
export default defineScreen((ctx) => {
  const state = reactive({
    img: '',
    name: '',
    carType: { id: '' as Num, name: '' },
    /** "2015-06-01" */
    year: '',
    partType: { value: '' as Num, text: '' },
    phone: '',
    /** Typed and never read: the server checks no code here. */
    code: '',
    carTypes: [] as CarTypeEntry[],
    picker: null as PickerRow | null,
    /** Where each list picker stood when last confirmed. */
    carTypeIndex: 0,
    partTypeIndex: 0,
  });
  // The phone is passed as a function, so a call gets the number typed by then and not the one at
  // creation.
  const sms = createSmsCode(ctx, () => state.phone);

  async function getType() {
    // An answer without a class array gives an empty list, and then pickerSave finds no car type
    // to choose.
    const list = dataOf<Partial<PartCarTypes>>(await getPartCarTypes(ctx.api))?.class;
    state.carTypes = Array.isArray(list)
      ? list.filter(isRecord).map((c) => ({ id: c.id as Num, name: String(c.name) }))
      : [];
  }

  function verify(): boolean {
    // Ids may be numbers, hence String before trim: an id of 0 counts as filled, a name of spaces
    // does not.
    const fields = [state.name, state.year, state.phone, state.carType.id, state.partType.value, state.img];
    return fields.every((f) => String(f).trim() !== '');
  }

  return {
    state,
    sms,
    partTypes: PART_TYPES,
    onLoad() {
      void getType();
    },
    input(field: 'name' | 'phone' | 'code', value: string) {
      state[field] = value;
    },
    async addImg() {
      const url = await pickPhoto(ctx);
      if (url) state.img = url;
    },
    delect() {
      state.img = '';
    },
    pickerBind(row: PickerRow) {
      state.picker = row;
    },
    pickerCancel() {
      state.picker = null;
    },
    /** The list pickers give the chosen position, the date picker its year, month and day. */
    pickerSave(choice: number | string[]) {
      const row = state.picker;
      // Closed before the lookups below, so a position outside the list still closes the picker
      // but keeps the earlier choice and index.
      state.picker = null;
      if (row === 'year' && Array.isArray(choice)) state.year = choice.join('-');
      if (row === 'carType' && typeof choice === 'number') {
        const entry = state.carTypes[choice];
        if (!entry) return;
        state.carTypeIndex = choice;
        state.carType = { id: entry.id, name: entry.name };
      }
      if (row === 'partType' && typeof choice === 'number') {
        const entry = PART_TYPES[choice];
        if (!entry) return;
        state.partTypeIndex = choice;
        state.partType = { value: entry.value, text: entry.text };
      }
    },
    async save() {
      if (!storageGate(ctx)) return;
      if (!verify()) {
        ctx.ui.toast({ title: '请填写完整信息', icon: 'none' });
        return;
      }
      // Not awaited: the parts request goes out without waiting for the user's reply to the
      // prompt.
      void ctx.platform.share.requestSubscribeMessage([ctx.settings.partTemplate]);
      const res = await requestPart(ctx.api, {
        part_name: state.name,
        car_year: state.year,
        user_tel: state.phone,
        car_type: state.carType.id,
        part_type: state.partType.value,
        part_img: state.img,
        uid: storedUserId(ctx.storage),
      });
      const answer = answerOf(res);
      // Without a usable answer the form stays as it is, and this method shows nothing itself.
      if (!answer) return;
      if (answer.errno === 0) return void ctx.nav.pop();
      const message = typeof answer.message === 'string' ? answer.message : '';
      void ctx.guard(ctx.ui.modal({ title: '提示', content: message, showCancel: false }));
    },
  };
});

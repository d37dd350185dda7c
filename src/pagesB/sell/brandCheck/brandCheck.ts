/*
 * Sends a plate and an engine number to the server and keeps the returned message and violation
 * count. Input fills the two fields, save stops at an empty one before any request, and violations
 * builds its line from the stored count.
 */
import { reactive } from 'vue';
import { errorGate } from '@/api/answer';
import { carCheck } from '@/api/store';
import type { PlateCheckResult } from '@/contract';
import { violationLine } from '@/domain/vehicle-lookups';
import { defineScreen } from '@/screen/context';

/** 火眼金睛: whether a plate is genuine, and its violations on record. */
export default defineScreen((ctx) => {
  const state = reactive({
    carNo: '',
    enginNo: '',
    msg: '',
    vioCount: undefined as unknown,
  });

  async function save(): Promise<void> {
    // as typed: blanks count as filled
    if (state.carNo === '') return ctx.ui.toast({ title: '请填写车牌号码', icon: 'none', mask: true });
    if (state.enginNo === '') return ctx.ui.toast({ title: '请填写发动机号', icon: 'none', mask: true });
    const res = await carCheck(ctx.api, { car_no: state.carNo, engin_no: state.enginNo });
    // this route puts its refusal text in `data`
    const a = errorGate<PlateCheckResult>(ctx.ui, res, { messageFromData: true });
    // Nothing is cleared when the gate gives no answer, so the result of an earlier check stays.
    if (!a) return;
    const data = (a.data ?? {}) as Partial<PlateCheckResult>;
    // Only null and undefined become empty text; a 0 would show as "0".
    state.msg = data.msg === undefined || data.msg === null ? '' : String(data.msg);
    state.vioCount = data.vioCount;
  }

  return {
    state,
    save,
    input(field: 'carNo' | 'enginNo', value: string) {
      state[field] = value;
    },
    violations: () => violationLine(state.vioCount),
  };
});

// The plate check and the fault-code look-up of the vehicle tools; both answer `error`.
import { raw, defineRoutes } from '../router';
import { faultExplanation, plateRecord } from '../store/valuation';

/** Province character, issuing letter, then five characters (six on a new-energy plate). */
const PLATE = /^[京津沪渝冀豫云辽黑湘皖鲁新苏浙赣鄂桂甘晋蒙陕吉闽贵粤青藏川宁琼][A-HJ-NP-Z][A-HJ-NP-Z0-9]{5,6}$/;
const FAULT_CODE = /^[PCBU][0-3][0-9A-F]{3}$/;
export const ENGINE_TAIL = 6;

/** Blanks and the dot some people type after the letter are not part of a plate or a code. */
const normal = (text: string) => text.replace(/[\s·.]/g, '').toUpperCase();

export const storeLookupRoutes = defineRoutes({
  // a refusal carries its text in `data`
  'store.car_check': {
    auth: 'public',
    handle: (ctx) => {
      const carNo = normal(ctx.param('car_no'));
      const engine = normal(ctx.param('engin_no'));
      if (carNo === '') return raw({ error: 1, message: '', data: '请填写车牌号码' });
      if (engine === '') return raw({ error: 1, message: '', data: '请填写发动机号' });
      if (!PLATE.test(carNo)) return raw({ error: 1, message: '', data: '车牌号码格式不正确' });
      const plate = plateRecord(ctx.db, carNo);
      if (!plate) return raw({ error: 1, message: '', data: '未查询到该车牌信息' });
      const matches = engine.length >= ENGINE_TAIL && plate.engine_no.endsWith(engine.slice(-ENGINE_TAIL));
      if (!matches) return raw({ error: 0, message: '', data: { msg: '车牌与发动机号不符，请谨慎交易' } });
      return raw({
        error: 0,
        message: '',
        data: { msg: '车牌信息真实有效', vioCount: JSON.parse(plate.vio_count_json) as number | string },
      });
    },
  },

  'store.search_fault': {
    auth: 'public',
    handle: (ctx) => {
      const code = normal(ctx.param('code'));
      if (!FAULT_CODE.test(code)) return raw({ error: 1, message: '故障码格式不正确，例如P0300', data: '' });
      const text = faultExplanation(ctx.db, code);
      if (text === undefined) return raw({ error: 1, message: '未查询到该故障码', data: '' });
      return raw({ error: 0, message: '', data: text });
    },
  },
});

/*
 * Serves a screen with fixed content whose only changing state is two open flags and the index of
 * the picked grade kind. Picture address and notice are worked out once, from the settings, when
 * the screen is set up.
 */
import { reactive } from 'vue';
import { defineScreen } from '@/screen/context';
import { routeUrl } from '@/screen/route-url';
import { bucket } from '@/screen/settings';
import { standardsNotice } from '@/domain/inspection';

export const RELEASE_ROUTE = routeUrl('pagesB/sell/release/release');
/**
 * The order matters: `kind` and the picker's index are positions in this list, so 0 is 内饰评级.
 */
export const GRADE_KINDS = ['内饰评级', '骨架评级', '外观评级'] as const;
export const CONDITION_INPUTS = ['外观：', '骨架：', '工况：', '内饰：'] as const;

/** The report-start mock-up: fixed content, a grade-kind picker and two ways to the listing form. */
export default defineScreen((ctx) => {
  const state = reactive({
    show: false,
    pickerShow: false,
    kind: 0,
    carPicture: bucket('inspection-car.png', ctx.settings),
    notice: standardsNotice(ctx.settings.serviceHotline),
  });
  return {
    state,
    kinds: GRADE_KINDS,
    inputs: CONDITION_INPUTS,
    kindText: () => GRADE_KINDS[state.kind],
    openNotice: () => (state.show = true),
    closeNotice: () => (state.show = false),
    openPicker: () => (state.pickerShow = true),
    pickerCancel: () => (state.pickerShow = false),
    pickerSave(index: number) {
      // An index outside the list, such as 3, keeps the earlier kind; the picker closes either
      // way.
      if (GRADE_KINDS[index]) state.kind = index;
      state.pickerShow = false;
    },
    goRelease: () => void ctx.nav.push(RELEASE_ROUTE),
  };
});

import { reactive } from 'vue';
import { defineScreen } from '@/screen/context';

/** What the new version brings; the view centres the first paragraph (rich text carries no styles). */
export const UPDATE_NOTES =
  '<p>【新增】绑定多个银行卡 , 方便理财； 实时风险监控功能</p>' + '<p>【优化】优化上一版本安全漏洞</p>';

/** The version-upgrade notice: a dialog over an empty screen. */
export default defineScreen(() => {
  const state = reactive({ show: true, notes: UPDATE_NOTES });

  /** "立即更新": there is nothing to fetch the new version from yet, so the dialog stays. */
  function updateNow() {}

  /** "暂不升级" */
  function notNow() {
    state.show = false;
  }

  return { state, updateNow, notNow };
});

import { reactive } from 'vue';
import { defineScreen } from '@/screen/context';
import { HOME_TAB } from '@/screen/route-paths';

// The three documents are not online yet: the links only stand out (in the view), they open nothing.
const link = (title: string) => `<a>${title}</a>`;

export const EMPOWER_NOTICE = [
  '<p>感谢您信任并使用驰朗车联！</p>',
  '<p>为了更好地保障您的个人权益，并符合最新法律法规的要求，我们更新了隐私政策。在您使用我们的服务前，请仔细阅读并充分理解更新后的内容。</p>',
  '<p>我们只会在您使用相关功能所必需的范围内收集信息，包括您的账号信息、交易信息和设备信息，并严格保护这些信息的安全。未经您的授权，我们不会向任何第三方提供您的个人信息。</p>',
  '<p>您可以随时查看、更正您的信息，也可以撤回授权。点击“同意”即表示您已阅读并同意以下协议的全部内容：</p>',
  `<p>${link('《隐私政策》')}${link('《用户服务协议》')}${link('《儿童隐私保护协议》')}</p>`,
].join('');

/** A privacy notice over an empty screen; only consent leads on. */
export default defineScreen((ctx) => {
  const state = reactive({ show: true, notice: EMPOWER_NOTICE });
  let leaving = false;

  /** "拒绝": the notice stays until the user agrees. */
  function refuse() {}

  /** "同意" */
  async function agree() {
    if (leaving) return;
    leaving = true;
    state.show = false;
    const r = await ctx.nav.relaunch('/' + HOME_TAB);
    if (!r.ok) {
      leaving = false;
      state.show = true;
    }
  }

  return { state, refuse, agree };
});

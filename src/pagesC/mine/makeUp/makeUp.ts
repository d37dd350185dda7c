/*
 * Loads the four certificate picture addresses of one car, lets each be replaced by an upload, and
 * submits them. onLoad stores the car id before getInfo uses it to fill state.slots. onAddImg
 * hands a picked file to upImg, which uploads it at once but records the address only in
 * state.slots. The car's record is sent by goBack alone, so a picture added without it stays on
 * this screen.
 */
import { reactive } from 'vue';
import { answerOf, SERVER_BUSY } from '@/api/answer';
import { storedUserId } from '@/api/session';
import { getSupplementInfo, supplementCertificates } from '@/api/testing';
import { isRecord, type CarCertificates } from '@/contract';
import { defineScreen } from '@/screen/context';
import { bucket } from '@/screen/settings';

/** The four certificate pictures of a car, in slot order. */
export const CERTIFICATE_SLOTS = [
  { field: 'pilot_file', add: '上传行驶证正本', sample: '正文遮挡样例' },
  { field: 'pilot_file2', add: '上传行驶证副本', sample: '副本遮挡样例' },
  { field: 'car_register_file', add: '机动车登记证书P1', sample: '第一页遮挡样例' },
  { field: 'car_register_file2', add: '机动车登记证书P2', sample: '第二页遮挡样例' },
] as const satisfies readonly { field: keyof CarCertificates; add: string; sample: string }[];
export type CertificateField = keyof CarCertificates;

const empty = (): CarCertificates => ({
  pilot_file: '',
  pilot_file2: '',
  car_register_file: '',
  car_register_file2: '',
});

/** The certificate supplements of one car: four document pictures, each saved from its own block. */
export default defineScreen((ctx) => {
  const state = reactive({
    car_id: '',
    slots: empty(),
    sample: bucket('certificate-sample.png', ctx.settings),
  });
  const uid = () => storedUserId(ctx.storage);

  async function getInfo(): Promise<void> {
    const res = await getSupplementInfo(ctx.api, { uid: uid(), car_id: state.car_id });
    const a = answerOf(res);
    // A missing answer, a nonzero errno or data that is no record leaves the slots as they are.
    if (!a || a.errno !== 0 || !isRecord(a.data)) return;
    const data = a.data as unknown as Record<string, unknown>;
    // Each slot is overwritten, so a field that is absent or not a string becomes ''. An answer
    // with only pilot_file clears the other three.
    for (const { field } of CERTIFICATE_SLOTS) state.slots[field] = typeof data[field] === 'string' ? data[field] : '';
  }

  async function upImg(file: Parameters<typeof ctx.api.upload>[0], field: CertificateField): Promise<void> {
    const url = await ctx.api.upload(file, '保存中');
    // A falsy result keeps the picture the slot already had.
    if (url) state.slots[field] = url;
  }

  async function onAddImg(field: CertificateField): Promise<void> {
    const [file] = await ctx.guard(
      ctx.platform.media.chooseImage({
        count: 1,
        sizeType: ['original', 'compressed'],
        sourceType: ['album', 'camera'],
      }),
    );
    if (file) await upImg(file, field);
  }

  async function goBack(field: CertificateField): Promise<void> {
    // Only the pressed block's own slot must be filled. The request below still carries all four,
    // so the others may go out as ''.
    if (!state.slots[field]) {
      ctx.ui.toast({ title: '请先上传图片', icon: 'none' });
      return;
    }
    const res = await supplementCertificates(ctx.api, { uid: uid(), car_id: state.car_id, ...state.slots });
    if (!res) return;
    // Success and refusal share this toast. The default replaces only a null or undefined message,
    // so an empty one shows nothing.
    const message = answerOf(res)?.message ?? SERVER_BUSY;
    if (message) ctx.ui.toast({ title: String(message), icon: 'none', mask: true });
  }

  return {
    state,
    slots: CERTIFICATE_SLOTS,
    getInfo,
    onAddImg,
    upImg,
    goBack,
    onLoad(query: Record<string, string | undefined>) {
      state.car_id = query.id ?? '';
      void getInfo();
    },
  };
});

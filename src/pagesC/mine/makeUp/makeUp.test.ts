import { afterEach, describe, expect, it, vi } from 'vitest';
import { answer } from '@/platform/fake';
import type { HttpRequest, HttpResponse } from '@/platform/types';
import { createHarness } from '@/testing/harness';
import type create from './makeUp';

type Model = ReturnType<typeof create>;

afterEach(() => vi.useRealTimers());

const STORED = { pilot_file: 'http://h/uploads/a.png', pilot_file2: '', car_register_file: '', car_register_file2: '' };

async function openCertificates(info: HttpResponse | null, uploaded: string | null = 'http://h/uploads/new.png') {
  vi.useFakeTimers();
  const h = createHarness({
    stored: { userId: 2, is_login: 1 },
    answers: {
      http: (req: HttpRequest) =>
        req.data.r === 'testing.get_supplement_info' ? info : answer({ errno: 0, message: '保存成功', data: {} }),
      upload: () =>
        uploaded ? { statusCode: 200, data: JSON.stringify({ errno: 0, data: { all: uploaded } }) } : null,
      chooseImage: [{ path: 'blob:x', name: 'x.png' }],
    },
  });
  const model = await h.open<Model>('/pagesC/mine/makeUp/makeUp?id=8');
  await vi.advanceTimersByTimeAsync(0);
  return { h, model };
}

const saves = (h: ReturnType<typeof createHarness>) =>
  h.platform
    .called('http', 'request')
    .map((c) => c.args[0] as HttpRequest)
    .filter((q) => q.data.r === 'testing.supplement_certificates');

describe('certificate supplements', () => {
  it('opens with the stored pictures and saves all four slots from a block that holds one', async () => {
    const { h, model } = await openCertificates(answer({ errno: 0, data: STORED }));
    expect(model.state.slots).toEqual(STORED);
    await model.goBack('pilot_file2');
    expect(h.platform.toasts()).toEqual(['请先上传图片']);
    expect(saves(h)).toHaveLength(0);

    await model.onAddImg('pilot_file2');
    expect(model.state.slots.pilot_file2).toBe('http://h/uploads/new.png');
    expect(saves(h)).toHaveLength(0);
    await model.goBack('pilot_file2');
    expect(saves(h)[0]!.data).toMatchObject({
      car_id: '8',
      uid: '2',
      ...STORED,
      pilot_file2: 'http://h/uploads/new.png',
    });
    expect(h.platform.toasts().at(-1)).toBe('保存成功');
  });

  it.each([
    ['a refused load', answer({ errno: 1, message: '只有车辆的发布者可以补充证件', data: STORED })],
    ['no answer', null],
  ])('starts empty after %s, and a failed upload keeps the slot', async (_n, info) => {
    const { h, model } = await openCertificates(info, null);
    await model.onAddImg('pilot_file');
    expect(model.state.slots).toEqual({
      pilot_file: '',
      pilot_file2: '',
      car_register_file: '',
      car_register_file2: '',
    });
    expect(h.platform.loadingCount()).toBe(0);
  });
});

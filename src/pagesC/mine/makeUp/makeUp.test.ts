/*
 * Tests the page that adds certificate pictures to a car, from loading the stored pictures to
 * saving them. The helper takes the load answer and the uploaded address, where a null address
 * stands for a failed upload. The cases show that uploading and saving are separate steps, and
 * that a failure leaves the slots as they were.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { HttpResponse } from '@/platform/types';
import { createHarness } from '@/testing/harness';
import { ok, refuse, routeAnswers, sentTo } from '@/testing/routes';
import type create from './makeUp';

type Model = ReturnType<typeof create>;

afterEach(() => vi.useRealTimers());

/**
 * One slot is filled and three are empty, so a case can tell a kept picture from a new one.
 */
const STORED = { pilot_file: 'http://h/uploads/a.png', pilot_file2: '', car_register_file: '', car_register_file2: '' };

async function openCertificates(info: HttpResponse | null, uploaded: string | null = 'http://h/uploads/new.png') {
  vi.useFakeTimers();
  const h = createHarness({
    stored: { userId: 2, is_login: 1 },
    answers: {
      http: routeAnswers({ 'testing.get_supplement_info': info }, ok({}, '保存成功')),
      upload: () =>
        uploaded ? { statusCode: 200, data: JSON.stringify({ errno: 0, data: { all: uploaded } }) } : null,
      chooseImage: [{ path: 'blob:x', name: 'x.png' }],
    },
  });
  const model = await h.open<Model>('/pagesC/mine/makeUp/makeUp?id=8');
  await vi.advanceTimersByTimeAsync(0);
  return { h, model };
}

const saves = (h: ReturnType<typeof createHarness>) => sentTo(h.platform, 'testing.supplement_certificates');

describe('certificate supplements', () => {
  it('opens with the stored pictures and saves all four slots from a block that holds one', async () => {
    const { h, model } = await openCertificates(ok(STORED));
    expect(model.state.slots).toEqual(STORED);
    // The named slot is still empty, so this asks for a picture and sends nothing, although
    // another slot is filled.
    await model.goBack('pilot_file2');
    expect(h.platform.toasts()).toEqual(['请先上传图片']);
    expect(saves(h)).toHaveLength(0);

    await model.onAddImg('pilot_file2');
    expect(model.state.slots.pilot_file2).toBe('http://h/uploads/new.png');
    // The upload only fills the slot in the state; the save waits for goBack.
    expect(saves(h)).toHaveLength(0);
    await model.goBack('pilot_file2');
    // The save carries all four slots, so the stored first picture goes out beside the new one.
    expect(saves(h)[0]!.data).toMatchObject({
      car_id: '8',
      uid: '2',
      ...STORED,
      pilot_file2: 'http://h/uploads/new.png',
    });
    expect(h.platform.toasts().at(-1)).toBe('保存成功');
  });

  // The refusal carries stored pictures in its data, and they must not reach the slots.
  it.each([
    ['a refused load', refuse('只有车辆的发布者可以补充证件', 1, STORED)],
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
    // The loading indicator has to be closed after a failed upload too.
    expect(h.platform.loadingCount()).toBe(0);
  });
});

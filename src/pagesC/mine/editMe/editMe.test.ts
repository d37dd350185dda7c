/*
 * Exercises the profile form from load to save, with the profile answer and the save answer chosen
 * by each case. The helper opens the mine page first and pushes the form over it, so a successful
 * save has a page to return to. The cases check what is sent, which message is shown and whether
 * the form closes.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { UserProfile } from '@/contract';
import { createHarness, flush } from '@/testing/harness';
import { ok, refuse, routeAnswers, sentTo } from '@/testing/routes';
import type create from './editMe';

type Model = ReturnType<typeof create>;
afterEach(() => vi.useRealTimers());

const PROFILE: UserProfile = {
  nickname: '诚信车行',
  zhifubao: '',
  wxcode: 'wx1',
  realname: '李建国',
  cardnumber: '6222',
  kaihuhang: '西湖支行',
  yinhang: '工商银行',
  phone: '0571-8888',
  address: '良渚',
  head_image: '/papers/store-logo.png',
  store_img: '/carpics/cover.png',
  is_vip: 0,
};

/**
 * A null info makes the profile request a refusal. A save errno of 0 gives an accepted save, and
 * other values give a refusal with that code and message.
 */
async function open(info: UserProfile | null, save = { errno: 0, message: '修改成功' }) {
  const h = createHarness({
    stored: { is_login: 1, userId: 7, sessionToken: 'tok' },
    answers: {
      chooseImage: [{ path: 'blob:x', name: 'x.png' }],
      // The upload body is JSON text, as the platform delivers it, and the picture address sits
      // under data.all.
      upload: () => ({ statusCode: 200, data: JSON.stringify({ data: { all: '/uploads/new.png' } }) }),
      http: routeAnswers({
        'me.info': info ? ok(info) : refuse('x'),
        'me.updateinfo': save.errno === 0 ? ok({}, save.message) : refuse(save.message, save.errno),
      }),
    },
  });
  await h.open('/pages/mine/mine/mine');
  const model = await h.push<Model>('/pagesC/mine/editMe/editMe');
  await flush();
  return { h, model, saves: () => sentTo(h.platform, 'me.updateinfo') };
}

describe('个人信息', () => {
  it('a save after a failed load sends nothing', async () => {
    const { model, saves } = await open(null);
    // The refused load left loaded false, so save returns before it builds a request.
    expect(model.state.loaded).toBe(false);
    await model.save();
    expect(saves()).toHaveLength(0);
  });

  it('sends the nine inputs, then the pictures as loaded for a non-member, and no code', async () => {
    const { h, model, saves } = await open(PROFILE);
    // Fake timers must be on before save runs, because save schedules the return to the previous
    // page.
    vi.useFakeTimers();
    model.input('zhifubao', 'pay@example.com');
    model.input('phone', '12812345678');
    model.inputCode('123456');
    await model.save();
    const [req] = saves();
    // The listed routing and signing keys are filtered out before comparing. The comparison is
    // ordered, so it fixes the field sequence too, and it proves that the typed code is left out.
    expect(
      Object.keys(req!.data).filter((k) => !['i', 't', 'v', 'from', 'c', 'a', 'do', 'sign', 'm', 'r'].includes(k)),
    ).toEqual([
      'nickname',
      'zhifubao',
      'wxcode',
      'realname',
      'cardnumber',
      'kaihuhang',
      'yinhang',
      'phone',
      'address',
      'store_img',
      'head_image',
      'uid',
    ]);
    expect(req!.data).toMatchObject({
      zhifubao: 'pay@example.com',
      phone: '12812345678',
      head_image: PROFILE.head_image,
      store_img: PROFILE.store_img,
      uid: '7',
    });
    expect(h.platform.toasts()).toEqual(['修改成功']);
    await vi.advanceTimersByTimeAsync(1000);
    expect(h.paths()).toEqual(['pages/mine/mine/mine']);
  });

  it('a member’s new logo goes out; a refusal shows its message and stays', async () => {
    const { h, model, saves } = await open(
      { ...PROFILE, is_vip: 1 },
      { errno: 1, message: '店铺logo请上传本人的图片' },
    );
    // Picking a picture only changes the form state; the new address reaches the server with the
    // save that follows. The other picture goes out as it was loaded.
    await model.addImg('head_image');
    await model.save();
    expect(saves()[0]?.data).toMatchObject({ head_image: '/uploads/new.png', store_img: PROFILE.store_img });
    expect(h.platform.toasts()).toEqual(['店铺logo请上传本人的图片']);
    await flush();
    // A refused save schedules no return, so the form is still on top.
    expect(h.paths()).toEqual(['pages/mine/mine/mine', 'pagesC/mine/editMe/editMe']);
  });

  it('获取位置 overwrites the typed address', async () => {
    const { h, model } = await open(PROFILE);
    h.platform.answers.chooseLocation = { name: '西湖', address: '杭州市西湖区', latitude: 30, longitude: 120 };
    model.input('address', '手写地址');
    // The picker answers with both a name and an address, and only the address goes into the form.
    await model.getaddress();
    expect(model.state.user.address).toBe('杭州市西湖区');
  });
});

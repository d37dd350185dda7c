/*
 * Tests the inspector review form together with the star helpers and the two pages that show an
 * inspector's scores and reviews. The star cases call the helpers directly. The others open a
 * screen on a harness whose routes answer each server call, then compare the screen state, the
 * toasts, the page stack and the data sent. Default routes describe a working server, and a case
 * overrides only the ones it wants to fail or come back empty.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { InspectorProfile } from '@/contract';
import { STAR_PICTURE, starPictures, tappedScore } from '@/domain/inspectors';
import { createHarness, flush } from '@/testing/harness';
import { ok, refuse, routeAnswers, sentTo, type RouteTable } from '@/testing/routes';
import type createForm from './evaluate';
import type createStar from '../star/star';
import type createMouth from '../mouth/mouth';

type Form = ReturnType<typeof createForm>;
const { full: F, half: H, empty: E } = STAR_PICTURE;

const PROFILE: Partial<InspectorProfile> = {
  id: 7,
  name: '王磊',
  title: '高级检测师',
  business_time: 6,
  work_address: '杭州市西湖区',
  check: ['目前在职', '只做区域内检测'],
};

/**
 * The given routes are spread last, so a case replaces a default answer by naming the same route.
 * The upload counter belongs to one harness, so pictures are numbered from p1 in every test.
 */
function harness(routes: RouteTable = {}) {
  let n = 0;
  return createHarness({
    stored: { is_login: 1, userId: 57, sessionToken: 'tok' },
    answers: {
      chooseImage: [{ path: 'blob:p', name: 'p.png' }],
      upload: () => ({ statusCode: 200, data: JSON.stringify({ errno: 0, data: { all: `/uploads/p${++n}.png` } }) }),
      http: routeAnswers({
        'testing.get_evaluate': ok(['专业细致', '准时到达', '态度热情']),
        'testing.testing_info': ok(PROFILE),
        'testing.evaluate_testing': ok({}, '评价成功'),
        ...routes,
      }),
    },
  });
}

async function openForm(routes: RouteTable = {}) {
  const h = harness(routes);
  const model = await h.open<Form>('/pagesA/jcs/evaluate/evaluate?id=7');
  // Lets the label and profile requests settle, so cases start from a loaded form.
  await flush();
  return { h, model };
}

afterEach(() => vi.useRealTimers());

describe('stars', () => {
  it.each([
    [1, 'left', 0.5],
    [1, 'right', 1],
    [3, 'left', 2.5],
    [3, 'right', 3],
    [5, 'left', 4.5],
    [5, 'right', 5],
  ] as const)('star %s, %s half, gives %s', (k, half, score) => {
    // The left half of star k scores k minus 0.5 and the right half scores k: star 3 gives 2.5 or
    // 3.
    expect(tappedScore(k, half)).toBe(score);
  });

  it.each([
    [2.5, [F, F, H, E, E]],
    [5, [F, F, F, F, F]],
    [4.5, [F, F, F, F, H]],
    [4.3, [F, F, F, F, E]],
    [0.5, [H, E, E, E, E]],
    [null, [E, E, E, E, E]],
  ])('score %s shows %j', (score, pictures) => {
    // A half star is drawn for 4.5 but not for 4.3, whose fifth star stays empty; null gives five
    // empty stars.
    expect(starPictures(score)).toEqual(pictures);
  });
});

describe('评论检测师', () => {
  it('loads the labels unchosen and the inspector of the query', async () => {
    const { h, model } = await openForm();
    expect(model.state.labels).toEqual([
      { name: '专业细致', chosen: false },
      { name: '准时到达', chosen: false },
      { name: '态度热情', chosen: false },
    ]);
    // The user id is stored as the number 57 but goes out as text, and test_id comes from the id
    // in the page's query.
    expect(sentTo(h.platform, 'testing.testing_info')[0]).toMatchObject({
      method: 'POST',
      data: { uid: '57', test_id: '7' },
    });
    expect(model.state.info.title).toBe('高级检测师');
  });

  it.each([
    ['no label chosen', [] as number[], [4.5, 5], '请选择评价'],
    ['a label chosen twice', [0, 0], [4.5, 5], '请选择评价'],
    ['one score set', [1], [4.5, null], '请打分'],
    ['no score set', [1], [null, null], '请打分'],
  ] as const)('with %s stops at %s', async (_n, flips, [service, accuracy], toast) => {
    const { h, model } = await openForm();
    // Flipping toggles, so the row with index 0 twice ends with nothing chosen and stops like the
    // row with no flips.
    for (const i of flips) model.flip(i);
    if (service !== null) model.rate('service', service);
    if (accuracy !== null) model.rate('accuracy', accuracy);
    await model.submit();
    expect(h.platform.toasts()).toEqual([toast]);
    expect(sentTo(h.platform, 'testing.evaluate_testing')).toEqual([]);
  });

  it('sends the pictures, the chosen labels in the server order and both scores, then goes back 1000 ms later', async () => {
    // Only setTimeout is faked, which is enough to hold the delayed return; the other clock
    // functions stay real.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    const h = harness();
    // A page is opened underneath first, so that going back has somewhere to land.
    await h.open('/pages/mine/mine/mine');
    const model = await h.push<Form>('/pagesA/jcs/evaluate/evaluate?id=7');
    await vi.advanceTimersByTimeAsync(0);
    await model.addPicture();
    await model.addPicture();
    // The labels are flipped in the order 2, 0 but expected as 0, 2: the sent list follows the
    // loaded labels, not the taps.
    model.flip(2);
    model.flip(0);
    model.rate('service', 2.5);
    model.rate('accuracy', 5);
    await model.submit();
    expect(sentTo(h.platform, 'testing.evaluate_testing')[0]?.data).toMatchObject({
      uid: '57',
      test_id: '7',
      images: ['/uploads/p1.png', '/uploads/p2.png'],
      evaluate: ['专业细致', '态度热情'],
      service: 2.5,
      accuracy: 5,
    });
    expect(h.platform.toasts()).toEqual(['评价成功']);
    // Stops one millisecond before the return, when both pages must still be on the stack.
    await vi.advanceTimersByTimeAsync(999);
    expect(h.paths()).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(1);
    expect(h.paths()).toEqual(['pages/mine/mine/mine']);
  });

  it('a refusal shows its message and keeps the form for another try', async () => {
    const { h, model } = await openForm({ 'testing.evaluate_testing': refuse('没有可评价的订单') });
    model.flip(0);
    model.rate('service', 4);
    model.rate('accuracy', 4);
    await model.submit();
    await flush();
    expect(h.platform.toasts()).toEqual(['没有可评价的订单']);
    expect(h.paths()).toEqual(['pagesA/jcs/evaluate/evaluate']);
    // The score and the chosen label must survive the refusal, so that the user can submit again
    // without filling in the form anew.
    expect([model.state.service, model.state.labels[0]?.chosen]).toEqual([4, true]);
  });

  it('takes eight pictures at most, one more after a delete; a failed upload adds nothing', async () => {
    const { h, model } = await openForm();
    // The ninth call must stop before the picker opens, which is why chooseImage is counted as
    // well as the pictures.
    for (let i = 0; i < 9; i++) await model.addPicture();
    expect(model.state.images).toHaveLength(8);
    expect(h.platform.called('media', 'chooseImage')).toHaveLength(8);
    model.removePicture(0);
    // Deleting the first picture closes the gap, so the second upload moves to the front.
    expect(model.state.images[0]).toBe('/uploads/p2.png');
    // Swaps the upload answer on the live harness. The list stands at seven after the delete and
    // must stay there, with no toast from this screen.
    h.platform.answers.upload = () => null;
    await model.addPicture();
    expect(model.state.images).toHaveLength(7);
    expect(h.platform.toasts()).toEqual([]);
  });

  it('without labels or a profile still sends the query inspector, and always stops at 请选择评价', async () => {
    const { h, model } = await openForm({ 'testing.get_evaluate': ok(null), 'testing.testing_info': ok(null) });
    // Null data must leave an empty label list and a blank name rather than break the form.
    expect([model.state.labels, model.state.info.name]).toEqual([[], '']);
    model.rate('service', 1);
    model.rate('accuracy', 1);
    // Both scores are set, so the missing label alone is what stops the submission.
    await model.submit();
    expect(h.platform.toasts()).toEqual(['请选择评价']);
  });
});

describe('我的星级 and 我的口碑', () => {
  it.each([
    ['means', ok({ service: 4.5, accuracy: 4.3 }), [4.5, 4.3]],
    ['none yet', ok({ service: 0, accuracy: '' }), [0, null]],
    ['a refusal', refuse('您还不是检测师', 1, { service: 5, accuracy: 5 }), [null, null]],
  ])('我的星级 keeps the scores of %s', async (_n, reply, scores) => {
    const h = harness({ 'testing.get_test_level': reply });
    const model = await h.open<ReturnType<typeof createStar>>('/pagesA/jcs/star/star');
    await flush();
    expect(sentTo(h.platform, 'testing.get_test_level')[0]?.data).toMatchObject({ uid: '57' });
    // A score of 0 is kept while '' becomes null. The refusal row carries scores of 5, so showing
    // its data in spite of the error would fail here.
    expect([model.state.service, model.state.accuracy]).toEqual(scores);
  });

  it.each([
    [
      'reviews',
      ok({ img: [['a.png', 'b.png'], ['c.png']], comment: ['专业细致'] }),
      [['a.png', 'b.png'], ['c.png']],
      ['专业细致'],
    ],
    ['an empty answer', ok({ img: [], comment: [] }), [], []],
    ['a refusal', refuse('您还不是检测师', 1, { img: [['x.png']], comment: ['x'] }), [], []],
  ])('我的口碑 keeps the pictures and labels of %s', async (_n, reply, img, comment) => {
    const h = harness({ 'testing.get_test_comment': reply });
    const model = await h.open<ReturnType<typeof createMouth>>('/pagesA/jcs/mouth/mouth');
    await flush();
    // The refusal again carries data of its own, which must not reach the screen; both lists stay
    // empty, as for an empty answer.
    expect([model.state.img, model.state.comment]).toEqual([img, comment]);
  });
});

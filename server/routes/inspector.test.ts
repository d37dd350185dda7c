/*
 * Checks how an inspector's service range and its centre are saved, through the route and then
 * directly in the users table. One server and one inspector account serve all the tests, so those
 * that compare stored values first save a known range. Reading the table shows that a refused call
 * wrote nothing, which the answer alone could not.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { NOT_SIGNED_IN_ERRNO } from '../router';
import { startServer, type TestServer } from '../test-support';

let s: TestServer;
let inspector: { token: string; uid: number };
beforeAll(async () => {
  s = await startServer();
  inspector = await s.signIn('13800000003');
});
afterAll(() => s.close());

/**
 * Coordinates are text here, as they travel in a request, and are expected back from the table as
 * numbers.
 */
const place = { work_address: '杭州市西湖区文三路', work_address_x: '30.2741', work_address_y: '120.1551' };
/**
 * The uid is the inspector's whatever token is given, which is how the last test pairs one
 * account's uid with another's session.
 */
const update = (fields: Record<string, string>, token = inspector.token) =>
  s.call({ r: 'testing.update_test_info', uid: String(inspector.uid), ...fields }, { token });
const stored = () =>
  s.app.db
    .prepare('SELECT work_range, work_address, work_address_x, work_address_y FROM users WHERE id = ?')
    .get(inspector.uid);

describe('testing.update_test_info', () => {
  it('stores the range and its centre, and the user record shows the range', async () => {
    const res = await update({ work_range: '5.5', ...place });
    expect(res.body).toEqual({ errno: 0, message: '保存成功', data: {} });
    expect(stored()).toEqual({
      work_range: 5.5,
      work_address: '杭州市西湖区文三路',
      work_address_x: 30.2741,
      work_address_y: 120.1551,
    });
    // The range is saved through one route and read back through another, so both must agree on
    // the same column.
    const me = await s.call({ r: 'me.get_user_date', uid: String(inspector.uid) }, { token: inspector.token });
    expect(me.body.data).toMatchObject({ work_range: 5.5 });
  });

  it('changes only the fields it carries', async () => {
    await update({ work_range: '12', ...place });
    // No address is sent, so the one from the call before has to survive.
    await update({ work_range: '8' });
    expect(stored()).toMatchObject({ work_range: 8, work_address: '杭州市西湖区文三路', work_address_x: 30.2741 });
  });

  // The exponent case matters because plain number conversion would accept "1e2" as 100. The
  // position and address cases carry a valid range, so their messages can only come from the
  // place.
  it.each([
    ['zero', { work_range: '0' }, '请填写正确的服务范围'],
    ['negative', { work_range: '-3' }, '请填写正确的服务范围'],
    ['empty', { work_range: ' ' }, '请填写正确的服务范围'],
    ['not a number', { work_range: '5km' }, '请填写正确的服务范围'],
    ['exponent', { work_range: '1e2' }, '请填写正确的服务范围'],
    ['too wide', { work_range: '1000.5' }, '服务范围不能超过1000公里'],
    ['latitude out of range', { work_range: '5', work_address_x: '91', work_address_y: '120' }, '请选择正确的服务地点'],
    ['half a position', { work_range: '5', work_address_x: '30.2', work_address_y: '' }, '请选择正确的服务地点'],
    ['text as a position', { work_range: '5', work_address_x: 'abc', work_address_y: '1' }, '请选择正确的服务地点'],
    ['an address too long', { work_range: '5', work_address: '路'.repeat(201) }, '服务地点过长'],
  ])('refuses %s and keeps what was stored', async (_n, fields, message) => {
    await update({ work_range: '20', ...place });
    const res = await update(fields);
    expect(res.body).toMatchObject({ errno: 1, message });
    // A range of 20 appears in none of the cases, and the valid 5 sent beside a bad place must not
    // be saved on its own.
    expect(stored()).toMatchObject({ work_range: 20, work_address: place.work_address, work_address_x: 30.2741 });
  });

  it('takes nothing from a caller without a session, or with the uid of someone else', async () => {
    await update({ work_range: '20' });
    // The empty string replaces the default token; leaving the argument out would sign the call
    // in.
    const anonymous = await update({ work_range: '7' }, '');
    const dealer = await s.signIn('13800000002');
    const impostor = await update({ work_range: '7' }, dealer.token);
    // A valid session used with another account's uid gets the same error number as no session.
    for (const res of [anonymous, impostor]) expect(res.body.errno).toBe(NOT_SIGNED_IN_ERRNO);
    expect(stored()).toMatchObject({ work_range: 20 });
  });
});

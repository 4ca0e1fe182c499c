/*
 * Runs the phone change flows against the test server and checks three things: the toasts
 * collected by a recording sink, the requests that reached the server, and the user held in
 * `AppGlobal`. Every test starts logged in as the seed user with an empty request log. The tests
 * on refused input therefore prove that nothing was sent, not just that a toast appeared.
 */
import { UserModel } from '../../../models';
import { getProfile, login, sendChangePhoneNumberCode } from '../../../net/api';
import { secureStore } from '../../../platform/secureStore';
import { AppGlobal } from '../../../state/AppGlobal';
import { maskedSecret, resetAppGlobal, SEED_PASSWORD, SEED_PHONE, withTestServer } from '../../../testing/server';
import { SAVED_PASSWORD_KEY, SAVED_PHONE_KEY } from '../../../app/session';
import { changePhone, requestChangePhoneCode, withPhone } from '../changePhone/changePhoneFlows';
import { recordingSink, requestLine } from './support';

const server = withTestServer();
const NEW_PHONE = '13912345678';

/**
 * Turns the server's log into short lines such as `GET /v1/user/sendChangePhoneNumberCode`.
 */
const sent = async () => (await server().control.requests()).map(requestLine);

// The order matters: the server is reset before the login, the login comes before the profile is
// fetched, and the log is cleared last so that these set-up requests don't count in the tests.
beforeEach(async () => {
  await server().control.reset();
  resetAppGlobal();
  expect(await login({}, SEED_PASSWORD, SEED_PHONE)).toBe(true);
  AppGlobal.currentUser = (await getProfile())!;
  await secureStore.write(SAVED_PHONE_KEY, SEED_PHONE);
  await secureStore.write(SAVED_PASSWORD_KEY, SEED_PASSWORD);
  await server().control.clearRequests();
});

describe('requestChangePhoneCode', () => {
  // The length must be exactly eleven after trimming, so 13 and 10 digits both fail, and spaces do
  // not count.
  it.each([
    ['13 digits', '1391234567890'],
    ['10 digits', '1391234567'],
    ['empty', ''],
    ['spaces only', '           '],
  ])('%s: "请输入有效的手机号码" and nothing is sent', async (_name, phone) => {
    const sink = recordingSink();
    await requestChangePhoneCode(phone, sink);
    expect(sink.toasts).toEqual(['请输入有效的手机号码']);
    expect(await sent()).toEqual([]);
  });

  it('eleven digits with surrounding spaces go trimmed; no toast on success', async () => {
    const sink = recordingSink();
    await requestChangePhoneCode(`  ${NEW_PHONE} `, sink);
    expect(sink.toasts).toEqual([]);
    const [request] = await server().control.requests();
    expect(request.rawQuery).toBe(`phone=${NEW_PHONE}`);
  });

  // Eleven digits pass the local check, so the refusal comes from the server; the logged request
  // proves that it was asked.
  it('only the length is checked here: a refused number gives "获取短信验证码失败"', async () => {
    const sink = recordingSink();
    await requestChangePhoneCode('12345678901', sink);
    expect(sink.toasts).toEqual(['获取短信验证码失败']);
    expect(await sent()).toEqual(['GET /v1/user/sendChangePhoneNumberCode']);
  });
});

describe('changePhone', () => {
  it.each([
    ['empty', ''],
    ['spaces only', '  '],
  ])('%s code: "请输入短信验证码" and nothing is sent', async (_name, code) => {
    const sink = recordingSink();
    await changePhone({ phone: NEW_PHONE, code }, sink);
    expect(sink.toasts).toEqual(['请输入短信验证码']);
    expect(await sent()).toEqual([]);
  });

  it('a wrong code: "修改手机号码失败", the current user unchanged', async () => {
    // Requests a code for this number first, so that the failure below is about the wrong code and
    // not a missing one.
    await sendChangePhoneNumberCode(NEW_PHONE);
    const before = UserModel.toJson(AppGlobal.currentUser);
    const sink = recordingSink();
    await changePhone({ phone: NEW_PHONE, code: '000000' }, sink);
    expect(sink.toasts).toEqual(['修改手机号码失败']);
    expect(UserModel.toJson(AppGlobal.currentUser)).toEqual(before);
  });

  it('success: trimmed texts sent, only the phone changes, the saved login keeps the old number', async () => {
    await sendChangePhoneNumberCode(NEW_PHONE);
    // Drops the code request, so the first logged request below is the change itself.
    await server().control.clearRequests();
    const before = UserModel.toJson(AppGlobal.currentUser);
    const sink = recordingSink();
    await changePhone({ phone: ` ${NEW_PHONE} `, code: ' 123456 ' }, sink);
    expect(sink.toasts).toEqual(['修改手机号码成功']);
    const [request] = await server().control.requests();
    // The log holds the code in masked form, so the expected query masks it the same way. The mask
    // is made from the trimmed `123456`.
    expect(request.rawQuery).toBe(`phone=${NEW_PHONE}&code=${maskedSecret('123456')}`);
    // Comparing the whole user catches a field that was lost or altered along the way.
    expect(UserModel.toJson(AppGlobal.currentUser)).toEqual({ ...before, phone: NEW_PHONE });
    expect(await secureStore.read(SAVED_PHONE_KEY)).toBe(SEED_PHONE);
    // Asks the server again, so the new number is confirmed there and not only in local state.
    expect((await getProfile())?.phone).toBe(NEW_PHONE);
  });
});

it('withPhone keeps every other field, the empty ones included', () => {
  // Null, false and zero-like values are included because a copy that skips falsy fields would
  // lose them.
  const user = UserModel.fromJson({ id: '7', phone: '0', nickname: '糖糖', avatar: null, likeNum: '3', isOnline: false });
  expect(UserModel.toJson(withPhone(user, NEW_PHONE))).toEqual({ ...UserModel.toJson(user), phone: NEW_PHONE });
});

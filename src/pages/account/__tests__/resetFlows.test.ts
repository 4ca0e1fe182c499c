/*
 * Tests the two steps of the password reset: verifyResetCode checks the code and passes phone and
 * code on to the next page, and resetPassword sends both again with the new password. The server
 * must have verified that code for that phone, so successful cases obtain their proof through
 * verifiedProof first. After the change the new password is saved as the login, and the session
 * starts only if the page is still there.
 */
import { sendResetPasswordCode } from '../../../net/api';
import { AppGlobal } from '../../../state/AppGlobal';
import { maskedSecret, SEED_PASSWORD, SEED_PHONE } from '../../../testing/server';
import { resetPassword, verifyResetCode } from '../reset/resetFlows';
import { queryOf, recordingSink, withLoggedOutWorld } from './support';

const { server, sent, saved } = withLoggedOutWorld();
const CODE = '123456';


/** Asks for a reset code and has it checked, as the first reset page does. */
async function verifiedProof(phone = SEED_PHONE) {
  expect(await sendResetPasswordCode(phone)).toBe(true);
  const sink = recordingSink();
  await verifyResetCode({ phone, code: CODE }, sink);
  expect(sink.pushes).toEqual([['NewPasswordPage', { phone, code: CODE }]]);
  await server().control.clearRequests();
  return { phone, code: CODE };
}

describe('verifyResetCode', () => {
  // The phone is checked before the code: the first row lacks both and reports only the phone.
  it.each([
    ['empty phone', { phone: '', code: '' }, '手机号必须填写'],
    ['second digit 1', { phone: '11800000001', code: CODE }, '请输入正确的手机号'],
    ['leading space', { phone: ` ${SEED_PHONE}`, code: CODE }, '请输入正确的手机号'],
    ['empty code', { phone: SEED_PHONE, code: '' }, '验证码必须填写'],
  ])('%s: "%s"… and nothing is sent', async (_name, form, toast) => {
    const sink = recordingSink();
    await verifyResetCode(form, sink);
    expect(sink.toasts).toEqual([toast]);
    expect(await sent()).toEqual([]);
  });

  it('a wrong code: "验证码错误", no page', async () => {
    await sendResetPasswordCode(SEED_PHONE);
    const sink = recordingSink();
    // Differs from the code the server sent, yet passes the local checks, so the refusal comes
    // from the server.
    await verifyResetCode({ phone: SEED_PHONE, code: '654321' }, sink);
    expect(sink.toasts).toEqual(['验证码错误']);
    expect(sink.pushes).toEqual([]);
  });

  it('checked after the page closed: nothing is pushed', async () => {
    await sendResetPasswordCode(SEED_PHONE);
    // The code is correct, so the absent push comes from the closed page alone.
    const sink = recordingSink(false);
    await verifyResetCode({ phone: SEED_PHONE, code: CODE }, sink);
    expect(sink.toasts).toEqual([]);
    expect(sink.pushes).toEqual([]);
  });
});

describe('resetPassword', () => {
  // Not verified by the server, which is enough here: every row must stop before a request.
  const proof = { phone: SEED_PHONE, code: CODE };

  // Checks run in the order empty, length, match. 'abc' with an empty repeat breaks all three
  // rules and reports the empty field. Length counts UTF-16 units, where this emoji takes two: 17
  // + 2 = 19, one over the limit.
  it.each([
    ['both empty', '', '', '密码必须填写'],
    ['second empty comes before the length', 'abc', '', '密码必须填写'],
    ['5 characters', 'abcde', 'abcde', '密码必须在6-18位之间'],
    ['19 characters', 'a'.repeat(19), 'a'.repeat(19), '密码必须在6-18位之间'],
    ['17 letters and an emoji are 19 units', `${'a'.repeat(17)}😀`, `${'a'.repeat(17)}😀`, '密码必须在6-18位之间'],
    ['same length, other text', 'abcdef', 'abcdeg', '再次输入的新密码不匹配，请重新输入'],
  ])('%s: "%s"… and nothing is sent', async (_name, first, second, toast) => {
    const sink = recordingSink();
    await resetPassword({ newPassword: first, repeatPassword: second }, proof, sink);
    expect(sink.toasts).toEqual([toast]);
    expect(await sent()).toEqual([]);
  });

  // Both ends of the range are allowed. The emoji row has five visible characters but 4 + 2 = 6
  // units, so it just passes.
  it.each([
    ['6 characters', 'abc123'],
    ['18 characters', 'abcdefghijklmnop12'],
    ['4 letters and an emoji are 6 units', 'abcd😀'],
  ])('%s are accepted, sent with the verified code, saved, and open the app', async (_name, password) => {
    const verified = await verifiedProof();
    const sink = recordingSink();
    await resetPassword({ newPassword: password, repeatPassword: password }, verified, sink);
    expect(sink.toasts).toEqual([]);
    const change = (await server().control.requests()).find((r) => r.path === '/v1/user/changePassword');
    // Compares the names as a list because queryOf turns the query into an object, and object
    // equality ignores order.
    expect(change?.query.map(([k]) => k)).toEqual(['phone', 'password', 'code']);
    expect(queryOf(change)).toEqual({ phone: SEED_PHONE, password: maskedSecret(password), code: maskedSecret(CODE) });
    // The new password replaces the saved login, so the next start does not try the old one.
    expect(await saved()).toEqual([SEED_PHONE, password]);
    expect(AppGlobal.isLogin).toBe(true);
    expect(sink.replaced).toEqual(['HomePage']);
  });

  it('without a verified code the server refuses: "修改密码失败", nothing saved', async () => {
    const sink = recordingSink();
    // The password passes every local rule, so the request does go out and the toast reports the
    // server's refusal.
    await resetPassword({ newPassword: 'hacked1', repeatPassword: 'hacked1' }, { phone: SEED_PHONE, code: CODE }, sink);
    expect(sink.toasts).toEqual(['修改密码失败']);
    expect(await saved()).toEqual([null, null]);
    expect(sink.replaced).toEqual([]);
  });

  it('a code verified for another phone does not reset this one', async () => {
    const other = await verifiedProof('13800000002');
    const sink = recordingSink();
    // Keeps the code that was verified for the other number but names this phone: the verification
    // is tied to the pair, not to the code alone.
    await resetPassword({ newPassword: 'hacked1', repeatPassword: 'hacked1' }, { ...other, phone: SEED_PHONE }, sink);
    expect(sink.toasts).toEqual(['修改密码失败']);
  });

  it('the page closed before the answer: the login is saved for the next start, nothing more', async () => {
    const verified = await verifiedProof();
    const sink = recordingSink(false);
    await resetPassword({ newPassword: 'newpass1', repeatPassword: 'newpass1' }, verified, sink);
    expect(await saved()).toEqual([SEED_PHONE, 'newpass1']);
    // No login request follows the change: the session set-up is skipped for a closed page, while
    // saving the login is not.
    expect(await sent()).toEqual(['POST /v1/user/changePassword']);
    expect(sink.replaced).toEqual([]);
  });

  it('afterwards the old password no longer logs in', async () => {
    const verified = await verifiedProof();
    await resetPassword({ newPassword: 'newpass1', repeatPassword: 'newpass1' }, verified, recordingSink());
    const { login } = jest.requireActual('../../../net/api') as typeof import('../../../net/api');
    // The refused login comes first, so it cannot be explained by anything the successful one sets
    // up.
    expect(await login({}, SEED_PASSWORD, SEED_PHONE)).toBe(false);
    expect(await login({}, 'newpass1', SEED_PHONE)).toBe(true);
  });
});

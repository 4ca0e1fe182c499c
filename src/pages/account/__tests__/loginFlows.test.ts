/*
 * Drives the three login handlers with plain form values and a recording sink in place of the
 * screen, then compares toasts, navigation, the requests the server saw and the saved login. The
 * password path goes from local checks through isAllowLogin and login to the saved login and the
 * session. The SMS path is split in two: requestLoginCode opens the code page, and codeLogin turns
 * the code into a secret that is saved and used as the password. A failure at any step must end
 * the flow with one toast and nothing after it.
 */
import { AppGlobal } from '../../../state/AppGlobal';
import { maskedSecret, SEED_PASSWORD, SEED_PHONE } from '../../../testing/server';
import { CONSENT_REQUIRED } from '../login/loginSession';
import { codeLogin, passwordLogin, requestLoginCode } from '../login/loginFlows';
import { matchesPhoneRule } from '../login/phoneRule';
import { queryOf, recordingSink, withLoggedOutWorld } from './support';

const { server, sent, saved } = withLoggedOutWorld();
const DISABLED_PHONE = '13800000009';
const NEW_PHONE = '13912345678';


describe('the phone rule, on the text as typed', () => {
  // Eleven digits, a leading 1 and a second digit other than 2 pass here. The rows with spaces, a
  // newline and a full-width １ show that nothing is trimmed or normalised first; the newline row
  // would also catch a pattern whose end anchor accepts a final line break.
  it.each([
    ['13800000001', true],
    ['19999999999', true],
    ['12800000001', false],
    ['1380000000', false],
    ['138000000011', false],
    [' 13800000001', false],
    ['13800000001 ', false],
    ['13800000001\n', false],
    ['1380000000a', false],
    ['１3800000001', false],
    ['23800000001', false],
  ])('%j → %s', (text, ok) => {
    expect(matchesPhoneRule(text)).toBe(ok);
  });
});

describe('passwordLogin', () => {
  // The rows fix the order of the checks: phone present, phone shape, password present, consent.
  // The first row breaks three rules at once and must report only the phone; the fourth lacks both
  // password and consent and must report the password.
  it.each([
    ['empty phone before the consent', { phone: '', password: '', agreed: false }, '手机号必须填写'],
    ['second digit 2', { phone: '12800000001', password: SEED_PASSWORD, agreed: true }, '请输入正确的手机号'],
    ['trailing space', { phone: `${SEED_PHONE} `, password: SEED_PASSWORD, agreed: true }, '请输入正确的手机号'],
    ['empty password', { phone: SEED_PHONE, password: '', agreed: false }, '密码必须填写'],
    ['box unticked', { phone: SEED_PHONE, password: SEED_PASSWORD, agreed: false }, CONSENT_REQUIRED],
  ])('%s: "%s"… and nothing is sent', async (_name, form, toast) => {
    const sink = recordingSink();
    await passwordLogin(form, sink);
    expect(sink.toasts).toEqual([toast]);
    expect(await sent()).toEqual([]);
    expect(sink.replaced).toEqual([]);
  });

  it('a disabled account: "账号被禁用" and no login', async () => {
    const sink = recordingSink();
    await passwordLogin({ phone: DISABLED_PHONE, password: SEED_PASSWORD, agreed: true }, sink);
    expect(sink.toasts).toEqual(['账号被禁用']);
    // The flow stops at isAllowLogin, so the password of a disabled account is not sent at all.
    expect(await sent()).toEqual(['GET /v1/user/isAllowLogin']);
  });

  it('a failed isAllowLogin request counts as disabled', async () => {
    // The request itself fails here, and the user gets the same toast as for a disabled account:
    // no clear permission means no login.
    await server().control.fault({ path: '/v1/user/isAllowLogin', kind: '500' });
    const sink = recordingSink();
    await passwordLogin({ phone: SEED_PHONE, password: SEED_PASSWORD, agreed: true }, sink);
    expect(sink.toasts).toEqual(['账号被禁用']);
    expect(await sent()).toEqual(['GET /v1/user/isAllowLogin']);
  });

  it('a wrong password: "登录失败", nothing saved', async () => {
    const sink = recordingSink();
    await passwordLogin({ phone: SEED_PHONE, password: 'not-it', agreed: true }, sink);
    expect(sink.toasts).toEqual(['登录失败']);
    expect(await sent()).toEqual(['GET /v1/user/isAllowLogin', 'POST /v1/user/login']);
    // Null for both keys means nothing was ever written, which differs from the empty string a
    // failed code check can leave behind.
    expect(await saved()).toEqual([null, null]);
  });

  it('success: saved login as typed, the session set up, the home shell alone, no toast', async () => {
    const sink = recordingSink();
    await passwordLogin({ phone: SEED_PHONE, password: SEED_PASSWORD, agreed: true }, sink);
    expect(sink.toasts).toEqual([]);
    expect(await saved()).toEqual([SEED_PHONE, SEED_PASSWORD]);
    const requests = await sent();
    // A correct password produces two login requests, where a refused one stops after the first.
    // The second belongs to the session set-up, which logs in before it loads the profile and the
    // unread count.
    expect(requests.slice(0, 3)).toEqual(['GET /v1/user/isAllowLogin', 'POST /v1/user/login', 'POST /v1/user/login']);
    // The session's profile and unread count go out together, in either order.
    expect(requests.slice(3, 5).sort()).toEqual(['GET /v1/chat/getAllUnreadCount', 'GET /v1/user/profile']);
    expect(AppGlobal.isLogin).toBe(true);
    expect(AppGlobal.currentUser.phone).toBe(SEED_PHONE);
    expect(sink.replaced).toEqual(['HomePage']);
  });

  it('a page closed meanwhile: the login is saved but nothing navigates', async () => {
    // The sink reports an unmounted page from the start. Saving does not depend on the page, but
    // navigation does.
    const sink = recordingSink(false);
    await passwordLogin({ phone: SEED_PHONE, password: SEED_PASSWORD, agreed: true }, sink);
    expect(await saved()).toEqual([SEED_PHONE, SEED_PASSWORD]);
    expect(sink.replaced).toEqual([]);
  });
});

describe('requestLoginCode', () => {
  // The same order as in the password form, without the password: phone present, phone shape,
  // consent.
  it.each([
    ['empty phone before the consent', { phone: '', agreed: false }, '手机号必须填写'],
    ['leading space', { phone: ` ${SEED_PHONE}`, agreed: true }, '请输入正确的手机号'],
    ['ten digits', { phone: '1380000000', agreed: true }, '请输入正确的手机号'],
    ['box unticked', { phone: SEED_PHONE, agreed: false }, CONSENT_REQUIRED],
  ])('%s: "%s"… and nothing is sent', async (_name, form, toast) => {
    const sink = recordingSink();
    await requestLoginCode(form, sink);
    expect(sink.toasts).toEqual([toast]);
    expect(await sent()).toEqual([]);
    expect(sink.pushes).toEqual([]);
  });

  it('a disabled account: "账号已经被禁用" and no code is sent', async () => {
    const sink = recordingSink();
    await requestLoginCode({ phone: DISABLED_PHONE, agreed: true }, sink);
    // The wording differs from the password form's "账号被禁用", so the two toasts cannot share one
    // text.
    expect(sink.toasts).toEqual(['账号已经被禁用']);
    expect(await sent()).toEqual(['GET /v1/user/isAllowLogin']);
  });

  it('sending refused: "发送验证码失败", the page stays', async () => {
    await server().control.fault({ path: '/v1/user/sendLoginCode', kind: '500' });
    const sink = recordingSink();
    await requestLoginCode({ phone: SEED_PHONE, agreed: true }, sink);
    // isAllowLogin succeeds here and only the sending fails, so this toast is distinct from the
    // one for a disabled account.
    expect(sink.toasts).toEqual(['发送验证码失败']);
    expect(sink.pushes).toEqual([]);
  });

  it('sent: the code page gets the phone; no toast', async () => {
    const sink = recordingSink();
    await requestLoginCode({ phone: NEW_PHONE, agreed: true }, sink);
    expect(sink.toasts).toEqual([]);
    expect(await sent()).toEqual(['GET /v1/user/isAllowLogin', 'GET /v1/user/sendLoginCode']);
    // The phone travels as a page parameter, because the code page needs it again to check the
    // code. An unregistered number passes isAllowLogin as well.
    expect(sink.pushes).toEqual([['SmsCodePage', { phone: NEW_PHONE }]]);
  });

  it('sent after the page closed: nothing is pushed', async () => {
    const sink = recordingSink(false);
    await requestLoginCode({ phone: SEED_PHONE, agreed: true }, sink);
    expect(sink.pushes).toEqual([]);
  });
});

describe('codeLogin', () => {
  // Puts a code for the phone on the server, then clears the request log so that a test sees only
  // what codeLogin itself sends. The sink is thrown away, as the push to the code page is covered
  // above.
  async function sendCode(phone: string) {
    await requestLoginCode({ phone, agreed: true }, recordingSink());
    await server().control.clearRequests();
  }

  // Three spaces count as empty, although a code that has other characters is sent with its spaces
  // intact.
  it.each([
    ['empty', ''],
    ['spaces only', '   '],
  ])('%s code: "短信验证码不能为空" and nothing is sent', async (_name, code) => {
    const sink = recordingSink();
    await codeLogin(code, SEED_PHONE, sink);
    expect(sink.toasts).toEqual(['短信验证码不能为空']);
    expect(await sent()).toEqual([]);
  });

  it('a wrong code: "验证码错误", nothing saved', async () => {
    await sendCode(SEED_PHONE);
    const sink = recordingSink();
    await codeLogin('000000', SEED_PHONE, sink);
    expect(sink.toasts).toEqual(['验证码错误']);
    expect(await saved()).toEqual([null, null]);
    expect(sink.replaced).toEqual([]);
  });

  it('the code goes as typed, surrounding spaces included', async () => {
    await sendCode(SEED_PHONE);
    await codeLogin(' 123456 ', SEED_PHONE, recordingSink());
    const check = (await server().control.requests()).find((r) => r.path === '/v1/user/verifyCode');
    // The request log holds secrets in masked form, so the expected value goes through the same
    // mask. A trimmed code would give a different result from ' 123456 '.
    expect(queryOf(check)).toEqual({ code: maskedSecret(' 123456 '), phone: SEED_PHONE });
  });

  it('success: the secret the code earned is saved and logs in, at this start and the next', async () => {
    await sendCode(SEED_PHONE);
    const sink = recordingSink();
    await codeLogin('123456', SEED_PHONE, sink);
    expect(sink.toasts).toEqual([]);
    const [phone, secret] = await saved();
    expect(phone).toBe(SEED_PHONE);
    expect(secret).toEqual(expect.any(String));
    expect(secret).not.toBe('');
    // The saved secret comes from the verifyCode answer and is not the account's own password; it
    // fills the password slot of the saved login.
    expect(secret).not.toBe(SEED_PASSWORD);
    const loginRequest = (await server().control.requests()).find((r) => r.path === '/v1/user/login');
    // The login request must carry the very secret that was saved, otherwise the next start would
    // log in with something else than this one did.
    expect(queryOf(loginRequest).password).toBe(maskedSecret(secret!));
    expect(AppGlobal.isLogin).toBe(true);
    expect(AppGlobal.currentUser.phone).toBe(SEED_PHONE);
    expect(sink.replaced).toEqual(['HomePage']);
  });

  // No separate registration step exists in the flow: the profile loaded after the login already
  // carries the new number.
  it('a new number is registered by its code and enters the app', async () => {
    await sendCode(NEW_PHONE);
    const sink = recordingSink();
    await codeLogin('123456', NEW_PHONE, sink);
    expect(AppGlobal.isLogin).toBe(true);
    expect(AppGlobal.currentUser.phone).toBe(NEW_PHONE);
    expect(sink.replaced).toEqual(['HomePage']);
  });

  // Each body has status true, so the check counts as passed, but its data is not a usable text.
  // All three must fall back to an empty password rather than to "null" or "true".
  it.each([
    ['no data', '{"status":true,"data":null,"code":200}'],
    ['an empty text', '{"status":true,"data":"","code":200}'],
    ['something else than text', '{"status":true,"data":true,"code":200}'],
  ])('a check that gives %s saves an empty password; the home shell follows whatever the session says', async (_name, body) => {
    // Replaces the body of the verifyCode answer, so no code has to be sent first.
    await server().control.fault({ path: '/v1/user/verifyCode', kind: 'answer', value: body });
    const sink = recordingSink();
    await codeLogin('123456', SEED_PHONE, sink);
    expect(await saved()).toEqual([SEED_PHONE, '']);
    const loginRequest = (await server().control.requests()).find((r) => r.path === '/v1/user/login');
    expect(queryOf(loginRequest).password).toBe('');
    // The seeded account has a password, so the empty one is refused; the shell is shown anyway.
    expect(AppGlobal.isLogin).toBe(false);
    expect(sink.replaced).toEqual(['HomePage']);
  });
});

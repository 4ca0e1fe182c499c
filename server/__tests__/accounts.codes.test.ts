/*
 * Drives the account endpoints of one spawned server over HTTP: login, SMS codes, password change,
 * phone number change and the limits on sending and on failed logins. Tests share that server
 * process, so each starts from a reset and the same settings, and changes a setting only through
 * server.control. What a request should do is read from the answer's envelope, from a later login
 * or profile call, or from the server's log lines. Those lines arrive with a delay, so syncLog has
 * to run before they are counted.
 */
import { spawnServer, type SpawnedServer } from '../harness';
import { call, codesSentTo, DISABLED, eventually, get, JIE, LIN, login, SEED_PASSWORD, syncLog, TANG } from './accounts.support';


let server: SpawnedServer;
beforeAll(async () => {
  server = await spawnServer();
});
afterAll(() => server.stop());
// The settings are written after the reset, so a value changed by one test cannot reach the next.
// With smsIntervalMs at 120 s, a test that needs two codes for the same number and purpose has to
// lower the interval first.
beforeEach(async () => {
  await server.control.reset();
  await server.control.settings({ smsCode: '123456', codeTtlMs: 5 * 60_000, smsIntervalMs: 120_000, loginWindowMs: 10 * 60_000 });
});

/** For a case about what codes prove, not about how often they may be sent. */
const sendAsOftenAsAsked = () => server.control.settings({ smsIntervalMs: 0 });

/**
 * Not one of the seed accounts, so it is unregistered after every reset. Its last four digits give
 * the nickname 用户5678 expected below.
 */
const NEW_PHONE = '13912345678';
/**
 * Gives back the whole envelope even when the login is refused, whereas login() throws then. Cases
 * that expect a refusal need this one.
 */
const loginAttempt = (phone: string, password: string) =>
  call(server, 'POST', '/v1/user/login', { query: [['phone', phone], ['password', password], ['hardware', '{}'], ['device', 'android']] });
const send = (which: 'sendLoginCode' | 'sendResetPasswordCode', phone: string) => get(server, `/v1/user/${which}`, undefined, [['phone', phone]]);
/**
 * The request names no purpose: the same call checks login and reset codes, and the answer depends
 * on which kind was sent to the number.
 */
const verify = (code: string, phone: string) => get(server, '/v1/user/verifyCode', undefined, [['code', code], ['phone', phone]]);
/**
 * A null code leaves the parameter out altogether. Passing null on as a query value would send the
 * bare name instead.
 */
const changePassword = (phone: string, password: string, code: string | null) =>
  call(server, 'POST', '/v1/user/changePassword', {
    query: code === null ? [['phone', phone], ['password', password]] : [['phone', phone], ['password', password], ['code', code]],
  });

describe('login', () => {
  // Logging in with an unknown number registers it, so the password length rule applies there: 6
  // characters pass, 5 and 19 do not. The malformed number has 11 digits like the good ones, so
  // its length alone cannot be what gets it refused.
  it.each([
    ['the seed password', LIN.phone, SEED_PASSWORD, true],
    ['a wrong password', LIN.phone, 'wrong-password', false],
    ['an empty password for an account that has one', LIN.phone, '', false],
    ['a disabled account', DISABLED.phone, SEED_PASSWORD, false],
    ['a new number with a password of 6', NEW_PHONE, 'abcdef', true],
    ['a new number with a password of 5', NEW_PHONE, 'abcde', false],
    ['a new number with a password of 19', NEW_PHONE, 'a'.repeat(19), false],
    ['a new number with an empty password', NEW_PHONE, '', false],
    ['a malformed number', '12345678901', 'abcdef', false],
  ])('%s', async (_name, phone, password, accepted) => {
    const env = await loginAttempt(phone, password);
    expect(env.status).toBe(accepted);
    if (accepted) expect(typeof env.data).toBe('string');
  });

  it('a number registered by its first login logs in again with that password only', async () => {
    expect((await loginAttempt(NEW_PHONE, 'first-pass')).status).toBe(true);
    // Without this refusal, an unknown number and a known one with another password would look the
    // same: both would simply be let in.
    expect((await loginAttempt(NEW_PHONE, 'other-pass')).status).toBe(false);
    const token = await login(server, NEW_PHONE, 'first-pass');
    const profile = await get(server, '/v1/user/profile', token);
    expect(profile.data).toMatchObject({ phone: NEW_PHONE, nickname: '用户5678' });
  });

  it('each login gives its own token, and both keep working', async () => {
    const a = await login(server, LIN.phone);
    const b = await login(server, LIN.phone);
    expect(a).not.toBe(b);
    // Both tokens are tried after the second login, so a login that ended earlier sessions would
    // fail here. The profile gives the id as a string, unlike the numeric id in LIN.
    for (const t of [a, b]) expect((await get(server, '/v1/user/profile', t)).data.id).toBe('1');
  });

  it('isAllowLogin is false only for a disabled account', async () => {
    // An unregistered number counts as allowed, since its first login creates the account.
    for (const [phone, allowed] of [[LIN.phone, true], [NEW_PHONE, true], [DISABLED.phone, false]] as const) {
      expect((await get(server, '/v1/user/isAllowLogin', undefined, [['phone', phone]])).status).toBe(allowed);
    }
  });
});

describe('sending codes', () => {
  // A login code may go to an unregistered number, a reset code only to an existing account, hence
  // the opposite results for NEW_PHONE. The malformed numbers are one digit short, start with 128,
  // or carry a leading blank, which is not trimmed from a phone.
  it.each([
    ['sendLoginCode', '', false],
    ['sendLoginCode', '1380000000', false],
    ['sendLoginCode', '12800000001', false],
    ['sendLoginCode', ' 13800000001', false],
    ['sendLoginCode', DISABLED.phone, false],
    ['sendLoginCode', NEW_PHONE, true],
    ['sendResetPasswordCode', '', false],
    ['sendResetPasswordCode', NEW_PHONE, false],
    ['sendResetPasswordCode', LIN.phone, true],
  ] as const)('%s to "%s" gives %s', async (which, phone, sent) => {
    // Lines of earlier requests may still be on their way through the pipe.
    await syncLog(server);
    // Marks where this request's lines begin, so codes logged by earlier tests are not counted.
    const before = server.lines.length;
    expect((await send(which, phone)).status).toBe(sent);
    await syncLog(server);
    const logged = server.lines.slice(before).some((l) => l.includes('SMS code for'));
    // Holds the log to the answer in both directions: a refusal must not send a code, and a
    // success must.
    expect(logged).toBe(sent);
  });

  it('the code sent is the smsCode setting, and it appears only in its SMS log line', async () => {
    // Differs from the 123456 set before each test, so a match can only come from this setting.
    await server.control.settings({ smsCode: '246810' });
    await syncLog(server);
    const before = server.lines.length;
    await send('sendLoginCode', NEW_PHONE);
    expect((await verify('246810', NEW_PHONE)).status).toBe(true);
    await syncLog(server);
    expect(codesSentTo(server, NEW_PHONE).at(-1)).toBe('246810');
    // The verify request carried the code in its query and was answered before the sync, so a log
    // line that repeated the query would show up here as a second mention.
    const mentions = server.lines.slice(before).filter((l) => l.includes('246810'));
    expect(mentions).toEqual([expect.stringContaining(`SMS code for ${NEW_PHONE}: 246810`)]);
  });
});

describe('verifyCode', () => {
  it('refuses a wrong, a used, an expired and a never-sent code', async () => {
    expect((await verify('123456', NEW_PHONE)).status).toBe(false);
    await send('sendLoginCode', NEW_PHONE);
    // A single wrong try leaves the code usable, as the next line shows; the success after it uses
    // the code up, so the same digits then fail.
    expect((await verify('654321', NEW_PHONE)).status).toBe(false);
    expect((await verify('123456', NEW_PHONE)).status).toBe(true);
    expect((await verify('123456', NEW_PHONE)).status).toBe(false);
    await server.control.settings({ codeTtlMs: 0 });
    await send('sendLoginCode', NEW_PHONE);
    expect((await verify('123456', NEW_PHONE)).status).toBe(false);
  });

  it('a code is dropped after five wrong tries', async () => {
    await send('sendLoginCode', NEW_PHONE);
    for (let i = 0; i < 5; i++) expect((await verify('000000', NEW_PHONE)).status).toBe(false);
    // The sixth try has the right digits and is still refused, so the five misses have cost the
    // code itself.
    expect((await verify('123456', NEW_PHONE)).status).toBe(false);
  });

  it('a code typed with blanks around it still verifies, and then proves the reset', async () => {
    await send('sendResetPasswordCode', LIN.phone);
    // The blanks reach the server because the query is percent-encoded. The password change then
    // repeats the code with the same blanks, so both endpoints have to accept that form.
    expect((await verify(' 123456 ', LIN.phone)).status).toBe(true);
    expect((await changePassword(LIN.phone, 'brandnew1', ' 123456 ')).status).toBe(true);
  });

  it('a code sent to one number does not verify another', async () => {
    await send('sendLoginCode', NEW_PHONE);
    expect((await verify('123456', '13912345679')).status).toBe(false);
    // The miss on the neighbouring number, which differs only in its last digit, must not use up
    // the code of the right one.
    expect((await verify('123456', NEW_PHONE)).status).toBe(true);
  });

  it('an SMS login registers a new number and hands out a secret that logs in in place of a password', async () => {
    await send('sendLoginCode', NEW_PHONE);
    const env = await verify('123456', NEW_PHONE);
    expect(env.status).toBe(true);
    expect(typeof env.data).toBe('string');
    // The data of a verified login code is a secret that stands in for a password, so it must be
    // long enough not to be guessed.
    expect(env.data.length).toBeGreaterThanOrEqual(16);
    // The secret is never written to the log, nor is the account open to an empty password.
    await syncLog(server);
    expect(server.lines.some((l) => l.includes(env.data))).toBe(false);
    expect((await loginAttempt(NEW_PHONE, '')).status).toBe(false);
    // The secret goes in as the password of an ordinary login, which is how an SMS login ends in a
    // session token.
    const token = await login(server, NEW_PHONE, env.data);
    expect((await get(server, '/v1/user/profile', token)).data).toMatchObject({ nickname: '用户5678', phone: NEW_PHONE });
  });

  it('an SMS login to an existing account keeps its password and replaces an older secret', async () => {
    // Two login codes go to the same number within this test, which the 120 s interval would
    // refuse.
    await sendAsOftenAsAsked();
    await send('sendLoginCode', LIN.phone);
    const first = (await verify('123456', LIN.phone)).data as string;
    await send('sendLoginCode', LIN.phone);
    const second = (await verify('123456', LIN.phone)).data as string;
    // Only the newest secret counts: the first stops working once the second is issued, while the
    // account's own password goes on working beside it.
    expect((await loginAttempt(LIN.phone, first)).status).toBe(false);
    expect((await loginAttempt(LIN.phone, second)).status).toBe(true);
    expect((await loginAttempt(LIN.phone, SEED_PASSWORD)).status).toBe(true);
  });

  it('a reset code verifies with data null and does not log in', async () => {
    await send('sendResetPasswordCode', LIN.phone);
    const env = await verify('123456', LIN.phone);
    // Null data is what sets a reset code apart: it is confirmed, but gives nothing to log in
    // with.
    expect(env).toMatchObject({ status: true, data: null });
  });

  it('a change-phone code is not accepted as a login code', async () => {
    const token = await login(server, LIN.phone);
    expect((await get(server, '/v1/user/sendChangePhoneNumberCode', token, [['phone', NEW_PHONE]])).status).toBe(true);
    // The digits and the number are right; only the purpose differs, so codes have to be kept
    // apart by purpose.
    expect((await verify('123456', NEW_PHONE)).status).toBe(false);
  });
});

describe('changePassword', () => {
  // The first half of a password reset: a code is sent and verified, after which changePassword
  // must be given the same code again. It can run once per number in a test unless the sending
  // interval is lowered.
  const verifiedReset = async (phone = LIN.phone) => {
    await send('sendResetPasswordCode', phone);
    expect((await verify('123456', phone)).status).toBe(true);
  };

  it('is refused without a verified reset code: no code, a wrong one, a login code', async () => {
    expect((await changePassword(LIN.phone, 'newpass1', null)).status).toBe(false);
    // The digits equal the smsCode setting, but nothing has been sent yet, so knowing them is not
    // enough.
    expect((await changePassword(LIN.phone, 'newpass1', '123456')).status).toBe(false);
    await send('sendLoginCode', LIN.phone);
    // This verification succeeds as a login, yet must not open the password change that follows.
    await verify('123456', LIN.phone);
    expect((await changePassword(LIN.phone, 'newpass1', '123456')).status).toBe(false);
    await verifiedReset();
    expect((await changePassword(LIN.phone, 'newpass1', '999999')).status).toBe(false);
    // The verification belongs to LIN's number, so the same code does nothing for another account.
    expect((await changePassword(JIE.phone, 'newpass1', '123456')).status).toBe(false);
    // The old password still works, which shows that none of the refused calls changed it.
    expect((await loginAttempt(LIN.phone, SEED_PASSWORD)).status).toBe(true);
  });

  // Both ends are inclusive: 6 and 18 pass, 5 and 19 fail. Each "p" is one UTF-16 unit, so the
  // repeat count is the length.
  it.each([
    [5, false],
    [6, true],
    [18, true],
    [19, false],
  ])('a new password of %i UTF-16 units is accepted: %s', async (length, accepted) => {
    await verifiedReset();
    expect((await changePassword(LIN.phone, 'p'.repeat(length), '123456')).status).toBe(accepted);
  });

  it('a too-short password does not spend the verification', async () => {
    await verifiedReset();
    // The length has to be checked before the verification is used up; otherwise the user would
    // need a new code to correct a short password.
    expect((await changePassword(LIN.phone, 'abc', '123456')).status).toBe(false);
    expect((await changePassword(LIN.phone, 'abcdefg', '123456')).status).toBe(true);
  });

  it('sets the password once, drops the SMS secret and the old sessions', async () => {
    // The secret and the old token have to be obtained before the change, so that the checks below
    // can show both stop working.
    await send('sendLoginCode', LIN.phone);
    const secret = (await verify('123456', LIN.phone)).data as string;
    const oldToken = await login(server, LIN.phone);
    await verifiedReset();
    expect((await changePassword(LIN.phone, 'brandnew1', '123456')).status).toBe(true);
    // The same verification serves one change only; the login with brandnew1 below confirms that
    // the second call left the password alone.
    expect((await changePassword(LIN.phone, 'brandnew2', '123456')).status).toBe(false);
    expect((await loginAttempt(LIN.phone, SEED_PASSWORD)).status).toBe(false);
    expect((await loginAttempt(LIN.phone, secret)).status).toBe(false);
    expect((await loginAttempt(LIN.phone, 'brandnew1')).status).toBe(true);
    expect((await get(server, '/v1/user/profile', oldToken)).code).toBe(401);
  });

  it('a verification runs out with the code time-out', async () => {
    await server.control.settings({ codeTtlMs: 60_000 });
    await send('sendResetPasswordCode', LIN.phone);
    // The code still verifies after the setting drops to 0, so its own expiry was fixed when it
    // was sent. The verification is held to the later setting and has already run out when the
    // password change asks for it.
    await server.control.settings({ codeTtlMs: 0 });
    expect((await verify('123456', LIN.phone)).status).toBe(true);
    expect((await changePassword(LIN.phone, 'brandnew1', '123456')).status).toBe(false);
  });
});

describe('changePhoneNumber', () => {
  const sendChange = (token: string, phone: string) => get(server, '/v1/user/sendChangePhoneNumberCode', token, [['phone', phone]]);
  // The token matters as much as the number: the code is checked against the caller who asked for
  // it.
  const change = (token: string, phone: string, code: string) =>
    get(server, '/v1/user/changePhoneNumber', token, [['phone', phone], ['code', code]]);

  it('binds the new number; the old and the new number both log in to the same account', async () => {
    const token = await login(server, LIN.phone);
    expect((await sendChange(token, NEW_PHONE)).status).toBe(true);
    // The session survives the change: the same token reads the profile with the new number next.
    expect((await change(token, NEW_PHONE, '123456')).status).toBe(true);
    expect((await get(server, '/v1/user/profile', token)).data).toMatchObject({ id: '1', phone: NEW_PHONE });
    for (const phone of [LIN.phone, NEW_PHONE]) {
      const t = await login(server, phone);
      expect((await get(server, '/v1/user/profile', t)).data.id).toBe('1');
    }
    // The old number is not free for someone else, nor does a code log in to it any more.
    const jie = await login(server, JIE.phone);
    expect((await sendChange(jie, LIN.phone)).status).toBe(false);
    expect((await send('sendLoginCode', LIN.phone)).status).toBe(false);
  });

  it('refuses a number another account uses, a malformed one and the own one', async () => {
    const token = await login(server, LIN.phone);
    for (const phone of [TANG.phone, '', '1391234567', LIN.phone]) expect((await sendChange(token, phone)).status).toBe(false);
  });

  // Each step puts one more condition right: no code at all, a code asked for by another account,
  // a code for another number, wrong digits, and at last the matching code. The final change shows
  // that the code does not carry over to a further number.
  it('needs a code sent to that number by the same caller', async () => {
    // NEW_PHONE is sent a change code twice here, for two callers, and the interval is counted per
    // number.
    await sendAsOftenAsAsked();
    const lin = await login(server, LIN.phone);
    const jie = await login(server, JIE.phone);
    expect((await change(lin, NEW_PHONE, '123456')).status).toBe(false);
    await sendChange(jie, NEW_PHONE);
    expect((await change(lin, NEW_PHONE, '123456')).status).toBe(false);
    await sendChange(lin, '13912345679');
    expect((await change(lin, NEW_PHONE, '123456')).status).toBe(false);
    await sendChange(lin, NEW_PHONE);
    expect((await change(lin, NEW_PHONE, '000000')).status).toBe(false);
    expect((await change(lin, NEW_PHONE, '123456')).status).toBe(true);
    expect((await change(lin, '13912345670', '123456')).status).toBe(false);
  });

  // The number is still free when both codes are asked for. Once one caller has bound it, the
  // other's change must fail, so being free at sending time is not enough.
  it('a number taken after the code was sent is refused', async () => {
    await sendAsOftenAsAsked();
    const lin = await login(server, LIN.phone);
    const jie = await login(server, JIE.phone);
    await sendChange(lin, NEW_PHONE);
    await sendChange(jie, NEW_PHONE);
    expect((await change(jie, NEW_PHONE, '123456')).status).toBe(true);
    expect((await change(lin, NEW_PHONE, '123456')).status).toBe(false);
  });
});

describe('how often a code goes out', () => {
  const sendChange = (token: string, phone: string) => get(server, '/v1/user/sendChangePhoneNumberCode', token, [['phone', phone]]);

  it('one code per number and purpose in 120 s; another purpose or number is not held up', async () => {
    expect((await send('sendLoginCode', LIN.phone)).status).toBe(true);
    // The first code's line must be in before counting what the second send logs.
    await syncLog(server);
    const before = server.lines.length;
    expect(await send('sendLoginCode', LIN.phone)).toMatchObject({ status: false });
    await syncLog(server);
    // Lines that say "not sent" are left out, so that a logged refusal does not count as a code
    // that went out.
    expect(server.lines.slice(before).filter((l) => l.includes('SMS code for') && !l.includes('not sent'))).toEqual([]);
    // The first code still works.
    expect((await verify('123456', LIN.phone)).status).toBe(true);
    // Comes right after a login code to the same number and still passes, because the interval is
    // kept per purpose as well.
    expect((await send('sendResetPasswordCode', LIN.phone)).status).toBe(true);
    expect((await send('sendLoginCode', JIE.phone)).status).toBe(true);
  });

  it('the limit is the number\'s, whoever asks: a second account cannot send to it again at once', async () => {
    expect((await sendChange(await login(server, LIN.phone), NEW_PHONE)).status).toBe(true);
    // Were the interval counted per account, this first request by JIE would pass.
    expect((await sendChange(await login(server, JIE.phone), NEW_PHONE)).status).toBe(false);
  });

  it('a code goes out again once the interval has passed, and at once after a reset', async () => {
    // Short enough to wait for, yet the refusal two lines down needs the second request to arrive
    // within these 300 ms.
    await server.control.settings({ smsIntervalMs: 300 });
    expect((await send('sendLoginCode', LIN.phone)).status).toBe(true);
    expect((await send('sendLoginCode', LIN.phone)).status).toBe(false);
    // The polling asks again about every 20 ms, so a refused request must not restart the
    // interval, or it would never open. The try that succeeds sends a code and starts a new
    // interval, which the refusal at 120 s relies on.
    await eventually(async () => (await send('sendLoginCode', LIN.phone)).status, 10_000);
    await server.control.settings({ smsIntervalMs: 120_000 });
    expect((await send('sendLoginCode', LIN.phone)).status).toBe(false);
    await server.control.reset();
    expect((await send('sendLoginCode', LIN.phone)).status).toBe(true);
  });
});

describe('failed logins', () => {
  // Exactly as many failures as the limit, so the next attempt on this number is the first to be
  // blocked.
  const fail10 = async (phone: string) => {
    for (let i = 0; i < 10; i++) expect((await loginAttempt(phone, `wrong-${i}`)).status).toBe(false);
  };

  it('after 10 failures of one number even its password is refused, with the answer a wrong password gets', async () => {
    // Taken before the number is blocked, as the answer to compare with. Whole envelopes are
    // compared, so a blocked number cannot be told from a wrong password.
    const wrong = await loginAttempt(LIN.phone, 'wrong');
    await fail10(LIN.phone);
    expect(await loginAttempt(LIN.phone, SEED_PASSWORD)).toEqual(wrong);
    expect(await loginAttempt(LIN.phone, SEED_PASSWORD)).toEqual(wrong);
    // Another number is not held up.
    expect((await loginAttempt(JIE.phone, SEED_PASSWORD)).status).toBe(true);
  });

  it('the window closes after its time, and the password works again', async () => {
    // The ten failures and the refused correct login all have to fit into these 5 s. The wait
    // afterwards may take up to 20 s, hence the test's own time limit of 30 s.
    await server.control.settings({ loginWindowMs: 5000 });
    await fail10(LIN.phone);
    expect((await loginAttempt(LIN.phone, SEED_PASSWORD)).status).toBe(false);
    // The attempts refused while polling must not prolong the window, or the correct password
    // would never get through.
    await eventually(async () => (await loginAttempt(LIN.phone, SEED_PASSWORD)).status, 20_000);
  }, 30_000);

  // Nine failures stay one below the limit. The two rounds make 18, so the last login passes only
  // if the success between them set the count back to zero.
  it('a login that succeeds before the limit forgets the failures before it', async () => {
    for (let i = 0; i < 9; i++) await loginAttempt(LIN.phone, 'wrong');
    expect((await loginAttempt(LIN.phone, SEED_PASSWORD)).status).toBe(true);
    for (let i = 0; i < 9; i++) await loginAttempt(LIN.phone, 'wrong');
    expect((await loginAttempt(LIN.phone, SEED_PASSWORD)).status).toBe(true);
  });

  // The other tests depend on this: with a window of 10 minutes, a blocked LIN would otherwise
  // stay blocked in the tests that follow.
  it('a reset forgets the failures', async () => {
    await fail10(LIN.phone);
    await server.control.reset();
    expect((await loginAttempt(LIN.phone, SEED_PASSWORD)).status).toBe(true);
  });
});

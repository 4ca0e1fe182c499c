/*
 * Runs the requests and forms that handle a password, an SMS code or a login secret, captures the
 * debug output meanwhile, and searches it for those values. Each row is one piece of work; secrets
 * known only at run time are handed back through an array the row fills. Rows call the API
 * directly or go through the form handlers, so both paths are covered.
 */
import * as api from '../../../net/api';
import { AppGlobal } from '../../../state/AppGlobal';
import { captureDebug, endChatSession, resetAppGlobal, SEED_PASSWORD, SEED_PHONE, withTestServer } from '../../../testing/server';
import { codeLogin, passwordLogin, requestLoginCode } from '../login/loginFlows';
import { resetPassword, verifyResetCode } from '../reset/resetFlows';
import { recordingSink } from './support';

const server = withTestServer();
// Distinctive values, so that a leak cannot hide among other digits.
const CODE = '927461';
const NEW_PASSWORD = 'Zq-new-secret-77';
const NEW_PHONE = '13912345678';

beforeEach(async () => {
  await server().control.reset();
  // Has to follow the reset and come before any code is sent, so that the server hands out CODE.
  await server().control.settings({ smsCode: CODE });
  resetAppGlobal();
});

afterEach(endChatSession);

// The session set-up starts the chat client about a second after a login; this wait lets the last
// such timer fire before the file ends.
afterAll(() => new Promise((resolve) => setTimeout(resolve, 1100)));

/** Runs `work` and gives every debug line it wrote, and the secrets it came across. */
async function linesOf(work: (secrets: string[]) => Promise<void>): Promise<{ lines: string[]; secrets: string[] }> {
  // The array is passed in rather than returned, so a row can add a secret the moment it learns
  // it.
  const secrets: string[] = [];
  const debug = captureDebug();
  try {
    await work(secrets);
  } finally {
    // Runs even when the work throws, so the capture does not carry over into the next row.
    debug.stop();
  }
  // The token is issued during the work, so it can be read only afterwards; rows without a login
  // add nothing.
  if (AppGlobal.token) secrets.push(AppGlobal.token);
  return { lines: debug.lines, secrets };
}

/**
 * Earns a login secret the way the SMS login does: send a code, check it, take the text in the
 * answer.
 */
async function smsSecret(): Promise<string> {
  await api.sendLoginCode(SEED_PHONE);
  const result = await api.verifyCode(CODE, SEED_PHONE);
  expect(typeof result.data).toBe('string');
  return result.data as string;
}

const rows: [string, (secrets: string[]) => Promise<void>][] = [
  ['sendLoginCode', async () => void (await api.sendLoginCode(SEED_PHONE))],
  [
    'verifyCode and the secret in its answer',
    async (secrets) => {
      await api.sendLoginCode(SEED_PHONE);
      const result = await api.verifyCode(CODE, SEED_PHONE);
      secrets.push(String(result.data));
    },
  ],
  [
    'login with the SMS secret',
    async (secrets) => {
      const secret = await smsSecret();
      secrets.push(secret);
      expect(await api.login({}, secret, SEED_PHONE)).toBe(true);
    },
  ],
  ['login with the password', async () => void expect(await api.login({}, SEED_PASSWORD, SEED_PHONE)).toBe(true)],
  [
    'changePassword with the verified code',
    async () => {
      // The order matters: the server accepts the new password only with a code that was sent to
      // this phone and verified.
      await api.sendResetPasswordCode(SEED_PHONE);
      expect((await api.verifyCode(CODE, SEED_PHONE)).status).toBe(true);
      expect(await api.changePassword(SEED_PHONE, NEW_PASSWORD, CODE)).toBe(true);
    },
  ],
  [
    'changePhoneNumber',
    async () => {
      // Changing the number acts on the logged-in user, so the login comes first.
      expect(await api.login({}, SEED_PASSWORD, SEED_PHONE)).toBe(true);
      await api.sendChangePhoneNumberCode(NEW_PHONE);
      expect(await api.changePhoneNumber(NEW_PHONE, CODE)).toBe(true);
    },
  ],
  [
    'the SMS login from the form to the home shell',
    async (secrets) => {
      await requestLoginCode({ phone: SEED_PHONE, agreed: true }, recordingSink());
      await codeLogin(CODE, SEED_PHONE, recordingSink());
      const { secureStore } = jest.requireActual('../../../platform/secureStore') as typeof import('../../../platform/secureStore');
      // codeLogin does not return the secret, so it is read back from the saved login.
      secrets.push((await secureStore.read('password')) ?? '');
    },
  ],
  ['the password login form', async () => passwordLogin({ phone: SEED_PHONE, password: SEED_PASSWORD, agreed: true }, recordingSink())],
  [
    'the reset forms',
    async () => {
      await api.sendResetPasswordCode(SEED_PHONE);
      await verifyResetCode({ phone: SEED_PHONE, code: CODE }, recordingSink());
      await resetPassword({ newPassword: NEW_PASSWORD, repeatPassword: NEW_PASSWORD }, { phone: SEED_PHONE, code: CODE }, recordingSink());
    },
  ],
];

it.each(rows)('%s: no debug line holds a password, a code or a login secret', async (_name, work) => {
  const { lines, secrets } = await linesOf(work);
  // The requests were written out.
  expect(lines.some((line) => line.includes('/v1/user/'))).toBe(true);
  // An empty string is contained in every line, and 'null' can be the text of a missing answer;
  // either would fail the test without any leak.
  const forbidden = [SEED_PASSWORD, NEW_PASSWORD, CODE, ...secrets].filter((s) => s !== '' && s !== 'null');
  for (const secret of forbidden) {
    // Comparing the matching lines with an empty list makes a failure print the lines that leaked.
    expect(lines.filter((line) => line.includes(secret))).toEqual([]);
  }
});

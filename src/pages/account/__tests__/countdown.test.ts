/*
 * Checks the resend countdown of ResetCodeSender against a test server, with the clock faked so
 * that 120 seconds pass at once. Each test gets a new sender, sends codes, moves the clock with
 * tick and reads the label built from the sender's two observable values.
 */
import { resetAppGlobal, SEED_PHONE, withTestServer } from '../../../testing/server';
import { codeLabel, RESEND_SECONDS, ResetCodeSender } from '../reset/resetFlows';

const server = withTestServer();

/**
 * Counts what reached the server, which shows whether a tap was ignored or really sent.
 */
const codeRequests = async () =>
  (await server().control.requests()).filter((r) => r.path === '/v1/user/sendResetPasswordCode').length;

let sender: ResetCodeSender;
const label = () => codeLabel(sender.codeSending.value, sender.countdown.value);
const tick = async () => {
  jest.advanceTimersByTime(1000);
};

// The clock is faked last, once the server's reset has finished on real time.
beforeEach(async () => {
  await server().control.reset();
  resetAppGlobal();
  sender = new ResetCodeSender();
  // Only the clock is faked: the request still goes to the server.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
});

// clearAllTimers acts on the faked timers, so it must come before the real ones are restored.
afterEach(() => {
  sender.dispose();
  jest.clearAllTimers();
  jest.useRealTimers();
});

it('counts 120 … 1 a second apart, ignores taps meanwhile, and reads "发送验证码" again at 0', async () => {
  const toasts: string[] = [];
  expect(label()).toBe('发送验证码');
  await sender.send(SEED_PHONE, (t) => toasts.push(t));
  expect(toasts).toEqual([]);

  // The label at 120 is recorded before the loop, and 119 ticks add 119 down to 1. Extra taps fall
  // at i = 0, 40 and 80, and none may reach the server.
  const seen: string[] = [label()];
  for (let i = 0; i < RESEND_SECONDS - 1; i++) {
    if (i % 40 === 0) await sender.send(SEED_PHONE, (t) => toasts.push(t));
    await tick();
    seen.push(label());
  }
  expect(seen).toEqual(Array.from({ length: RESEND_SECONDS }, (_, i) => `${RESEND_SECONDS - i}秒后重新获取`));
  expect(await codeRequests()).toBe(1);

  // The 120th tick ends the count: the value goes back to 120, not 0, ready for the next send.
  await tick();
  expect(label()).toBe('发送验证码');
  expect(sender.countdown.value).toBe(RESEND_SECONDS);

  // Idle again: the next tap sends a new code and counts from 120. The 120 s passed on the faked
  // clock only; the server's own clock would still hold the second code back.
  await server().control.settings({ smsIntervalMs: 0 });
  await sender.send(SEED_PHONE, (t) => toasts.push(t));
  expect(await codeRequests()).toBe(2);
  expect(label()).toBe('120秒后重新获取');
  expect(toasts).toEqual([]);
});

it.each([
  ['an empty phone, which the server refuses', ''],
  ['a number it does not know', '13999999999'],
])('%s: "验证码发送失败", the label stays idle, the phone went as typed', async (_name, phone) => {
  const toasts: string[] = [];
  await sender.send(phone, (t) => toasts.push(t));
  expect(toasts).toEqual(['验证码发送失败']);
  expect(label()).toBe('发送验证码');
  const request = (await server().control.requests()).find((r) => r.path === '/v1/user/sendResetPasswordCode');
  // An empty phone gives "phone=", so it's sent as it is and the refusal comes from the server.
  expect(request?.rawQuery).toBe(`phone=${phone}`);
  await tick();
  expect(label()).toBe('发送验证码');
});

// Both sends start before either answer is in. With two countdowns running, one tick would take
// off 2 and show 118.
it('two answers that both arrive start one countdown, not two', async () => {
  await Promise.all([sender.send(SEED_PHONE, () => {}), sender.send(SEED_PHONE, () => {})]);
  await tick();
  expect(label()).toBe('119秒后重新获取');
});

it('a page that has gone stops its countdown', async () => {
  await sender.send(SEED_PHONE, () => {});
  await tick();
  sender.dispose();
  expect(jest.getTimerCount()).toBe(0);
  await tick();
  expect(sender.countdown.value).toBe(119);
});

// Here dispose comes while the request is in flight, so there is no timer to stop yet; the sender
// has to notice it when the answer arrives.
it('an answer that arrives after the page has gone starts no timer', async () => {
  const pending = sender.send(SEED_PHONE, () => {});
  sender.dispose();
  await pending;
  expect(jest.getTimerCount()).toBe(0);
  expect(label()).toBe('发送验证码');
});

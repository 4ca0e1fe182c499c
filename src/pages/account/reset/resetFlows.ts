import { changePassword, sendResetPasswordCode, verifyCode } from '../../../net/api';
import { ValueNotifier } from '../../../state/ValueNotifier';
import { initUserSession } from '../../../app/session';
import type { FlowSink } from '@/components/form/flowSink';
import { saveLogin } from '../login/loginSession';
import { matchesPhoneRule } from '../login/phoneRule';

/** Seconds before another reset code may be asked for. */
export const RESEND_SECONDS = 120;

export function codeLabel(codeSending: boolean, countdown: number): string {
  return codeSending ? `${countdown}秒后重新获取` : '发送验证码';
}

/**
 * The reset page's "发送验证码" label: sends a code, then counts down once a second and ignores
 * taps until it reaches 0.
 */
export class ResetCodeSender {
  readonly codeSending = new ValueNotifier(false);
  readonly countdown = new ValueNotifier(RESEND_SECONDS);
  private timer: ReturnType<typeof setInterval> | null = null;
  private active = true;

  /** The phone goes as typed: the server decides what it accepts. */
  async send(phone: string, toast: (text: string) => void): Promise<void> {
    if (this.codeSending.value) return;
    if (!(await sendResetPasswordCode(phone))) {
      toast('验证码发送失败');
      return;
    }
    this.startCountdown();
  }

  private startCountdown(): void {
    // A page that has gone keeps no timer; two answers that both arrive start one countdown.
    if (!this.active || this.timer != null) return;
    this.codeSending.set(true);
    this.timer = setInterval(() => this.tick(), 1000);
  }

  private tick(): void {
    this.countdown.set(this.countdown.value - 1);
    if (this.countdown.value > 0) return;
    this.stopTimer();
    this.codeSending.set(false);
    this.countdown.set(RESEND_SECONDS);
  }

  private stopTimer(): void {
    if (this.timer != null) clearInterval(this.timer);
    this.timer = null;
  }

  /** The page is on screen (again). */
  attach(): void {
    this.active = true;
  }

  /** The page has gone: the countdown stops with it. */
  dispose(): void {
    this.active = false;
    this.stopTimer();
  }
}

export interface ResetCodeForm {
  phone: string;
  code: string;
}

/** Checks the reset code; the new-password page gets the phone and the code that proved it. */
export async function verifyResetCode({ phone, code }: ResetCodeForm, sink: FlowSink): Promise<void> {
  if (phone === '') return sink.toast('手机号必须填写');
  if (!matchesPhoneRule(phone)) return sink.toast('请输入正确的手机号');
  if (code === '') return sink.toast('验证码必须填写');
  const result = await verifyCode(code, phone);
  if (result.status !== true) return sink.toast('验证码错误');
  if (sink.isMounted()) sink.push('NewPasswordPage', { phone, code });
}

export interface NewPasswordForm {
  newPassword: string;
  repeatPassword: string;
}

/** Counted in UTF-16 units, as the server counts them. */
export function passwordLengthOk(password: string): boolean {
  return password.length >= 6 && password.length <= 18;
}

/** Sets the new password with the verified code, saves the login and enters the app. */
export async function resetPassword(
  { newPassword, repeatPassword }: NewPasswordForm,
  proof: { phone: string; code: string },
  sink: FlowSink,
): Promise<void> {
  if (newPassword === '') return sink.toast('密码必须填写');
  if (repeatPassword === '') return sink.toast('密码必须填写');
  if (!passwordLengthOk(newPassword)) return sink.toast('密码必须在6-18位之间');
  if (newPassword !== repeatPassword) return sink.toast('再次输入的新密码不匹配，请重新输入');
  if (!(await changePassword(proof.phone, newPassword, proof.code))) return sink.toast('修改密码失败');
  await saveLogin(proof.phone, newPassword);
  // A page that has gone leaves the saved login for the next start.
  if (!sink.isMounted()) return;
  await initUserSession();
  sink.replaceAllWith('HomePage');
}

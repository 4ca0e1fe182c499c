import { getDeviceInfo } from '../../../app/restoreLogin';
import { isAllowLogin, login, sendLoginCode, verifyCode } from '../../../net/api';
import type { FlowSink } from '@/components/form/flowSink';
import { CONSENT_REQUIRED, enterHome, saveLogin } from './loginSession';
import { matchesPhoneRule } from './phoneRule';

export interface PasswordLoginForm {
  phone: string;
  password: string;
  agreed: boolean;
}

/** The password login; texts are used as typed. The first failed check shows its toast. */
export async function passwordLogin({ phone, password, agreed }: PasswordLoginForm, sink: FlowSink): Promise<void> {
  if (phone === '') return sink.toast('手机号必须填写');
  if (!matchesPhoneRule(phone)) return sink.toast('请输入正确的手机号');
  if (password === '') return sink.toast('密码必须填写');
  if (!agreed) return sink.toast(CONSENT_REQUIRED);
  if ((await isAllowLogin(phone)) !== true) return sink.toast('账号被禁用');
  const deviceInfo = await getDeviceInfo();
  if ((await login(deviceInfo, password, phone)) !== true) return sink.toast('登录失败');
  await saveLogin(phone, password);
  await enterHome(sink);
}

export interface SmsLoginForm {
  phone: string;
  agreed: boolean;
}

/** Asks for a login code and opens the code page. */
export async function requestLoginCode({ phone, agreed }: SmsLoginForm, sink: FlowSink): Promise<void> {
  if (phone === '') return sink.toast('手机号必须填写');
  if (!matchesPhoneRule(phone)) return sink.toast('请输入正确的手机号');
  if (!agreed) return sink.toast(CONSENT_REQUIRED);
  if ((await isAllowLogin(phone)) !== true) return sink.toast('账号已经被禁用');
  if (!(await sendLoginCode(phone))) return sink.toast('发送验证码失败');
  if (sink.isMounted()) sink.push('SmsCodePage', { phone: phone.trim() });
}

/**
 * The secret that a checked code earns: the server may answer with a login secret for the
 * phone, which then stands in for the password. Without one the saved password stays empty.
 */
export function loginSecretOf(data: unknown): string {
  return typeof data === 'string' && data !== '' ? data : '';
}

/** Checks the SMS code; the session set-up then logs in with the saved phone and secret. */
export async function codeLogin(code: string, phone: string, sink: FlowSink): Promise<void> {
  if (code.trim() === '') return sink.toast('短信验证码不能为空');
  // The code goes as typed; only the emptiness check trims it.
  const result = await verifyCode(code, phone);
  if (result.status !== true) return sink.toast('验证码错误');
  await saveLogin(phone, loginSecretOf(result.data));
  await enterHome(sink);
}

import { UserModel } from '../../../models';
import { changePhoneNumber, sendChangePhoneNumberCode } from '../../../net/api';
import { AppGlobal } from '../../../state/AppGlobal';
import type { FlowSink } from '@/components/form/flowSink';

/** Sends a code to the new number; only its length is checked here. */
export async function requestChangePhoneCode(phone: string, sink: FlowSink): Promise<void> {
  const trimmed = phone.trim();
  if (trimmed.length !== 11) return sink.toast('请输入有效的手机号码');
  if (!(await sendChangePhoneNumberCode(trimmed))) return sink.toast('获取短信验证码失败');
}

/** The current user with another phone, every other field as it was. */
export function withPhone(user: UserModel, phone: string): UserModel {
  const json = UserModel.toJson(user);
  json.phone = phone;
  return UserModel.fromJson(json);
}

export interface ChangePhoneForm {
  phone: string;
  code: string;
}

/** Binds the new number; the saved login keeps the number that was used to log in. */
export async function changePhone({ phone, code }: ChangePhoneForm, sink: FlowSink): Promise<void> {
  if (code.trim() === '') return sink.toast('请输入短信验证码');
  const trimmedPhone = phone.trim();
  if (await changePhoneNumber(trimmedPhone, code.trim())) {
    AppGlobal.currentUser = withPhone(AppGlobal.currentUser, trimmedPhone);
    sink.toast('修改手机号码成功');
  } else {
    sink.toast('修改手机号码失败');
  }
}

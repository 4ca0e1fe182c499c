// The account pages load together, through this one module: the chunks of pages loaded one by
// one would share the login kit, and what lazy chunks share is loaded at start-up.
export { ChangePhonePage } from './ChangePhonePage';
export { ForgotPasswordPage } from './ForgotPasswordPage';
export { LoginChoicePage } from './LoginChoicePage';
export { NewPasswordPage } from './NewPasswordPage';
export { PasswordLoginPage } from './PasswordLoginPage';
export { SmsCodePage } from './SmsCodePage';
export { SmsLoginPage } from './SmsLoginPage';

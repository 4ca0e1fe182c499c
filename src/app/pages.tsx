import type { ComponentType } from 'react';
import { ChangePhonePage } from '../pages/account/ChangePhonePage';
import { ForgotPasswordPage } from '../pages/account/ForgotPasswordPage';
import { LoginChoicePage } from '../pages/account/LoginChoicePage';
import { NewPasswordPage } from '../pages/account/NewPasswordPage';
import { PasswordLoginPage } from '../pages/account/PasswordLoginPage';
import { SmsCodePage } from '../pages/account/SmsCodePage';
import { SmsLoginPage } from '../pages/account/SmsLoginPage';
import { SearchPage } from '../pages/content/SearchPage';
import { NoticeMessagePage } from '../pages/messaging/NoticeMessagePage';
import { AboutPage } from '../pages/settings/AboutPage';
import { ArticlePage } from '../pages/settings/ArticlePage';
import { BusinessLicensePage } from '../pages/settings/BusinessLicensePage';
import { HomePage } from './home/HomePage';
import type { PageName } from './navigation';

/** Every page of the stack. */
export const pages: Record<PageName, ComponentType> = {
  HomePage,
  LoginChoicePage,
  PasswordLoginPage,
  SmsLoginPage,
  SmsCodePage,
  ForgotPasswordPage,
  NewPasswordPage,
  ChangePhonePage,
  ArticlePage,
  AboutPage,
  BusinessLicensePage,
  SearchPage,
  NoticeMessagePage,
};

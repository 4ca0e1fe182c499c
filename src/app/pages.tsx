import React, { lazy, Suspense, type ComponentType } from 'react';
import { palette } from '@/components/palette';
import { View } from 'react-native';
import { ChangePhonePage } from '../pages/account/ChangePhonePage';
import { ForgotPasswordPage } from '../pages/account/ForgotPasswordPage';
import { LoginChoicePage } from '../pages/account/LoginChoicePage';
import { NewPasswordPage } from '../pages/account/NewPasswordPage';
import { PasswordLoginPage } from '../pages/account/PasswordLoginPage';
import { SmsCodePage } from '../pages/account/SmsCodePage';
import { SmsLoginPage } from '../pages/account/SmsLoginPage';
import { HomePage } from './home/HomePage';
import type { StackNavigationOptions } from '@react-navigation/stack';
import { sheetPageOptions } from '../components/sheet/sheetPageOptions';
import type { PageName } from './navigation';

/**
 * A page that the first screen never needs comes in its own chunk in the browser build (the
 * article page alone brings an HTML renderer), so start-up does not load it.
 */
function later(load: () => Promise<ComponentType>, ground: string = palette.white): ComponentType {
  const Page = lazy(async () => ({ default: await load() }));
  return function LaterPage() {
    return (
      <Suspense fallback={<View style={{ flex: 1, backgroundColor: ground }} />}>
        <Page />
      </Suspense>
    );
  };
}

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
  ArticlePage: later(async () => (await import('../pages/settings/ArticlePage')).ArticlePage),
  AboutPage: later(async () => (await import('../pages/settings/AboutPage')).AboutPage),
  BusinessLicensePage: later(async () => (await import('../pages/settings/BusinessLicensePage')).BusinessLicensePage),
  SearchPage: later(async () => (await import('../pages/content/SearchPage')).SearchPage),
  MediaGalleryPage: later(async () => (await import('../pages/content/MediaGalleryPage')).MediaGalleryPage),
  CategoryPage: later(async () => (await import('../pages/content/CategoryPage')).CategoryPage),
  NoticeMessagePage: later(async () => (await import('../pages/messaging/NoticeMessagePage')).NoticeMessagePage),
  ContentDetailPage: later(async () => (await import('../pages/content/ContentDetailPage')).ContentDetailPage),
  UserProfilePage: later(async () => (await import('../pages/account/UserProfilePage')).UserProfilePage),
  EditContentPage: later(async () => (await import('../pages/content/EditContentPage')).EditContentPage),
  ChatPage: later(async () => (await import('../pages/messaging/chat/ChatPage')).ChatPage),
  ReportPage: later(async () => (await import('../pages/content/ReportPage')).ReportPage),
  StatListPage: later(async () => (await import('../pages/content/StatListPage')).StatListPage),
  SheetPage: later(async () => (await import('../components/sheet/SheetPage')).SheetPage, palette.clear),
  ChatUserSearchPage: later(async () => (await import('../pages/messaging/search/ChatUserSearchPage')).ChatUserSearchPage),
  SettingsPage: later(async () => (await import('../pages/settings/SettingsPage')).SettingsPage),
  PrivacySettingsPage: later(async () => (await import('../pages/settings/PrivacySettingsPage')).PrivacySettingsPage),
  SystemPermissionPage: later(async () => (await import('../pages/settings/SystemPermissionPage')).SystemPermissionPage),
  BlacklistPage: later(async () => (await import('../pages/settings/BlacklistPage')).BlacklistPage),
  RemoveAccountPage: later(async () => (await import('../pages/settings/RemoveAccountPage')).RemoveAccountPage),
  FeedbackPage: later(async () => (await import('../pages/settings/FeedbackPage')).FeedbackPage),
  HelpCenterPage: later(async () => (await import('../pages/settings/HelpCenterPage')).HelpCenterPage),
  PrivacyCollectionPage: later(async () => (await import('../pages/settings/PrivacyCollectionPage')).PrivacyCollectionPage),
  PrivacyCollectionDetailPage: later(
    async () => (await import('../pages/settings/PrivacyCollectionDetailPage')).PrivacyCollectionDetailPage,
  ),
  WebPage: later(async () => (await import('../pages/settings/WebPage')).WebPage),
  EditProfilePage: later(async () => (await import('../pages/account/EditProfilePage')).EditProfilePage),
  MyContentPage: later(async () => (await import('../pages/account/MyContentPage')).MyContentPage),
  EditNicknamePage: later(async () => (await import('../pages/account/EditNicknamePage')).EditNicknamePage),
  EditDescriptionPage: later(async () => (await import('../pages/account/EditDescriptionPage')).EditDescriptionPage),
};

/** Pages that are not slid in from the right like the others. */
export const pageOptions: Partial<Record<PageName, StackNavigationOptions>> = {
  SheetPage: sheetPageOptions,
};

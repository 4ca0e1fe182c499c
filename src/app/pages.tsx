import React, { lazy, Suspense, type ComponentType } from 'react';
import { View } from 'react-native';
import type { StackNavigationOptions } from '@react-navigation/stack';
import { Page } from '@/components/page/Page';
import { palette } from '@/config/palette';
import { sheetPageOptions } from '../components/sheet/sheetPageOptions';
import { HomePage } from './home/HomePage';
import type { PageName } from './navigation';

type Load = () => Promise<unknown>;
/**
 * What a page shows until its code is there: its bar with the title it will have (a string), or,
 * for a page that is no page of its own (a sheet over the page below), a plain ground colour.
 */
type Stand = { title?: string } | { ground: string };

const loaders: Load[] = [];

/**
 * A page that the first screen never needs comes in its own chunk in the browser build (the
 * article page alone brings an HTML renderer), so start-up does not load it. Until its code is
 * there it shows its frame, the page bar with its title, so a first open is never blank.
 */
function later(load: () => Promise<ComponentType>, stand: Stand = {}): ComponentType {
  let loaded: Promise<ComponentType> | null = null;
  const once = () => (loaded ??= load());
  loaders.push(once);
  const Loaded = lazy(async () => ({ default: await once() }));
  const fallback =
    'ground' in stand ? <View style={{ flex: 1, backgroundColor: stand.ground }} /> : <PageFrame title={stand.title} />;
  return function LaterPage() {
    return (
      <Suspense fallback={fallback}>
        <Loaded />
      </Suspense>
    );
  };
}

function PageFrame({ title }: { title?: string }) {
  return <Page testID="page-frame" title={title} backTestID="page-frame-back" titleTestID="page-frame-title" />;
}

/**
 * Loads every later page's code once the app has started and the thread is idle, so that even
 * the frame is rarely seen.
 */
export function preloadPages(first: Load[] = []): void {
  const idle: (run: () => void) => void =
    typeof requestIdleCallback === 'function' ? (run) => requestIdleCallback(run, { timeout: 3000 }) : (run) => setTimeout(run, 0);
  const all = [...first, ...loaders];
  const next = (i: number) => {
    if (i >= all.length) return;
    idle(() => {
      all[i]().then(
        () => next(i + 1),
        () => next(i + 1),
      );
    });
  };
  next(0);
}

// Every page of a group comes through one import: modules that two chunks share would otherwise
// move into the script loaded at start-up (see laterPages.ts).
const light = () => import('../pages/laterPages');
/** The overlay's drawing, on the first toast, loading card or dialog (see OverlayHost). */
export const loadOverlayLayers = () => import('../components/overlay/OverlayLayers');
const settings = () => import('../pages/settings/settingsPages');

/** Every page of the stack. */
export const pages: Record<PageName, ComponentType> = {
  HomePage,
  LoginChoicePage: later(async () => (await light()).LoginChoicePage),
  PasswordLoginPage: later(async () => (await light()).PasswordLoginPage),
  SmsLoginPage: later(async () => (await light()).SmsLoginPage),
  SmsCodePage: later(async () => (await light()).SmsCodePage),
  ForgotPasswordPage: later(async () => (await light()).ForgotPasswordPage),
  NewPasswordPage: later(async () => (await light()).NewPasswordPage),
  ChangePhonePage: later(async () => (await light()).ChangePhonePage),
  ArticlePage: later(async () => (await settings()).ArticlePage),
  AboutPage: later(async () => (await settings()).AboutPage),
  BusinessLicensePage: later(async () => (await settings()).BusinessLicensePage, { title: '营业执照' }),
  SearchPage: later(async () => (await light()).SearchPage),
  MediaGalleryPage: later(async () => (await light()).MediaGalleryPage, { ground: palette.black }),
  CategoryPage: later(async () => (await light()).CategoryPage),
  NoticeMessagePage: later(async () => (await light()).NoticeMessagePage, {
    title: '通知消息',
  }),
  ContentDetailPage: later(async () => (await light()).ContentDetailPage),
  UserProfilePage: later(async () => (await light()).UserProfilePage),
  EditContentPage: later(async () => (await light()).EditContentPage),
  ChatPage: later(async () => (await light()).ChatPage),
  ReportPage: later(async () => (await light()).ReportPage),
  StatListPage: later(async () => (await light()).StatListPage),
  SheetPage: later(async () => (await light()).SheetPage, { ground: palette.clear }),
  CommentSheetPage: later(async () => (await light()).CommentSheetPage, { ground: palette.clear }),
  ChatUserSearchPage: later(async () => (await light()).ChatUserSearchPage),
  SettingsPage: later(async () => (await light()).SettingsPage),
  PrivacySettingsPage: later(async () => (await light()).PrivacySettingsPage),
  SystemPermissionPage: later(async () => (await light()).SystemPermissionPage),
  BlacklistPage: later(async () => (await light()).BlacklistPage),
  RemoveAccountPage: later(async () => (await light()).RemoveAccountPage),
  FeedbackPage: later(async () => (await light()).FeedbackPage),
  HelpCenterPage: later(async () => (await light()).HelpCenterPage),
  PrivacyCollectionPage: later(async () => (await light()).PrivacyCollectionPage),
  PrivacyCollectionDetailPage: later(async () => (await light()).PrivacyCollectionDetailPage),
  WebPage: later(async () => (await light()).WebPage),
  EditProfilePage: later(async () => (await light()).EditProfilePage),
  MyContentPage: later(async () => (await light()).MyContentPage),
  EditNicknamePage: later(async () => (await light()).EditNicknamePage),
  EditDescriptionPage: later(async () => (await light()).EditDescriptionPage),
};

/** Pages that are not slid in from the right like the others. */
export const pageOptions: Partial<Record<PageName, StackNavigationOptions>> = {
  SheetPage: sheetPageOptions,
  CommentSheetPage: sheetPageOptions,
};

import { CommonActions, createNavigationContainerRef, StackActions, type NavigationState } from '@react-navigation/native';

/** What the media gallery shows: local paths or http(s) addresses, opened on `startIndex`. */
export type MediaGalleryArguments = {
  mediaList: string[];
  startIndex: number;
  /** Names that tell each entry's type where its address has none (a browser's blob: address). */
  names?: (string | null)[];
};

/** Every page and its arguments. */
export type RootStackParamList = {
  HomePage: undefined;
  LoginChoicePage: undefined;
  PasswordLoginPage: undefined;
  SmsLoginPage: undefined;
  SmsCodePage: { phone: string };
  ForgotPasswordPage: undefined;
  NewPasswordPage: { phone: string; code: string };
  ChangePhonePage: undefined;
  ArticlePage: { title: string | null; id: number; kind?: number };
  AboutPage: undefined;
  BusinessLicensePage: undefined;
  SearchPage: undefined;
  NoticeMessagePage: undefined;
  MediaGalleryPage: MediaGalleryArguments;
  /** `id`: the post id as decimal text; `commentId`: a comment to show. */
  ContentDetailPage: { id: string; commentId?: number };
  UserProfilePage: { userId: number };
  EditContentPage: { id: number; draft: boolean };
  ChatPage: { userId: number };
  /** `kind`: 1 a post, 2 a comment, 3 a user. */
  ReportPage: { kind: 1 | 2 | 3; contentId?: number; commentId?: number; userId?: number };
  /** The sheet "全部评论" of the detail page whose comment list is registered under `listKey`. */
  CommentSheetPage: { listKey: string };
  /** `type`: 1 favourites, 2 follows, 3 fans, 4 likes, 5 footprints. */
  StatListPage: { title: string; type: number };
  CategoryPage: { key: number; name: string };
  /** A bottom sheet opened by `openSheet` (src/components/sheet). */
  SheetPage: { sheetId: number };
  ChatUserSearchPage: undefined;
  SettingsPage: undefined;
  PrivacySettingsPage: undefined;
  SystemPermissionPage: undefined;
  BlacklistPage: undefined;
  RemoveAccountPage: undefined;
  FeedbackPage: undefined;
  HelpCenterPage: undefined;
  PrivacyCollectionPage: undefined;
  /** One list of the server's privacy pages ("userinfo", "item", "social", "device", "thirdpart"). */
  PrivacyCollectionDetailPage: { title: string; type: string };
  /** A web page in the app; `url` is whatever a link named, checked by the page. */
  WebPage: { url: string };
  EditProfilePage: undefined;
  MyContentPage: undefined;
  /** `userId`: the signed-in user; the page closes with the saved text. */
  EditNicknamePage: { userId: number };
  EditDescriptionPage: { userId: number };
};

export type PageName = keyof RootStackParamList;

export const navigationRef = createNavigationContainerRef<RootStackParamList>();

type Args<P extends PageName> = RootStackParamList[P] extends undefined ? [] : [RootStackParamList[P]];

/** Pushes a page on top of the stack. */
export function pushPage<P extends PageName>(page: P, ...args: Args<P>): void {
  if (!navigationRef.isReady()) return;
  navigationRef.dispatch(StackActions.push(page, args[0]));
}

/** Leaves the page on top; does nothing on the last page. */
export function popPage(): void {
  if (navigationRef.isReady() && navigationRef.canGoBack()) navigationRef.goBack();
}

/** Replaces the whole stack with one page (logins, logout): back cannot return. */
export function replaceAllWith<P extends PageName>(page: P, ...args: Args<P>): void {
  if (!navigationRef.isReady()) return;
  navigationRef.dispatch(CommonActions.reset({ index: 0, routes: [{ name: page, params: args[0] }] }));
}

function routeKeys(state: NavigationState | undefined): Set<string> {
  return new Set(state?.routes.map((r) => r.key) ?? []);
}

/** Pushes a page and settles once it has left the stack again. */
export function pushPageAndWait<P extends PageName>(page: P, ...args: Args<P>): Promise<void> {
  if (!navigationRef.isReady()) return Promise.resolve();
  const before = routeKeys(navigationRef.getRootState());
  navigationRef.dispatch(StackActions.push(page, args[0]));
  const pushed = navigationRef.getRootState()?.routes.find((r) => !before.has(r.key))?.key;
  if (!pushed) return Promise.resolve();
  return new Promise((resolve) => {
    const unsubscribe = navigationRef.addListener('state', () => {
      if (!routeKeys(navigationRef.getRootState()).has(pushed)) {
        unsubscribe();
        resolve();
      }
    });
  });
}

const results = new Map<string, unknown>();

/**
 * Pushes a page that may close with a result, and settles with that result once the page has left
 * the stack (undefined when it was left by back). The page hands its result over with
 * `setPageResult(route.key, value)` and then closes through its own navigation.
 */
export async function pushPageForResult<T, P extends PageName = PageName>(page: P, ...args: Args<P>): Promise<T | undefined> {
  if (!navigationRef.isReady()) return undefined;
  const before = routeKeys(navigationRef.getRootState());
  navigationRef.dispatch(StackActions.push(page, args[0]));
  const pushed = navigationRef.getRootState()?.routes.find((r) => !before.has(r.key))?.key;
  if (!pushed) return undefined;
  await new Promise<void>((resolve) => {
    const unsubscribe = navigationRef.addListener('state', () => {
      if (!routeKeys(navigationRef.getRootState()).has(pushed)) {
        unsubscribe();
        resolve();
      }
    });
  });
  const result = results.get(pushed) as T | undefined;
  results.delete(pushed);
  return result;
}

/** The result the page with this route key closes with (the last one set wins). */
export function setPageResult(routeKey: string, value: unknown): void {
  results.set(routeKey, value);
}

/*
 * Describes one settings group as data: each row carries its label, its test id and a function
 * that pushes its page when called. The three agreements share ArticlePage and pass kind 2, which
 * isHelpArticle does not count as help; of these, only id 1 satisfies isHtmlArticle.
 */
import { pushPage } from '@/app/navigation';

/** The group "关于": the about page, the three agreements and the two information lists. */
export const SETTINGS_ABOUT_ROWS: readonly { label: string; testID: string; open: () => void }[] = [
  { label: '关于Quillo', testID: 'settings-about', open: () => pushPage('AboutPage') },
  { label: '用户协议', testID: 'settings-user-agreement', open: () => pushPage('ArticlePage', { title: '用户服务协议', id: 2, kind: 2 }) },
  { label: '隐私政策', testID: 'settings-privacy-policy', open: () => pushPage('ArticlePage', { title: '用户隐私政策', id: 1, kind: 2 }) },
  { label: '应用权限', testID: 'settings-app-permissions', open: () => pushPage('ArticlePage', { title: '应用权限', id: 3, kind: 2 }) },
  { label: '个人信息收集清单', testID: 'settings-collection', open: () => pushPage('PrivacyCollectionPage') },
  {
    label: '第三方信息共享清单',
    testID: 'settings-thirdpart',
    open: () => pushPage('PrivacyCollectionDetailPage', { title: '第三方信息共享清单', type: 'thirdpart' }),
  },
];

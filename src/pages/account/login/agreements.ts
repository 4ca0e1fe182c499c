import type { RootStackParamList } from '../../../app/navigation';

export type ArticleArgs = RootStackParamList['ArticlePage'];

/** The two agreements that the consent dialog and the consent row link to. */
export const USER_AGREEMENT: ArticleArgs = { title: '用户服务协议', id: 2, kind: 2 };
export const PRIVACY_POLICY: ArticleArgs = { title: '用户隐私政策', id: 1, kind: 2 };

/** The 我的 tab's content, loaded later with the other pages (see laterPages.ts), not at start-up. */
export const loadMeView = () => import('../../laterPages');

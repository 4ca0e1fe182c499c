/** The 我的 tab's content, in a chunk of its own: the home shell must not load it at start-up. */
export const loadMeView = () => import('./MeView');

/** The publish tab's form, loaded later with the other pages (see laterPages.ts), not at start-up. */
export const loadPublishForm = () => import('../../laterPages');

/** The publish tab's form, in a chunk of its own: the home shell must not load it at start-up. */
export const loadPublishForm = () => import('./PublishForm');

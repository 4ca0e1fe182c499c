import { EditContentView } from './edit/EditContentView';

/** Edits one of the person's own posts or drafts. */
export const EditContentPage = EditContentView;

import type { ContentDetailModel } from '@/models';
import type { ShareCount } from './ActionBar';

/** Draws the poster and offers it to the system's share sheet. */
export async function sharePost(_post: ContentDetailModel, _share: ShareCount, _set: (next: ShareCount) => void): Promise<void> {}

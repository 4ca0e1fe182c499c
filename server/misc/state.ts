/** A notice for `userId` about something `targetUserId` did. */
export type NewNotice = {
  userId: number;
  targetUserId: number;
  /** What happened; the app maps it to the page it opens: 1, 2, 9 a post; 3, 4 a post and a comment; 5 a profile. */
  type: number;
  title: string;
  content?: string | null;
  contentId?: number | null;
  commentId?: number | null;
  profileId?: number | null;
};

/** Notices, blacklists, notification switches, help and agreement articles, feedback, reports. */
export class MiscState {
  readonly pendingNotices: NewNotice[] = [];

  /** Content actions (likes, comments, follows) tell the people concerned through here. */
  addNotice(notice: NewNotice, _at: Date): void {
    this.pendingNotices.push(notice);
  }
}

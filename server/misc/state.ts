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

/** The notice types in use; the app opens a page for 1 to 5 and 9 only. */
export const NOTICE_TYPE = {
  like: 1,
  favorite: 2,
  comment: 3,
  reply: 4,
  follow: 5,
  /** From the service itself; no page to open. */
  system: 6,
  authorUpdate: 9,
} as const;

export type Notice = {
  id: number;
  userId: number;
  targetUserId: number;
  type: number;
  title: string;
  content: string | null;
  contentId: number | null;
  commentId: number | null;
  profileId: number | null;
  createdAt: Date;
  isRead: boolean;
};

export const NOTIFY_KEYS = ['like', 'follow', 'comment', 'msg', 'authorUpdate', 'content'] as const;
export type NotifyKey = (typeof NOTIFY_KEYS)[number];
export type NotifySetting = { id: number; userId: number } & Record<NotifyKey, boolean>;

/** Which switch lets a notice type through; types without one always pass. */
const SWITCH_OF_TYPE: Record<number, NotifyKey> = {
  [NOTICE_TYPE.like]: 'like',
  [NOTICE_TYPE.favorite]: 'like',
  [NOTICE_TYPE.comment]: 'comment',
  [NOTICE_TYPE.reply]: 'comment',
  [NOTICE_TYPE.follow]: 'follow',
  [NOTICE_TYPE.authorUpdate]: 'authorUpdate',
};

export type BlacklistEntry = { id: number; userId: number; blockUserId: number; createdAt: Date };
export type Article = { id: number; title: string; content: string };
export type HelpArticle = Article & { status: boolean; createdAt: Date };
export type Feedback = { id: number; userId: number; type: number; content: string; files: string[]; createdAt: Date };
export type ReportKind = 'content' | 'comment' | 'profile';
export type Report = { id: number; kind: ReportKind; userId: number; targetId: number; type: number; createdAt: Date };

/** Notices, blacklists, notification switches, help and agreement articles, feedback, reports. */
export class MiscState {
  readonly notices: Notice[] = [];
  readonly blacklist: BlacklistEntry[] = [];
  readonly notifySettings = new Map<number, NotifySetting>();
  readonly help: HelpArticle[] = [];
  readonly agreements = new Map<number, Article>();
  readonly feedback: Feedback[] = [];
  readonly reports: Report[] = [];
  private nextNotice = 1;
  private nextBlock = 1;
  private nextSetting = 1;
  private nextFeedback = 1;
  private nextReport = 1;

  /**
   * Content actions (likes, comments, follows) tell the people concerned through here. Nothing
   * is kept for one's own actions, for a kind the person switched off, or from someone they blocked.
   */
  addNotice(notice: NewNotice, at: Date): void {
    if (notice.userId === notice.targetUserId) return;
    const sw = SWITCH_OF_TYPE[notice.type];
    if (sw && !this.settingsOf(notice.userId)[sw]) return;
    if (this.isBlocked(notice.userId, notice.targetUserId)) return;
    this.storeNotice(notice, at, false);
  }

  /** Keeps a notice as it is, without the checks of addNotice (seed data). */
  storeNotice(notice: NewNotice, at: Date, isRead: boolean): Notice {
    const stored: Notice = {
      id: this.nextNotice++,
      userId: notice.userId,
      targetUserId: notice.targetUserId,
      type: notice.type,
      title: notice.title,
      content: notice.content ?? null,
      contentId: notice.contentId ?? null,
      commentId: notice.commentId ?? null,
      profileId: notice.profileId ?? null,
      createdAt: at,
      isRead,
    };
    this.notices.push(stored);
    return stored;
  }

  /** The user's notices, newest first. */
  noticesOf(userId: number): Notice[] {
    return this.notices
      .filter((n) => n.userId === userId)
      .sort((a, b) => b.createdAt.getTime() - a.createdAt.getTime() || b.id - a.id);
  }

  unreadNotices(userId: number): number {
    return this.notices.filter((n) => n.userId === userId && !n.isRead).length;
  }

  settingsOf(userId: number): NotifySetting {
    let s = this.notifySettings.get(userId);
    if (!s) {
      s = { id: this.nextSetting++, userId, like: true, follow: true, comment: true, msg: true, authorUpdate: true, content: true };
      this.notifySettings.set(userId, s);
    }
    return s;
  }

  /** Whether `owner` has `target` on their blacklist. */
  isBlocked(owner: number, target: number): boolean {
    return this.blacklist.some((e) => e.userId === owner && e.blockUserId === target);
  }

  block(owner: number, target: number, at: Date): BlacklistEntry {
    const existing = this.blacklist.find((e) => e.userId === owner && e.blockUserId === target);
    if (existing) return existing;
    const entry = { id: this.nextBlock++, userId: owner, blockUserId: target, createdAt: at };
    this.blacklist.push(entry);
    return entry;
  }

  unblock(owner: number, target: number): void {
    const i = this.blacklist.findIndex((e) => e.userId === owner && e.blockUserId === target);
    if (i >= 0) this.blacklist.splice(i, 1);
  }

  /** The owner's blacklist, newest first. */
  blacklistOf(owner: number): BlacklistEntry[] {
    return this.blacklist
      .filter((e) => e.userId === owner)
      .sort((a, b) => b.createdAt.getTime() - a.createdAt.getTime() || b.id - a.id);
  }

  addFeedback(entry: Omit<Feedback, 'id'>): Feedback {
    const f = { id: this.nextFeedback++, ...entry };
    this.feedback.push(f);
    return f;
  }

  addReport(entry: Omit<Report, 'id'>): Report {
    const r = { id: this.nextReport++, ...entry };
    this.reports.push(r);
    return r;
  }
}

/** Posts, comments and the users' marks on them; filled in with the content endpoints. */
export class ContentState {
  /** The counters a user record carries that come from posts. */
  userCounts(_userId: number): { favoriteNum: number; likeNum: number; historyNum: number } {
    return { favoriteNum: 0, likeNum: 0, historyNum: 0 };
  }
}

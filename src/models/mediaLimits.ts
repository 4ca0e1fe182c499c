// One set of limits for what a post may carry: the publishing pages check them before sending
// (and give their inputs these lengths), the local server refuses anything over them.

/** Pictures and videos in one post. */
export const MAX_POST_FILES = 20;
/** Bytes in one picture or video. */
export const MAX_FILE_BYTES = 50 * 1024 * 1024;
/** Characters in a post's title. */
export const MAX_TITLE_LENGTH = 100;
/** Characters in a post's text. */
export const MAX_TEXT_LENGTH = 5000;

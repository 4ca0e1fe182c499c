/**
 * How a poster left the app: 'shared' when the share sheet says so (on Android, whenever its chooser
 * closes: it tells nothing more), 'dismissed' when the person backed out, 'saved' when it could only
 * be downloaded (not a share), 'failed' when none of it worked.
 */
export type PosterOutcome = 'shared' | 'dismissed' | 'saved' | 'failed';

/** The captured poster: a PNG file's address on the phone, the PNG itself in the browser. */
export type PosterPicture = string | Blob;

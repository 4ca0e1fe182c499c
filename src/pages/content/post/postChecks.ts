import { MAX_FILE_BYTES, MAX_POST_FILES } from '@/models/mediaLimits';
import type { PickedMedia } from '@/platform/mediaPicker';

/** The channel row before a channel is chosen. */
export const NO_CHANNEL = '添加频道';

export const TOO_MANY_FILES = `最多选择${MAX_POST_FILES}个文件`;
export const FILE_TOO_LARGE = `单个文件不能超过${Math.round(MAX_FILE_BYTES / (1024 * 1024))}MB`;

/** What the publish page's checks look at. */
export type NewPostInput = {
  title: string;
  text: string;
  /** Null until the first pick. */
  media: readonly PickedMedia[] | null;
  channelLabel: string;
  channelKey: number | null;
};

/** What the editing page's checks look at. */
export type EditedPostInput = {
  title: string;
  text: string;
  /** The post's own media addresses; null while the post is not loaded. */
  kept: readonly string[] | null;
  /** Files picked on the page; null until the first pick. */
  added: readonly PickedMedia[] | null;
  channelLabel: string;
};

/** The limits that the server enforces too, said before anything is sent. */
export function mediaLimitProblem(files: readonly PickedMedia[], alreadyOnPost = 0): string | null {
  if (files.length + alreadyOnPost > MAX_POST_FILES) return TOO_MANY_FILES;
  if (files.some((f) => (f.fileSize ?? 0) > MAX_FILE_BYTES)) return FILE_TOO_LARGE;
  return null;
}

/** The toast of the first failed check of a new post, or null when it may be sent. */
export function newPostProblem(input: NewPostInput): string | null {
  if (input.title.trim() === '') return '请输入标题';
  if (input.text.trim() === '') return '请输入内容';
  if (input.media === null || input.media.length === 0) return '请选择图片';
  if (input.channelLabel === NO_CHANNEL || input.channelKey === null) return '请选择频道';
  return mediaLimitProblem(input.media);
}

/** The toast of the first failed check of an edited post, or null when it may be saved. */
export function editedPostProblem(input: EditedPostInput): string | null {
  if (input.title.trim() === '') return '请输入标题';
  if (input.text.trim() === '') return '请输入内容';
  const added = input.added ?? [];
  // While the post is not loaded (kept is null) this check passes, as the page's buttons are off then.
  if (added.length === 0 && input.kept !== null && input.kept.length === 0) return '请选择图片';
  if (input.channelLabel === NO_CHANNEL) return '请选择频道';
  return mediaLimitProblem(added, input.kept?.length ?? 0);
}

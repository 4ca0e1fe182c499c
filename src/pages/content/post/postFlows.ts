import dayjs from 'dayjs';
import type { FlowSink } from '@/components/form/flowSink';
import { showUploadProgress } from '@/components/overlay/overlayStore';
import { categoryList } from '@/models/category';
import type { ContentDetailModel } from '@/models';
import { deleteContentImage, getContentDetail, writeContent, type ContentDraft } from '@/net/api/content';
import { failedOnError } from '@/net/api/read';
import { debugPrint } from '@/platform/debug';
import type { PickedMedia } from '@/platform/mediaPicker';
import { editedPostProblem, newPostProblem, NO_CHANNEL, type EditedPostInput, type NewPostInput } from './postChecks';

/** The loading card of an upload: it follows the bytes sent. */
export type UploadCard = { progress(sent: number, total: number): void; close(): void };

/** A page's sink, with the loading card that shows how much of an upload has left. */
export interface PostSink extends FlowSink {
  uploading(text: string): UploadCard;
}

export function postSink(base: FlowSink): PostSink {
  return { ...base, uploading: showUploadProgress };
}

export type Write = (post: ContentDraft, onProgress: (sent: number, total: number) => void) => Promise<boolean>;

export type SendOutcome = 'invalid' | 'sent' | 'failed' | 'error';

/**
 * Sends with the card up until the last byte has left (it then closes, before the answer), and
 * closes it again on the answer. Gives whether the server took the post.
 */
async function upload(post: ContentDraft, cardText: string, sink: PostSink, write: Write): Promise<boolean> {
  const card = sink.uploading(cardText);
  try {
    return await write(post, (sent, total) => {
      card.progress(sent, total);
      if (sent >= total) card.close();
    });
  } finally {
    card.close();
  }
}

const NEW_POST_TEXTS = {
  publish: { card: '发布中...', done: '发布成功', failed: '发布失败' },
  // A failed draft says "发布失败" too.
  draft: { card: '保存中...', done: '存草稿成功', failed: '发布失败' },
} as const;

/**
 * "发布" or "存草稿" on the publish page: the checks in order (only the first failure's toast), then
 * the upload of every picked file. 'sent' tells the page to empty the fields; the channel stays.
 */
export async function sendNewPost(
  input: NewPostInput,
  draft: boolean,
  sink: PostSink,
  write: Write = writeContent,
): Promise<SendOutcome> {
  debugPrint(draft ? '保存草稿' : `保存内容${dayjs().format('YYYY-MM-DD HH:mm:ss')}`);
  const problem = newPostProblem(input);
  if (problem) {
    sink.toast(problem);
    return 'invalid';
  }
  const texts = NEW_POST_TEXTS[draft ? 'draft' : 'publish'];
  const post: ContentDraft = {
    title: input.title.trim(),
    content: input.text.trim(),
    categoryId: input.channelKey!,
    draft,
    files: input.media ?? [],
  };
  try {
    const ok = await upload(post, texts.card, sink, write);
    sink.toast(ok ? texts.done : texts.failed);
    return ok ? 'sent' : 'failed';
  } catch (e) {
    debugPrint(e instanceof Error ? e.message : String(e));
    sink.toast('发生未知错误，请重试');
    return 'error';
  }
}

/** The editing page's form as loaded from the server. */
export type LoadedPost = {
  title: string;
  text: string;
  channelLabel: string;
  /** The post's media addresses, in the server's order. */
  kept: string[];
  draft: boolean;
};

/** The channel's name for a post's categoryId; "添加频道" when it names none. */
export function channelLabelOf(categoryId: string | null | undefined): string {
  const key = Number.parseInt(categoryId ?? '', 10);
  return categoryList.find((c) => c.key === key)?.value ?? NO_CHANNEL;
}

export function loadedPostOf(detail: ContentDetailModel, draft: boolean): LoadedPost {
  return {
    title: detail.title ?? '',
    text: detail.content ?? '',
    channelLabel: channelLabelOf(detail.categoryId),
    // Kept even when the channel is unknown, so its pictures show and can be deleted.
    kept: [...(detail.image ?? [])],
    draft,
  };
}

/** Loads the post to edit; null when it cannot be had (the page then offers a retry). */
export async function loadEditedPost(id: number, draft: boolean): Promise<LoadedPost | null> {
  const detail = await failedOnError(`post ${id}`, () => getContentDetail(String(id)), null);
  return detail ? loadedPostOf(detail, draft) : null;
}

/**
 * Deletes the kept picture at `index` of the post's current list, on the server at once.
 * Gives the list without it, or null when refused ("删除图片失败", the tile stays).
 */
export async function deleteKeptMedia(
  id: number,
  kept: readonly string[],
  index: number,
  sink: FlowSink,
  remove: (id: number, index: number) => Promise<boolean> = deleteContentImage,
): Promise<string[] | null> {
  if (!(await remove(id, index))) {
    sink.toast('删除图片失败');
    return null;
  }
  return kept.filter((_, i) => i !== index);
}

/**
 * "保存" (or a draft's "发布") on the editing page: the checks in order, then the new files only;
 * kept pictures are already on the server. On 'sent' the page reloads the post.
 */
export async function saveEditedPost(
  id: number,
  input: EditedPostInput,
  draft: boolean,
  sink: PostSink,
  write: Write = writeContent,
): Promise<SendOutcome> {
  const problem = editedPostProblem(input);
  if (problem) {
    sink.toast(problem);
    return 'invalid';
  }
  const channel = categoryList.find((c) => c.value === input.channelLabel)!;
  const post: ContentDraft = {
    title: input.title.trim(),
    content: input.text.trim(),
    categoryId: channel.key,
    draft,
    files: input.added ?? [],
    update: true,
    id,
  };
  try {
    // Drafts too say "发布中...".
    const ok = await upload(post, '发布中...', sink, write);
    sink.toast(ok ? '保存成功' : '保存失败');
    return ok ? 'sent' : 'failed';
  } catch (e) {
    debugPrint(e instanceof Error ? e.message : String(e));
    sink.toast('发生未知错误，请重试');
    return 'error';
  }
}

/** The files still to send after a send of `sent`: anything picked meanwhile stays. */
export function notSent(files: readonly PickedMedia[] | null, sent: readonly PickedMedia[] | null): PickedMedia[] {
  return (files ?? []).filter((f) => !(sent ?? []).includes(f));
}

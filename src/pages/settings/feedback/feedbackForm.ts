import type { FlowSink } from '@/components/form';
import type { PickedMedia } from '@/platform/mediaPicker';

/** The three kinds of feedback, in their order on the page, with the value sent. */
export const FEEDBACK_TYPES = [
  { label: '产品建议', value: 0 },
  { label: '功能故障', value: 1 },
  { label: '其它问题', value: 2 },
] as const;

export const MAX_FEEDBACK_PICTURES = 9;
export const MAX_FEEDBACK_LENGTH = 300;
const MIN_FEEDBACK_LENGTH = 6;

export const FEEDBACK_TEXTS = {
  noType: '请选择反馈类型',
  tooShort: '请输入六个字以上的问题描述',
  thanks: '非常感谢你的反馈，我们将尽快处理',
  failed: '非常抱歉，发送反馈失败，请稍后重试',
} as const;

export type FeedbackInput = {
  type: number | null;
  /** As typed: it is checked and sent untrimmed. */
  content: string;
  pictures: readonly PickedMedia[];
};

export const EMPTY_FEEDBACK: FeedbackInput = { type: null, content: '', pictures: [] };

/** The pictures after a pick: the new ones after the old, the earliest nine kept. */
export function withPicked(pictures: readonly PickedMedia[], picked: readonly PickedMedia[]): { kept: PickedMedia[]; dropped: PickedMedia[] } {
  const all = [...pictures, ...picked];
  return { kept: all.slice(0, MAX_FEEDBACK_PICTURES), dropped: all.slice(MAX_FEEDBACK_PICTURES) };
}

/** How many more the picker may offer; 0 means the add tile opens nothing. */
export function picturesStillAllowed(pictures: readonly PickedMedia[]): number {
  return Math.max(0, MAX_FEEDBACK_PICTURES - pictures.length);
}

/** The first check that fails, as its toast; null when the input may be sent. */
export function feedbackProblem(input: FeedbackInput): string | null {
  if (input.type === null) return FEEDBACK_TEXTS.noType;
  // Counted as typed, white space included, in UTF-16 units; white space alone is not a description.
  if (input.content.trim() === '' || input.content.length < MIN_FEEDBACK_LENGTH) return FEEDBACK_TEXTS.tooShort;
  return null;
}

export type SendFeedback = (content: string, pictures: readonly PickedMedia[], type: number) => Promise<boolean>;

/**
 * "发送": the checks in order, then the request. True when it was sent, and only then is the
 * form to be cleared; on failure everything stays as it is.
 */
export async function submitFeedback(input: FeedbackInput, sink: FlowSink, send: SendFeedback): Promise<boolean> {
  const problem = feedbackProblem(input);
  if (problem) {
    sink.toast(problem);
    return false;
  }
  const ok = await send(input.content, input.pictures, input.type!);
  if (sink.isMounted()) sink.toast(ok ? FEEDBACK_TEXTS.thanks : FEEDBACK_TEXTS.failed);
  return ok;
}

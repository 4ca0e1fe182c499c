import type { PickedMedia } from '../../platform/mediaPicker';
import { ApiPath } from '../ApiPath';
import { HttpUtil } from '../HttpUtil';
import { filePart } from '../uploadName';
import { statusOf } from './read';

/** Feedback of a type (0–2) with its text as typed and the pictures as "files" parts. */
export async function sendFeedback(content: string, pictures: readonly PickedMedia[], type: number): Promise<boolean> {
  const files = pictures.map((p) => filePart('files', p));
  return statusOf(await HttpUtil.post(`${ApiPath.feedback}/`, { fields: { type, content }, files }));
}

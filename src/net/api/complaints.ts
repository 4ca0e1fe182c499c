/*
 * Posts a report on a post, a comment or a user to that kind's own complaint path. Each function
 * names its target under a different field, and statusOf turns the envelope into the boolean.
 */
import { ApiPath } from '../ApiPath';
import { HttpUtil } from '../HttpUtil';
import { statusOf } from './read';

// Reports: true only when the server stored the report ("type" is the reason's position).

export async function reportContent(contentId: number, type: number): Promise<boolean> {
  return statusOf(await HttpUtil.post(`${ApiPath.contentComplaint}/`, { fields: { contentId, type } }));
}

export async function reportComment(commentId: number, type: number): Promise<boolean> {
  return statusOf(await HttpUtil.post(`${ApiPath.commentComplaint}/`, { fields: { commentId, type } }));
}

export async function reportUser(userId: number, type: number): Promise<boolean> {
  return statusOf(await HttpUtil.post(`${ApiPath.profileComplaint}/`, { fields: { userId, type } }));
}

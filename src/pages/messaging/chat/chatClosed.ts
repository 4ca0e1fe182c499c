import { BroadcastStream } from '@/state/broadcast';

/**
 * Told with the peer's id whenever a chat page has closed, however it was opened (a conversation
 * row, the user search, a profile's 私信, a notice), once its read mark has reached the server.
 */
export const chatClosed = new BroadcastStream<number>();

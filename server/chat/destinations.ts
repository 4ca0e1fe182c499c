// The STOMP endpoint's addresses, as the app uses them.

/** The WebSocket path, one per user: "/chat/endpoint/{userId}". */
export const ENDPOINT = /^\/chat\/endpoint\/(\d+)$/;
/** Presence records of everyone, to every subscriber. */
export const PRESENCE = '/chat/subscribe';
/** Where the app SENDs its private messages. */
export const SEND_MSG = '/chat/send/sendMsg';
/** A user's own queue of private messages. */
export const privateQueue = (userId: number) => `/chat/user/${userId}/msg`;
export const ANY_PRIVATE_QUEUE = /^\/chat\/user\/[^/]+\/msg$/;

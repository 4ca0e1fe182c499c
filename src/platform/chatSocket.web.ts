const PROTOCOLS = ['v12.stomp', 'v11.stomp', 'v10.stomp'];

/** Browsers cannot set handshake headers: the token travels in the STOMP CONNECT frame only. */
export function openChatSocket(url: string, _token: string): WebSocket {
  return new WebSocket(url, PROTOCOLS);
}

export const stompTransportOptions = { forceBinaryWSFrames: false, appendMissingNULLonIncoming: false } as const;

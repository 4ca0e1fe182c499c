const PROTOCOLS = ['v12.stomp', 'v11.stomp', 'v10.stomp'];

/** React Native's WebSocket takes handshake headers as a third argument (the DOM type lacks it). */
type NativeWebSocket = new (url: string, protocols: string[], options: { headers: Record<string, string> }) => WebSocket;

/** The chat socket carries the token on its handshake as well as in the STOMP CONNECT frame. */
export function openChatSocket(url: string, token: string): WebSocket {
  return new (WebSocket as unknown as NativeWebSocket)(url, PROTOCOLS, { headers: { token } });
}

/**
 * React Native's WebSocket cuts text frames at the NUL that ends every STOMP frame, so frames go
 * out binary and a missing NUL is put back on the way in.
 */
export const stompTransportOptions = { forceBinaryWSFrames: true, appendMissingNULLonIncoming: true } as const;

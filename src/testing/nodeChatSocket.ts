import WebSocket from 'ws';

// The app's chat socket is React Native's WebSocket, which Jest does not have; `ws` takes the
// same arguments (protocols, then handshake headers), so the tests talk to the real endpoint.
export function openChatSocket(url: string, token: string): globalThis.WebSocket {
  return new WebSocket(url, ['v12.stomp', 'v11.stomp', 'v10.stomp'], { headers: { token } }) as unknown as globalThis.WebSocket;
}

export const stompTransportOptions = { forceBinaryWSFrames: true, appendMissingNULLonIncoming: true } as const;

import '../../platform/textCodec';
import type { Client, IFrame, IMessage } from '@stomp/stompjs';
import { ChatMsgItemModel, OnlineStatusModel } from '../../models';
import { openChatSocket, stompTransportOptions } from '../../platform/chatSocket';
import { debugPrint } from '../../platform/debug';
import { AppGlobal } from '../../state/AppGlobal';
import type { Subscription } from '../../state/broadcast';
import { ApiPath } from '../ApiPath';

const errorText = (e: unknown) => (e instanceof Error ? e.message : String(e));

/** Told after every successful connect; `reconnect` is false only for a client's first one. */
export type ConnectListener = (info: { reconnect: boolean; generation: number }) => void;

const connectListeners = new Set<ConnectListener>();
const liveListeners = new Set<() => void>();

/**
 * Counts the connections made, over every client of the process: a frame handed over under one
 * generation and a reconnect under a later one tell "was it sent before the cut" apart.
 */
let generation = 0;
/** The generation of the connection that is live now; 0 while there is none. */
let liveGeneration = 0;
/** Connections of the current client so far, to tell a first connect from a reconnect. */
let connectsOfClient = 0;

function setLive(value: number): void {
  if (liveGeneration === value) return;
  liveGeneration = value;
  for (const l of [...liveListeners]) l();
}

/** The chat server's address for the current user. */
export function chatEndpointUrl(userId: string): string {
  return `${ApiPath.socketBase}/chat/endpoint/${userId}`;
}

/**
 * Builds the one chat client for the current user and token and stores it in
 * `AppGlobal.stompClient`, not yet active. An older active client is deactivated first. The
 * STOMP library is fetched here, after the first screen, not with the start-up script.
 */
export async function buildChatClient(): Promise<Client> {
  const { Client } = await import('@stomp/stompjs');
  const token = AppGlobal.token;
  if (!token) throw new Error('no token for the chat connection');
  const url = chatEndpointUrl(AppGlobal.currentUser.id);
  if (AppGlobal.stompClient?.active) void AppGlobal.stompClient.deactivate();
  connectsOfClient = 0;
  setLive(0);
  const client: Client = new Client({
    brokerURL: url,
    webSocketFactory: () => openChatSocket(url, token),
    reconnectDelay: 3000,
    heartbeatIncoming: 5000,
    heartbeatOutgoing: 5000,
    connectionTimeout: 0,
    // A frozen path is seen by the missing heart-beats; closing politely would wait out the
    // close handshake for half a minute while the client still calls itself connected.
    discardWebsocketOnCommFailure: true,
    // Silence for one and a half beats means the path is dead (the library waits two): with the
    // 3 s reconnect delay a frozen connection is renewed well within 20 s.
    heartbeatToleranceMultiplier: 1.5,
    connectHeaders: { token },
    beforeConnect: stompBeforeConnect,
    onConnect: (frame) => onClientConnect(client, frame),
    onWebSocketClose: () => {
      if (AppGlobal.stompClient === client) setLive(0);
    },
    onWebSocketError: stompOnWebSocketError,
    debug: () => {},
    ...stompTransportOptions,
  });
  AppGlobal.stompClient = client;
  return client;
}

export async function stompBeforeConnect(): Promise<void> {
  debugPrint('准备建立Websocket连接');
  await new Promise((r) => setTimeout(r, 100));
  debugPrint('Websocker连接中...');
}

function onClientConnect(client: Client, frame: IFrame): void {
  if (AppGlobal.stompClient !== client) return;
  stompOnConnect(frame);
  generation += 1;
  connectsOfClient += 1;
  setLive(generation);
  const info = { reconnect: connectsOfClient > 1, generation };
  for (const l of [...connectListeners]) {
    try {
      l(info);
    } catch (e) {
      debugPrint(errorText(e));
    }
  }
}

/** Subscribes the current user's messages and the presence broadcasts; runs on every connect. */
export function stompOnConnect(_frame: IFrame): void {
  try {
    AppGlobal.stompClient?.subscribe(`/chat/user/${AppGlobal.currentUser.id}/msg`, onPrivateMessage);
    AppGlobal.stompClient?.subscribe('/chat/subscribe', onBroadcastMessage);
  } catch (e) {
    debugPrint(errorText(e));
  }
}

function decodeBody(frame: IMessage): unknown {
  if (!frame.body) throw new Error('frame without a body');
  return JSON.parse(frame.body);
}

export function onPrivateMessage(frame: IMessage): void {
  try {
    const json = decodeBody(frame);
    debugPrint(() => `接受到信息消息${JSON.stringify(json)}`);
    AppGlobal.chatMessageStream.add(ChatMsgItemModel.fromJson(json));
  } catch (e) {
    debugPrint(`dropped a chat frame: ${errorText(e)}`);
  }
}

export function onBroadcastMessage(frame: IMessage): void {
  try {
    const json = decodeBody(frame);
    debugPrint(() => `接受到广播消息${JSON.stringify(json)}`);
    AppGlobal.onlineStatusStream.add(OnlineStatusModel.fromJson(json));
  } catch (e) {
    debugPrint(`dropped a presence frame: ${errorText(e)}`);
  }
}

export function stompOnWebSocketError(error: unknown): void {
  debugPrint(errorText(error));
}

/** Runs a second after set-up; a client that logout stopped meanwhile stays stopped. */
export function activateStompClient(): void {
  try {
    if (AppGlobal.stompClient && AppGlobal.isLogin) AppGlobal.stompClient.activate();
  } catch {
    // A failed activation is retried by the next session set-up.
  }
}

/** Before a send: starts a connection attempt when the client is neither connected nor trying. */
export function ensureChatActive(): void {
  const client = AppGlobal.stompClient;
  if (!client || !AppGlobal.isLogin) return;
  try {
    if (!client.active) client.activate();
  } catch (e) {
    debugPrint(errorText(e));
  }
}

/** Stops the client: no reconnect, the socket closed. */
export function deactivateChatClient(): void {
  setLive(0);
  if (AppGlobal.stompClient) void AppGlobal.stompClient.deactivate();
}

/** Whether a frame handed over now reaches a connected socket, as far as the client knows. */
export function isChatLive(): boolean {
  return liveGeneration !== 0 && AppGlobal.stompClient?.connected === true;
}

/** The generation of the live connection, 0 when there is none. */
export function liveChatGeneration(): number {
  return isChatLive() ? liveGeneration : 0;
}

/** Hands one SEND frame to the live client; false (nothing sent) without a live connection. */
export function publishChatFrame(destination: string, body: string): boolean {
  const client = AppGlobal.stompClient;
  if (!client || !isChatLive()) return false;
  try {
    client.publish({ destination, body });
    return true;
  } catch (e) {
    debugPrint(errorText(e));
    return false;
  }
}

export function onChatConnected(listener: ConnectListener): Subscription {
  connectListeners.add(listener);
  return { cancel: () => connectListeners.delete(listener) };
}

/** Told whenever the connection turns live or stops being live. */
export function onChatLiveChange(listener: () => void): Subscription {
  liveListeners.add(listener);
  return { cancel: () => liveListeners.delete(listener) };
}

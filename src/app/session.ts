import '../platform/textCodec';
import { Client, type IFrame, type IMessage } from '@stomp/stompjs';
import { ChatMsgItemModel, OnlineStatusModel } from '../models';
import { ApiPath } from '../net/ApiPath';
import { getAllUnreadCount } from '../net/api/chat';
import { getProfile, login, type DeviceInfo } from '../net/api/user';
import { openChatSocket, stompTransportOptions } from '../platform/chatSocket';
import { subscribeConnectivity, type ConnectionKind } from '../platform/connectivity';
import { debugPrint } from '../platform/debug';
import { getAndroidBuildRecord, PlatformRecordUnavailableError, type AndroidBuildRecord } from '../platform/deviceInfo';
import { openPreferences } from '../platform/preferences';
import { secureStore } from '../platform/secureStore';
import { AppGlobal } from '../state/AppGlobal';
import { replaceAllWith } from './navigation';

export const SAVED_PHONE_KEY = 'phone';
export const SAVED_PASSWORD_KEY = 'password';

const errorText = (e: unknown) => (e instanceof Error ? e.message : String(e));

// ---- start-up ----

/** Completes once the saved login has been restored, successfully or not. */
export async function initApp(): Promise<void> {
  void listenConnectivity();
  await initUserSession();
}

let pendingConnectivityAction: (() => void) | null = null;

export async function listenConnectivity(): Promise<void> {
  subscribeConnectivity(onConnectivityChanged);
}

const CONNECTED_KINDS: ConnectionKind[] = ['mobile', 'wifi', 'ethernet', 'vpn', 'bluetooth', 'other'];

/** Nothing sets a real pending action: the chat connection recovers through its own reconnect. */
export function onConnectivityChanged(kinds: ConnectionKind[]): void {
  if (CONNECTED_KINDS.some((k) => kinds.includes(k))) {
    pendingConnectivityAction?.();
  } else if (kinds.includes('none')) {
    pendingConnectivityAction = () => {};
  }
}

// ---- device description ----

/** The Android build record as the flat map the login sends, in its fixed key order. */
export function readAndroidBuildData(build: AndroidBuildRecord): DeviceInfo {
  return {
    'version.securityPatch': build.version.securityPatch,
    'version.sdkInt': build.version.sdkInt,
    'version.release': build.version.release,
    'version.previewSdkInt': build.version.previewSdkInt,
    'version.incremental': build.version.incremental,
    'version.codename': build.version.codename,
    'version.baseOS': build.version.baseOS,
    board: build.board,
    bootloader: build.bootloader,
    brand: build.brand,
    device: build.device,
    display: build.display,
    fingerprint: build.fingerprint,
    hardware: build.hardware,
    host: build.host,
    id: build.id,
    manufacturer: build.manufacturer,
    model: build.model,
    product: build.product,
    supported32BitAbis: build.supported32BitAbis,
    supported64BitAbis: build.supported64BitAbis,
    supportedAbis: build.supportedAbis,
    tags: build.tags,
    type: build.type,
    isPhysicalDevice: build.isPhysicalDevice,
    systemFeatures: build.systemFeatures,
    serialNumber: build.serialNumber,
    isLowRamDevice: build.isLowRamDevice,
  };
}

export async function getDeviceInfo(): Promise<DeviceInfo> {
  try {
    return readAndroidBuildData(await getAndroidBuildRecord());
  } catch (e) {
    if (e instanceof PlatformRecordUnavailableError) return { 'Error:': 'Failed to get platform version.' };
    throw e;
  }
}

// ---- the user session ----

export async function initUserSession(): Promise<boolean> {
  const client = AppGlobal.stompClient;
  if (client && client.active && client.connected && AppGlobal.isLogin) {
    debugPrint('无需重复初始化');
    return true;
  }
  debugPrint('初始化设置');
  AppGlobal.unreadCount.value = 0;
  AppGlobal.chatMsgItemModelList = [];
  try {
    AppGlobal.prefs = await openPreferences();

    const phone = await secureStore.read(SAVED_PHONE_KEY);
    const password = await secureStore.read(SAVED_PASSWORD_KEY);
    if (!phone || password === null) {
      AppGlobal.isLogin = false;
      return false;
    }

    AppGlobal.isLogin = true;
    debugPrint(`用户${phone}登录`);

    const deviceInfo = await getDeviceInfo();
    debugPrint('deviceInfo:');
    for (const [key, value] of Object.entries(deviceInfo)) debugPrint(`${key}, ${String(value)}`);

    if ((await login(deviceInfo, password, phone)) !== true) {
      AppGlobal.isLogin = false;
      return false;
    }

    debugPrint('获取用户基础资料');
    const user = await getProfile();
    if (!user) throw new Error('no profile');
    AppGlobal.currentUser = user;

    AppGlobal.unreadCount.value = await getAllUnreadCount();

    debugPrint('建立Websockets连接');
    if (AppGlobal.stompClient?.active) void AppGlobal.stompClient.deactivate();
    AppGlobal.stompClient = buildStompClient();

    setTimeout(activateStompClient, 1000);
    listenUnreadMessages();
    return true;
  } catch (e) {
    debugPrint(errorText(e));
    return false;
  }
}

// ---- the chat connection ----

function buildStompClient(): Client {
  const token = AppGlobal.token;
  if (!token) throw new Error('no token for the chat connection');
  const url = `${ApiPath.socketBase}/chat/endpoint/${AppGlobal.currentUser.id}`;
  return new Client({
    brokerURL: url,
    webSocketFactory: () => openChatSocket(url, token),
    reconnectDelay: 3000,
    heartbeatIncoming: 5000,
    heartbeatOutgoing: 5000,
    connectionTimeout: 0,
    connectHeaders: { token },
    beforeConnect: stompBeforeConnect,
    onConnect: stompOnConnect,
    onWebSocketError: stompOnWebSocketError,
    debug: () => {},
    ...stompTransportOptions,
  });
}

export async function stompBeforeConnect(): Promise<void> {
  debugPrint('准备建立Websocket连接');
  await new Promise((r) => setTimeout(r, 100));
  debugPrint('Websocker连接中...');
}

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
    debugPrint(`接受到信息消息${JSON.stringify(json)}`);
    AppGlobal.chatMessageStream.add(ChatMsgItemModel.fromJson(json));
  } catch (e) {
    debugPrint(`dropped a chat frame: ${errorText(e)}`);
  }
}

export function onBroadcastMessage(frame: IMessage): void {
  try {
    const json = decodeBody(frame);
    debugPrint(`接受到广播消息${JSON.stringify(json)}`);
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

export function listenUnreadMessages(): void {
  AppGlobal.chatMessageStream.listen(onNewChatMessage);
}

export function onNewChatMessage(message: ChatMsgItemModel): void {
  if (AppGlobal.chatMsgItemModelList.some((m) => m.id === message.id)) return;
  const myId = Number.parseInt(AppGlobal.currentUser.id, 10);
  if (message.toId !== myId) return;
  AppGlobal.chatMsgItemModelList.push(message);
  debugPrint(`消息数量+1 :${JSON.stringify(ChatMsgItemModel.toJson(message))}`);
  AppGlobal.unreadCount.value += 1;
}

// ---- logout ----

/** Forgets the saved login and the session, then shows the login start page alone. */
export async function logout(isMounted: () => boolean = () => true): Promise<void> {
  await secureStore.write(SAVED_PHONE_KEY, '');
  await secureStore.write(SAVED_PASSWORD_KEY, '');
  AppGlobal.chatMsgItemModelList = [];
  AppGlobal.token = '';
  AppGlobal.isLogin = false;
  AppGlobal.unreadCount.value = 0;
  if (AppGlobal.stompClient) void AppGlobal.stompClient.deactivate();
  if (isMounted()) replaceAllWith('LoginChoicePage');
}

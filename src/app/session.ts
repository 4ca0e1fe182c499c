import { ChatMsgItemModel } from '../models';
import { getAllUnreadCount } from '../net/api/chat';
import { getProfile } from '../net/api/user';
import { chatOutbox } from '../net/chat/outbox';
import { activateStompClient, buildChatClient, deactivateChatClient, onChatConnected } from '../net/chat/chatConnection';
import { subscribeConnectivity, type ConnectionKind } from '../platform/connectivity';
import { debugPrint } from '../platform/debug';
import { secureStore } from '../platform/secureStore';
import { AppGlobal } from '../state/AppGlobal';
import type { Subscription } from '../state/broadcast';
import { replaceAllWith } from './navigation';
import { restoreLogin, SAVED_PASSWORD_KEY, SAVED_PHONE_KEY, takeEarlyRestore } from './restoreLogin';

export { SAVED_PASSWORD_KEY, SAVED_PHONE_KEY } from './restoreLogin';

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

// ---- the user session ----

let chatStart: ReturnType<typeof setTimeout> | null = null;

export async function initUserSession(): Promise<boolean> {
  const client = AppGlobal.stompClient;
  if (client && client.active && client.connected && AppGlobal.isLogin) {
    debugPrint('无需重复初始化');
    return true;
  }
  // At start-up the first half began before the app's other modules ran: take it.
  if (!(await (takeEarlyRestore() ?? restoreLogin()))) return false;
  try {
    debugPrint('获取用户基础资料');
    // Both need only the token: one round trip for the two, not one after the other.
    const unread = getAllUnreadCount();
    unread.catch(() => {}); // A failed profile ends the set-up before the count is awaited.
    const user = await getProfile();
    if (!user) throw new Error('no profile');
    AppGlobal.currentUser = user;

    AppGlobal.unreadCount.value = await unread;

    debugPrint('建立Websockets连接');
    // Built and started a second after set-up: the STOMP library is fetched after the first
    // screen, not with it. A later set-up or a logout in that second cancels it.
    if (chatStart !== null) clearTimeout(chatStart);
    chatStart = setTimeout(() => {
      chatStart = null;
      if (!AppGlobal.isLogin) return;
      buildChatClient().then(activateStompClient, (e: unknown) => debugPrint(errorText(e)));
    }, 1000);
    listenUnreadMessages();
    return true;
  } catch (e) {
    debugPrint(errorText(e));
    return false;
  }
}

// ---- unread counting ----

let unreadSubscription: Subscription | null = null;
let reconnectSubscription: Subscription | null = null;
/** Ids of `AppGlobal.chatMsgItemModelList`, kept beside it so a push is not a scan of the list. */
let countedIds = new Set<unknown>();
let countedList: ChatMsgItemModel[] | null = null;

function countedIdsOfList(): Set<unknown> {
  const list = AppGlobal.chatMsgItemModelList;
  if (countedList !== list || countedIds.size > list.length) {
    // The list was replaced (set-up, logout) or cut down: start again from what it holds.
    countedList = list;
    countedIds = new Set(list.map((m) => m.id));
  }
  return countedIds;
}

/** Counts pushed messages; one listener for the life of the process, however often set-up runs. */
export function listenUnreadMessages(): void {
  unreadSubscription ??= AppGlobal.chatMessageStream.listen(onNewChatMessage);
  // Messages pushed while the connection was cut are never replayed: ask the server again.
  reconnectSubscription ??= onChatConnected(({ reconnect }) => {
    if (!reconnect || !AppGlobal.isLogin) return;
    getAllUnreadCount().then(
      (count) => {
        if (AppGlobal.isLogin) AppGlobal.unreadCount.value = count;
      },
      (e: unknown) => debugPrint(errorText(e)),
    );
  });
}

export function onNewChatMessage(message: ChatMsgItemModel): void {
  const ids = countedIdsOfList();
  if (ids.has(message.id)) return;
  const myId = Number.parseInt(AppGlobal.currentUser.id, 10);
  if (message.toId !== myId) return;
  AppGlobal.chatMsgItemModelList.push(message);
  ids.add(message.id);
  debugPrint(() => `消息数量+1 :${JSON.stringify(ChatMsgItemModel.toJson(message))}`);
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
  if (chatStart !== null) clearTimeout(chatStart);
  chatStart = null;
  deactivateChatClient();
  // What waited to go out belongs to the user who just left.
  chatOutbox.clear();
  if (isMounted()) replaceAllWith('LoginChoicePage');
}

import type { Client } from '@stomp/stompjs';
import { placeholderUser, type ChatMsgItemModel, type OnlineStatusModel, type UserModel } from '../models';
import type { Preferences } from '../platform/preferences';
import { BroadcastStream } from './broadcast';
import { EventBus } from './events';
import { ValueNotifier } from './ValueNotifier';

let prefs: Preferences | null = null;

/** The little state the whole app shares for the life of the process. */
export const AppGlobal = {
  token: null as string | null,
  isLogin: false,
  currentUser: placeholderUser() as UserModel,

  /** Opened by the session set-up before any page exists. */
  get prefs(): Preferences {
    if (!prefs) throw new Error('preferences read before they were opened');
    return prefs;
  },
  set prefs(value: Preferences) {
    prefs = value;
  },

  unreadCount: new ValueNotifier<number>(0),
  chatMsgItemModelList: [] as ChatMsgItemModel[],
  chatMessageStream: new BroadcastStream<ChatMsgItemModel>(),
  onlineStatusStream: new BroadcastStream<OnlineStatusModel>(),
  eventBus: new EventBus(),
  stompClient: null as Client | null,
  cookie: null as string | null,
};

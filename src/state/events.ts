import { BroadcastStream, type Subscription } from './broadcast';

/** Fired by the comment list when a reply target is chosen; the hint goes into the comment inputs. */
export class ReplyCommentEvent {
  constructor(readonly hintText: string) {}
}

/** Fired by the post detail page's input; the comment list posts the comment. */
export class SendCommentEvent {
  constructor(readonly content: string) {}
}

/** The home shell's "发布": the publish page publishes, an open editing page saves. */
export class SaveContentEvent {}

/** The home shell's "存草稿": the publish page saves a draft, an open editing page saves as a draft. */
export class SaveDraftEvent {}

/** The 首页 tab tapped while it is shown: the post lists reload page 1. */
export class RefreshHomeEvent {}

/** A post was deleted from my posts: the post lists drop its card. */
export class DeleteContentEvent {
  constructor(readonly id: number) {}
}

/** An edited post was saved: the own-posts lists reload that card. */
export class UpdateContentEvent {
  constructor(readonly id: number) {}
}

/** A like on the post detail page: the post lists patch that card. */
export class LikeChangedEvent {
  constructor(
    readonly id: number,
    readonly isLike: boolean,
    readonly likeNum: number,
  ) {}
}

export class FollowEvent {}

export class UnfollowEvent {}

/** The 消息 tab's app-bar action: the conversation list opens the user search. */
export class ChatUserSearchEvent {}

/** A message sent, or received while its chat is open: the conversation list updates that row. */
export class ChatLastMessageEvent {
  constructor(
    readonly userId: number,
    readonly content: string,
    /** "yyyy-MM-dd HH:mm:ss" */
    readonly date: string,
  ) {}
}

/** The chat peer was blacklisted: the conversation list removes that row. */
export class BlockUserEvent {
  constructor(readonly userId: number) {}
}

export type AppEvent =
  | ReplyCommentEvent
  | SendCommentEvent
  | SaveContentEvent
  | SaveDraftEvent
  | RefreshHomeEvent
  | DeleteContentEvent
  | UpdateContentEvent
  | LikeChangedEvent
  | FollowEvent
  | UnfollowEvent
  | ChatUserSearchEvent
  | ChatLastMessageEvent
  | BlockUserEvent;

export type EventClass<E extends AppEvent> = abstract new (...args: never[]) => E;

/** One broadcast stream of events of every type; listeners pick the types they handle. */
export class EventBus {
  private readonly stream = new BroadcastStream<AppEvent>();

  fire(event: AppEvent): void {
    this.stream.add(event);
  }

  /** Events of one type (every event when no type is given). */
  on<E extends AppEvent>(type: EventClass<E> | null, handler: (event: E) => void): Subscription {
    return this.stream.listen((event) => {
      if (type === null || event instanceof type) handler(event as E);
    });
  }
}

import { StateStore } from '@/state/StateStore';
import { inNextFrame } from '@/state/nextFrame';
import { confirmedPlace, withTimeLabels, type ChatBubble, type ChatItem } from './chatOrder';

export type ChatBubbleListState = {
  /** Newest first, with the time labels in place: index 0 stands at the bottom. */
  readonly items: readonly ChatItem[];
};

/**
 * What the message list shows. A burst of pushes changes it many times a frame, so the views are
 * told once a frame; `messages()` and `items()` give the current state at any moment.
 */
export class ChatBubbleList extends StateStore<ChatBubbleListState> {
  /** Oldest first. */
  private readonly bubbles: ChatBubble[] = [];
  private readonly byId = new Map<number, ChatBubble>();
  private dirty = false;

  constructor() {
    super({ items: [] });
  }

  private readonly publish = inNextFrame(() => {
    if (!this.dirty) return;
    this.dirty = false;
    this.set({ items: withTimeLabels(this.bubbles) });
  });

  private changed(): void {
    this.dirty = true;
    this.publish();
  }

  messages(): readonly ChatBubble[] {
    return this.bubbles;
  }

  items(): readonly ChatItem[] {
    return this.dirty ? withTimeLabels(this.bubbles) : this.state.items;
  }

  withId(id: number): ChatBubble | undefined {
    return this.byId.get(id);
  }

  find(test: (b: ChatBubble) => boolean): ChatBubble | undefined {
    return this.bubbles.find(test);
  }

  newest(): ChatBubble | undefined {
    return this.bubbles[this.bubbles.length - 1];
  }

  largestId(): number {
    let max = 0;
    for (const id of this.byId.keys()) if (id > max) max = id;
    return max;
  }

  /** A message that arrives now (sent or pushed) stands after everything shown. */
  insertBubble(bubble: ChatBubble): void {
    this.bubbles.push(bubble);
    if (bubble.id !== null) this.byId.set(bubble.id, bubble);
    this.changed();
  }

  /** A message that a history page holds, new here or confirming one shown: where the history puts it. */
  placeConfirmed(bubble: ChatBubble): void {
    const old = this.bubbles.findIndex((b) => b.key === bubble.key);
    if (old >= 0) this.bubbles.splice(old, 1);
    this.bubbles.splice(confirmedPlace(this.bubbles, bubble.id!), 0, bubble);
    this.byId.set(bubble.id!, bubble);
    this.changed();
  }

  /** Bubbles are never changed in place: the list redraws a row only when its object is new. */
  replace(bubble: ChatBubble, change: Partial<Pick<ChatBubble, 'state'>>): void {
    const i = this.bubbles.indexOf(bubble);
    if (i < 0) return;
    const next = { ...bubble, ...change };
    this.bubbles[i] = next;
    if (next.id !== null) this.byId.set(next.id, next);
    this.changed();
  }

  override dispose(): void {
    this.dirty = false;
    super.dispose();
  }
}

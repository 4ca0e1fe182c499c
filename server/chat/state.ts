/** Private messages and presence; filled in with the chat endpoints. */
export class ChatState {
  isOnline(_userId: number): boolean {
    return false;
  }
}

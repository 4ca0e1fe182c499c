/** The 消息 tab's list, loaded later with the other pages (see laterPages.ts), not at start-up. */
export const loadConversationListView = async () => ({ default: (await import('../laterPages')).ConversationListView });

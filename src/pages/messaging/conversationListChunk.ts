/** The 消息 tab's list, in a chunk of its own: the home shell must not load it at start-up. */
export const loadConversationListView = () => import('./conversations/ConversationListView');

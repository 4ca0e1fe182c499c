import React, { lazy, Suspense } from 'react';
import { StyleSheet, View } from 'react-native';
import { pushPage } from '@/app/navigation';
import { LoadingWidget } from '@/components/LoadingWidget';
import { ChatUserSearchEvent } from '@/state/events';
import { useBusEvent } from '@/state/useEvents';
import { loadConversationListView } from './conversationListChunk';

const ConversationListView = lazy(loadConversationListView);

/** The conversation list hosted by the home shell. */
export function MessagePage() {
  // Heard here, not in the list's chunk, so a tap before that chunk has arrived is not lost.
  useBusEvent(ChatUserSearchEvent, () => pushPage('ChatUserSearchPage'));
  return (
    <View style={styles.fill} testID="message-page">
      <Suspense fallback={<LoadingWidget />}>
        <ConversationListView />
      </Suspense>
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });

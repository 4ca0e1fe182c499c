/*
 * Draws one conversation and passes what the person does to a ChatRoom, which is started on mount
 * and closed on unmount. Two stores feed the view: the room's status drives the footer and the
 * send button, and its bubble list supplies the rows. The input's text and selection are also kept
 * in refs, so sending and emoji picking read the current values without waiting for a render.
 * Keyboard height, emoji panel and input focus are steered together, and older history is asked
 * for by scrolling or by a list too short to scroll.
 */
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import React, { lazy, Suspense, useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import {
  FlatList,
  Keyboard,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type TextInput,
  type TextInputSelectionChangeEventData,
  useWindowDimensions,
} from 'react-native';
import { pushPage, type RootStackParamList } from '@/app/navigation';
import { FailedState } from '@/components/list/ListStates';
import { LoadingWidget } from '@/components/LoadingWidget';
import { Page } from '@/components/page';
import { palette } from '@/config/palette';
import { openSheet } from '@/components/sheet';
import { useLoad } from '@/components/useLoad';
import { getChatUser } from '@/net/api/chat';
import { debugPrint } from '@/platform/debug';
import { MeasuredCell } from '@/platform/measuredCell';
import { AppGlobal } from '@/state/AppGlobal';
import type { ChatItem } from './chatOrder';
import { ChatRoom } from './chatRoom';
import { bubbleMaxWidth, ChatInputBar, MessageBubble, PeerHeader, TimeSeparator } from './ChatViews';

/**
 * The panel's code is fetched when it is first rendered, which is after the first tap on the emoji
 * button.
 */
const EmojiPanel = lazy(() => import('./EmojiPanel'));

/** Older history is asked for when the top of the list comes this close. */
const LOAD_OLDER_DISTANCE = 200;
/**
 * Used until a taller keyboard has been seen: with none shown yet the panel is 256 high, after a
 * keyboard of 300 it is 300.
 */
const MIN_PANEL_HEIGHT = 256;

/** Inserts `piece` in place of the selection and gives the caret after it. */
export function insertAtSelection(text: string, selection: { start: number; end: number }, piece: string) {
  // Both ends are clamped because the selection may be older than the text: {9, 9} on "abc"
  // becomes 3 and 3, so the piece is appended. With "hello", selection 1 to 3 and piece "X", the
  // result is "hXlo" with the caret at 2. Lengths count UTF-16 units, as string slicing does, so
  // an emoji may move the caret by two or more.
  const start = Math.max(0, Math.min(selection.start, text.length));
  const end = Math.max(start, Math.min(selection.end, text.length));
  return { text: text.slice(0, start) + piece + text.slice(end), caret: start + piece.length };
}

export function ChatPage() {
  const { userId } = useRoute<RouteProp<RootStackParamList, 'ChatPage'>>().params;
  const navigation = useNavigation();
  // The initializer runs for the first render only, so one room with its bubbles lasts as long as
  // the page is mounted.
  const [room] = useState(() => new ChatRoom(userId));
  const status = useSyncExternalStore(room.subscribe, room.getState, room.getState);
  // The bubble list publishes at most once a frame, so a burst of pushes costs this page one
  // render, not one per message.
  const { items } = useSyncExternalStore(room.bubbles.subscribe, room.bubbles.getState, room.bubbles.getState);
  const peer = useLoad(() => getChatUser(userId), [userId]);

  const [text, setText] = useState('');
  // Mirrors the text state for callbacks that must not be rebuilt on each keystroke. Change the
  // text through changeText only, or the two drift apart.
  const textRef = useRef('');
  const selectionRef = useRef({ start: 0, end: 0 });
  // Set only right after an emoji is inserted, to put the caret behind it; undefined leaves the
  // caret to the native input.
  const [forcedSelection, setForcedSelection] = useState<{ start: number; end: number } | undefined>(undefined);
  const inputRef = useRef<TextInput>(null);
  const [showEmoji, setShowEmoji] = useState(false);
  // Turns true once and stays so: closing the panel hides it rather than unmounting it, so it
  // reopens without loading again.
  const [emojiMounted, setEmojiMounted] = useState(false);
  const [keyboardHeight, setKeyboardHeight] = useState(0);
  const [largestKeyboard, setLargestKeyboard] = useState(0);
  const lastOffset = useRef(0);

  useEffect(() => {
    void room.start();
    return () => void room.close();
  }, [room]);

  useEffect(() => {
    const shown = Keyboard.addListener('keyboardDidShow', (e) => {
      const h = Math.max(0, e.endCoordinates.height);
      setKeyboardHeight(h);
      // The updater form is needed because this listener is registered once and would otherwise
      // compare with the value of the first render. The maximum outlives the hiding of the
      // keyboard, which resets only the current height.
      setLargestKeyboard((old) => Math.max(old, h));
      debugPrint(`keyboardHeight=>${h}`);
    });
    const hidden = Keyboard.addListener('keyboardDidHide', () => setKeyboardHeight(0));
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, []);

  const changeText = useCallback((value: string) => {
    textRef.current = value;
    setText(value);
  }, []);

  // The input's own report ends the forced selection; if it stayed set, the caret would be held
  // there while the person types or moves it.
  const onSelectionChange = useCallback((e: NativeSyntheticEvent<TextInputSelectionChangeEventData>) => {
    selectionRef.current = e.nativeEvent.selection;
    setForcedSelection(undefined);
  }, []);

  const send = useCallback(() => {
    // The room gets a function, not a string, so it reads the text at the moment it needs it. Any
    // outcome other than 'sent' leaves the draft in the input.
    void room.send(() => textRef.current).then((outcome) => {
      if (outcome === 'sent') {
        changeText('');
        selectionRef.current = { start: 0, end: 0 };
      }
    });
  }, [room, changeText]);

  const pickEmoji = useCallback(
    (emoji: string) => {
      const { text: next, caret } = insertAtSelection(textRef.current, selectionRef.current, emoji);
      changeText(next);
      // The ref is moved by hand so that a second pick lands after the first even if the input
      // reports nothing in between: with "ab", the caret at 1 and an emoji of length 2, the next
      // one goes in at 3.
      selectionRef.current = { start: caret, end: caret };
      setForcedSelection({ start: caret, end: caret });
    },
    [changeText],
  );

  // Opening the panel gives up focus and closes the keyboard so the panel can take its place;
  // closing it focuses the input again, which calls the keyboard back.
  const toggleEmoji = useCallback(() => {
    if (!showEmoji) {
      setEmojiMounted(true);
      inputRef.current?.blur();
      Keyboard.dismiss();
    } else {
      inputRef.current?.focus();
    }
    setShowEmoji(!showEmoji);
  }, [showEmoji]);

  const blockPeer = useCallback(async () => {
    const choice = await openSheet({
      testID: 'chat-menu-sheet',
      maxHeight: 150,
      rows: [
        { value: 'block', label: '加入黑名单', testID: 'chat-menu-block' },
        { value: 'cancel', label: '取消', testID: 'chat-menu-cancel' },
      ],
    });
    // Cancelling, or any other result of the sheet, changes nothing.
    if (choice === 'block') await room.block();
  }, [room]);

  const openProfile = useCallback(
    (own: boolean) => {
      // The signed-in user's id is text while the page takes a number; an id that does not parse
      // gives NaN and opens no page.
      const id = own ? Number.parseInt(AppGlobal.currentUser.id, 10) : userId;
      if (Number.isFinite(id)) pushPage('UserProfilePage', { userId: id });
    },
    [userId],
  );
  const resend = useCallback((localId: number) => void room.resend(localId), [room]);

  const onScroll = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      const { contentOffset, contentSize, layoutMeasurement } = e.nativeEvent;
      // The list is drawn upside down: the offset grows toward the older messages.
      const older = contentOffset.y > lastOffset.current;
      // Stored before the early return, so a scroll toward the newer messages also moves the point
      // the next event is compared with.
      lastOffset.current = contentOffset.y;
      if (!older) return;
      // With content 2000 high, a view of 600 and an offset of 1250, 150 is left above, under the
      // limit of 200, so older messages are asked for; at an offset of 1150, 250 is left and
      // nothing happens.
      if (contentSize.height - layoutMeasurement.height - contentOffset.y < LOAD_OLDER_DISTANCE) void room.loadOlder();
    },
    [room],
  );

  // A short first page leaves nothing to scroll, so older messages could never be reached:
  // while the messages do not fill the list, the next page is asked for by itself.
  const listHeight = useRef(0);
  const fillIfShort = useCallback(
    (contentHeight: number) => {
      // Zero means the layout is not measured yet. With a list area of 600, content of 400 asks
      // for a page; each page that adds height brings this call again, until the content reaches
      // 600.
      if (listHeight.current > 0 && contentHeight < listHeight.current) void room.loadOlder();
    },
    [room],
  );

  const maxWidth = bubbleMaxWidth(useWindowDimensions().width);
  const renderItem = useCallback(
    ({ item }: { item: ChatItem }) =>
      item.kind === 'time' ? (
        <TimeSeparator label={item.label} />
      ) : (
        <MessageBubble bubble={item} maxWidth={maxWidth} onAvatar={openProfile} onResend={resend} />
      ),
    [maxWidth, openProfile, resend],
  );

  // The loading placeholder and the panel share this height, so the input bar does not jump when
  // the panel arrives.
  const panelHeight = Math.max(largestKeyboard, MIN_PANEL_HEIGHT);
  return (
    <Page
      testID="chat-page"
      back={false}
      actions={
        <PeerHeader
          peer={peer.value}
          onBack={() => navigation.canGoBack() && navigation.goBack()}
          onAvatar={() => openProfile(false)}
          onMenu={() => void blockPeer()}
        />
      }
      bodyStyle={styles.body}
    >
      <View
        style={styles.messages}
        onLayout={(e) => {
          // Measured on the wrapper, since the list itself is only as tall as its items and would
          // never look short.
          listHeight.current = e.nativeEvent.layout.height;
        }}
      >
        <FlatList
          testID="chat-list"
          style={styles.list}
          inverted
          data={items}
          keyExtractor={keyOf}
          renderItem={renderItem}
          // Bubbles differ in height, so every new cell is measured: in one read a frame.
          CellRendererComponent={MeasuredCell}
          onScroll={onScroll}
          scrollEventThrottle={16}
          onContentSizeChange={(_w, h) => fillIfShort(h)}
          keyboardShouldPersistTaps="handled"
          // A burst of pushes moves every index; a narrow window keeps what is redrawn small.
          windowSize={3}
          initialNumToRender={12}
          maxToRenderPerBatch={6}
          ListFooterComponent={
            status.history === 'failed' ? (
              <FailedState testID="chat-history-failed" onRetry={() => void room.retryHistory()} />
            ) : (status.history === 'loading' || status.loadingOlder) && items.length > 0 ? (
              <LoadingWidget />
            ) : null
          }
        />
      </View>
      <ChatInputBar
        text={text}
        onChangeText={changeText}
        onSelectionChange={onSelectionChange}
        selection={forcedSelection}
        showEmoji={showEmoji}
        bottomInset={keyboardHeight}
        onToggleEmoji={toggleEmoji}
        onSend={send}
        sending={status.sending}
        inputRef={inputRef}
        onFocus={() => setShowEmoji(false)}
      />
      {emojiMounted ? (
        <View style={showEmoji ? null : styles.hidden}>
          <Suspense fallback={<View style={{ height: panelHeight }} />}>
            <EmojiPanel height={panelHeight} onPick={pickEmoji} />
          </Suspense>
        </View>
      ) : null}
    </Page>
  );
}

/**
 * The key is used rather than the server id, which a bubble may not have yet and a time label is
 * not asked for.
 */
const keyOf = (item: ChatItem) => item.key;

/**
 * The hidden style takes the emoji panel out of the layout while keeping it mounted.
 */
const styles = StyleSheet.create({
  body: { backgroundColor: palette.chatBackground },
  messages: { flex: 1, justifyContent: 'flex-start' },
  // As tall as its items: a short conversation stands at the top, its newest message lowest.
  list: { flexGrow: 0 },
  hidden: { display: 'none' },
});

/*
 * Draws the parts of a chat page: message rows, time labels, the title row and the input bar. The
 * components keep no state of their own: data comes in through props and taps go out through
 * callbacks, so a change shows once the owner passes new props. A row sets its text with
 * MessageText, inside a width the owner works out with bubbleMaxWidth. The input bar is the one
 * part that reads the window width itself. Row marks follow the state in the ChatBubble, and a
 * resend names the bubble by its localId.
 */
import React, { memo } from 'react';
import { ActivityIndicator, Image, Pressable, StyleSheet, Text, TextInput, View, useWindowDimensions, type NativeSyntheticEvent, type TextInputSelectionChangeEventData } from 'react-native';
import { palette } from '@/config/palette';
import type { UserModel } from '@/models';
import { debugPrint } from '@/platform/debug';
import { ChatAvatar } from '../chatAvatar';
import { enterToSend } from '@/platform/enterToSend';
import type { ChatBubble } from './chatOrder';

/**
 * The paths stay literal strings because the React Native bundler resolves each require while it
 * builds; a path put together at run time would not be found.
 */
const BACK_ICON = require('../../../../assets/img/message2.png');
const MENU_ICON = require('../../../../assets/img/message3.png');
const EMOJI_ICON = require('../../../../assets/img/emoji.png');
const KEYBOARD_ICON = require('../../../../assets/img/keyboard.png');

/**
 * Serves as the visible line under a failed bubble and as the accessibility label of both its tap
 * targets, so a lookup by this label finds two buttons for one failed message.
 */
export const FAILED_TEXT = '发送失败，点击重发';

/** The text inside a bubble; the page only ever shows type 0, plain text. */
export function MessageText({ content, type = 0 }: { content: string | null; type?: number }) {
  // Runs on each render, before the type is checked, so types that draw nothing are logged too.
  debugPrint(`type=${type}`);
  // Null content and types other than 0 give an empty view, and the bubble around it still shows
  // its padding. An empty string passes this test and is drawn as text.
  if (type !== 0 || content == null) return <View />;
  return (
    <Text selectable style={styles.messageText}>
      {content}
    </Text>
  );
}

/** The widest a bubble grows in a window this wide. */
export const bubbleMaxWidth = (windowWidth: number) => (windowWidth - 40) * 0.8;

/**
 * One row of the list: the avatar and the bubble, the peer's at the left, the own at the right.
 * The width comes from the page: a burst mounts many rows, each would listen to the window.
 */
export const MessageBubble = memo(function MessageBubble({
  bubble,
  maxWidth,
  onAvatar,
  onResend,
}: {
  /**
   * memo compares props by identity, so a changed state must arrive in a new ChatBubble object;
   * changing the old one in place would leave the old mark on screen.
   */
  bubble: ChatBubble;
  /**
   * In pixels, from bubbleMaxWidth: a window 390 wide gives (390 - 40) * 0.8 = 280.
   */
  maxWidth: number;
  /**
   * Both callbacks should keep their identity between the page's renders; a new function each time
   * makes memo redraw all mounted rows.
   */
  onAvatar: (own: boolean) => void;
  onResend: (localId: number) => void;
}) {
  // One handler serves both sides: it is told through `own` whose avatar was tapped.
  const avatar = (
    <ChatAvatar
      address={bubble.avatar}
      size={38}
      testID={`chat-avatar-${bubble.own ? 'own' : 'peer'}-${bubble.key}`}
      accessibilityLabel={bubble.own ? '我的主页' : '对方主页'}
      onPress={() => onAvatar(bubble.own)}
      plain
    />
  );
  // MessageText gets no type here, so its default of 0 applies and the content is drawn as plain
  // text.
  const body = (
    <View style={[styles.bubble, { maxWidth }, bubble.own ? styles.ownBubble : styles.peerBubble]} testID={`chat-bubble-${bubble.key}`}>
      <MessageText content={bubble.content} />
    </View>
  );
  // The peer's rows return here, so the pending and failed marks below belong to own messages
  // alone.
  if (!bubble.own) {
    return (
      <View style={[styles.row, styles.peerRow]}>
        {avatar}
        {body}
      </View>
    );
  }
  // The marks come before the body in the row and so stand to its left. A failed mark also needs a
  // localId, since that is what a resend is given; the `!` in the handlers repeats this check for
  // the compiler, which does not carry it into the closures. Other states draw no mark.
  return (
    <View>
      <View style={[styles.row, styles.ownRow]}>
        {bubble.state === 'pending' ? (
          <ActivityIndicator testID={`chat-pending-${bubble.key}`} accessibilityLabel="发送中" size="small" color={palette.textGrey} style={styles.mark} />
        ) : null}
        {bubble.state === 'failed' && bubble.localId !== null ? (
          <Pressable
            testID={`chat-failed-mark-${bubble.key}`}
            accessibilityRole="button"
            accessibilityLabel={FAILED_TEXT}
            onPress={() => onResend(bubble.localId!)}
            style={styles.failedDot}
          >
            <Text style={styles.failedDotText}>!</Text>
          </Pressable>
        ) : null}
        {body}
        {avatar}
      </View>
      {bubble.state === 'failed' && bubble.localId !== null ? (
        <Pressable
          testID={`chat-failed-${bubble.key}`}
          accessibilityRole="button"
          accessibilityLabel={FAILED_TEXT}
          onPress={() => onResend(bubble.localId!)}
          style={styles.failedRow}
        >
          <Text style={styles.failedText}>{FAILED_TEXT}</Text>
        </Pressable>
      ) : null}
    </View>
  );
});

/**
 * Shows the label as it is given; whether a gap deserves one is decided by the code that builds
 * the list.
 */
export function TimeSeparator({ label }: { label: string }) {
  return (
    <Text style={styles.time} testID="chat-time-label">
      {label}
    </Text>
  );
}

/**
 * The app bar's title row: back, the peer's avatar and nickname. The back arrow is there from the
 * start, whether the peer's record comes or not; the avatar and the name wait for the record.
 */
export function PeerHeader({
  peer,
  onBack,
  onAvatar,
  onMenu,
}: {
  /**
   * Null and undefined are treated alike: no avatar and no name. A record without a nickname still
   * shows the avatar, beside an empty text.
   */
  peer: UserModel | null | undefined;
  onBack: () => void;
  onAvatar: () => void;
  onMenu: () => void;
}) {
  // The start group takes the free width and the nickname shrinks to one line, so a long name is
  // cut short instead of pushing the menu button off the row.
  return (
    <View style={styles.header} testID="chat-header">
      <View style={styles.headerStart}>
        <Pressable testID="chat-back" accessibilityRole="button" accessibilityLabel="返回" onPress={onBack} style={styles.iconButton}>
          <Image source={BACK_ICON} style={styles.icon} />
        </Pressable>
        {peer ? (
          <>
            <ChatAvatar address={peer.avatar} size={28} online={peer.isOnline === true} testID="chat-peer-avatar" accessibilityLabel="对方主页" onPress={onAvatar} />
            <Text style={styles.nickname} numberOfLines={1} testID="chat-peer-nickname">
              {peer.nickname ?? ''}
            </Text>
          </>
        ) : null}
      </View>
      <Pressable testID="chat-menu" accessibilityRole="button" accessibilityLabel="更多" onPress={onMenu} style={styles.iconButton}>
        <Image source={MENU_ICON} style={styles.icon} />
      </Pressable>
    </View>
  );
}

export type InputBarProps = {
  /**
   * The input is controlled: typed text stays only if onChangeText leads to a new value here.
   */
  text: string;
  onChangeText: (text: string) => void;
  onSelectionChange: (e: NativeSyntheticEvent<TextInputSelectionChangeEventData>) => void;
  /**
   * Undefined leaves the cursor to the platform; a range puts it there on render, so a range that
   * is kept must follow onSelectionChange.
   */
  selection: { start: number; end: number } | undefined;
  showEmoji: boolean;
  /**
   * Added below the bar only while the emoji panel is closed: an inset of 34 gives a padding of
   * 42, and 8 with the panel open.
   */
  bottomInset: number;
  onToggleEmoji: () => void;
  /**
   * Called by the send button and handed to enterToSend for the keyboard. It carries no text, so
   * the owner reads the current input itself.
   */
  onSend: () => void;
  /** A send is waiting for its check: the button shows it, and taps do nothing meanwhile. */
  sending: boolean;
  /**
   * Owned by the parent, which can focus or blur the input through it.
   */
  inputRef: React.RefObject<TextInput | null>;
  onFocus: () => void;
};

export function ChatInputBar({
  text,
  onChangeText,
  onSelectionChange,
  selection,
  showEmoji,
  bottomInset,
  onToggleEmoji,
  onSend,
  sending,
  inputRef,
  onFocus,
}: InputBarProps) {
  // The input is 160 narrower than the window. Bar padding (20), box padding (16), the emoji
  // toggle (30) and the send button with its margin (68) use 134 of that; widening one of them in
  // the styles must still fit. A window of 360 leaves an input of 200.
  const { width } = useWindowDimensions();
  // While `sending` is set the button changes its look and its busy state but is not disabled, so
  // onSend itself has to ignore further taps. onFocus stands after the enterToSend spread and so
  // wins over a handler of that name in it.
  return (
    <View style={[styles.inputBar, { paddingBottom: 8 + (showEmoji ? 0 : bottomInset) }]}>
      <View style={styles.inputBox}>
        <TextInput
          ref={inputRef}
          testID="chat-input"
          accessibilityLabel="消息"
          style={[styles.input, { width: width - 160 }]}
          value={text}
          onChangeText={onChangeText}
          onSelectionChange={onSelectionChange}
          selection={selection}
          placeholder="请输入..."
          placeholderTextColor={palette.textGrey}
          multiline
          {...enterToSend(onSend)}
          onFocus={onFocus}
        />
        <Pressable
          testID="chat-emoji-toggle"
          accessibilityRole="button"
          accessibilityLabel={showEmoji ? '键盘' : '表情'}
          onPress={onToggleEmoji}
          style={styles.toggle}
        >
          <Image source={showEmoji ? KEYBOARD_ICON : EMOJI_ICON} style={styles.icon} testID={showEmoji ? 'chat-keyboard-icon' : 'chat-emoji-icon'} />
        </Pressable>
        <Pressable
          testID="chat-send"
          accessibilityRole="button"
          accessibilityLabel="发送"
          accessibilityState={{ busy: sending }}
          onPress={onSend}
          style={styles.send}
        >
          {sending ? <ActivityIndicator testID="chat-send-busy" size="small" color={palette.white} /> : <Text style={styles.sendText}>发送</Text>}
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The input grows with its lines from 36 to 120 high and scrolls beyond that.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, paddingVertical: 6 },
  peerRow: { justifyContent: 'flex-start' },
  ownRow: { justifyContent: 'flex-end' },
  bubble: { borderRadius: 10, paddingHorizontal: 12, paddingVertical: 8, marginHorizontal: 8 },
  peerBubble: { backgroundColor: palette.white },
  ownBubble: { backgroundColor: palette.bubbleOwn },
  messageText: { fontSize: 14, lineHeight: 22, color: palette.text333 },
  mark: { marginRight: 2 },
  failedDot: { width: 18, height: 18, borderRadius: 9, backgroundColor: palette.failed, alignItems: 'center', justifyContent: 'center' },
  failedDotText: { color: palette.white, fontSize: 12, fontWeight: '700' },
  failedRow: { alignSelf: 'flex-end', paddingRight: 66, paddingBottom: 4 },
  failedText: { fontSize: 12, color: palette.failed },
  time: { textAlign: 'center', fontSize: 12, color: palette.textGrey, paddingVertical: 8 },
  header: { flex: 1, height: 50, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 6, backgroundColor: palette.white },
  headerStart: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  iconButton: { width: 40, height: 50, alignItems: 'center', justifyContent: 'center' },
  icon: { width: 24, height: 24 },
  nickname: { marginLeft: 8, fontSize: 15, fontWeight: '500', color: palette.text333, flexShrink: 1 },
  inputBar: { paddingTop: 8, paddingHorizontal: 10, alignItems: 'center', backgroundColor: palette.chatBackground },
  inputBox: { flexDirection: 'row', alignItems: 'center', backgroundColor: palette.white, borderRadius: 8, paddingHorizontal: 8, paddingVertical: 6 },
  input: { minHeight: 36, maxHeight: 120, fontSize: 14, color: palette.text333, paddingVertical: 6 },
  toggle: { width: 30, height: 36, alignItems: 'center', justifyContent: 'center' },
  send: { width: 60, height: 32, borderRadius: 4, backgroundColor: palette.accent, alignItems: 'center', justifyContent: 'center', marginLeft: 8 },
  sendText: { color: palette.white, fontSize: 13 },
});

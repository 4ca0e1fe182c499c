/*
 * Draws the home page's bottom bar with an icon and a label per item, and an unread badge on the
 * third. The bar holds no selection of its own: the parent passes the current index and hears of
 * taps through a callback. The badge reads the global unread count by its own subscription, so new
 * messages redraw the badge and not the whole bar.
 */
import React, { useSyncExternalStore } from 'react';
import { Image, Pressable, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { palette } from '@/config/palette';
import { AppGlobal } from '../../state/AppGlobal';
import { inNextFrame } from '../../state/nextFrame';
import { badgeText, BOTTOM_ITEMS } from './homeShell';

/**
 * Pairs of idle and selected icon, matched to the bar's items by position. An item added there
 * needs a pair here, or the lookup by index fails.
 */
const ICONS: [ImageSourcePropType, ImageSourcePropType][] = [
  [require('../../../assets/img/tab1.png'), require('../../../assets/img/taba1.png')],
  [require('../../../assets/img/tab2.png'), require('../../../assets/img/taba2.png')],
  [require('../../../assets/img/tab3.png'), require('../../../assets/img/taba3.png')],
  [require('../../../assets/img/tab4.png'), require('../../../assets/img/taba4.png')],
];

const SELECTED = palette.tabSelected;
const UNSELECTED = palette.tabIdle;

// A burst of pushed messages changes the count many times a frame: the badge redraws once a frame.
const subscribeUnread = (listener: () => void) => AppGlobal.unreadCount.subscribe(inNextFrame(listener));

/**
 * A component of its own, so that the subscription's redraws stay inside it.
 */
function UnreadBadge() {
  // The subscribe function is defined outside the component because a new one on each draw would
  // make React unsubscribe and subscribe again.
  const text = badgeText(useSyncExternalStore(subscribeUnread, AppGlobal.unreadCount.getSnapshot, AppGlobal.unreadCount.getSnapshot));
  // Null stands for a count of zero or less, and then nothing is drawn, not even an empty dot.
  if (text === null) return null;
  return (
    <View style={styles.badge} testID="home-unread-badge">
      <Text style={styles.badgeText}>{text}</Text>
    </View>
  );
}

/**
 * Taps on the item already shown are reported too; the home page needs them to tell a refresh from
 * a change of page.
 */
export function BottomBar({ current, onTap }: { current: number; onTap: (index: number) => void }) {
  // The inset is added below the 56-high items, so they keep their full height above the system's
  // navigation area.
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.bar, { paddingBottom: insets.bottom }]} accessibilityRole="tablist">
      {BOTTOM_ITEMS.map((item, i) => {
        const selected = i === current;
        return (
          <Pressable
            key={item.label}
            testID={item.testID}
            accessibilityRole="tab"
            accessibilityLabel={item.label}
            // The browser build reads the aria form only; Android reads both.
            aria-selected={selected}
            style={styles.item}
            onPress={() => onTap(i)}
          >
            <View>
              <Image source={ICONS[i][selected ? 1 : 0]} style={styles.icon} />
              {i === 2 ? <UnreadBadge /> : null}
            </View>
            <Text style={[styles.label, { color: selected ? SELECTED : UNSELECTED }]}>{item.label}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * The badge is placed absolutely so it does not shift the icon: at left 16 it covers the last 8 of
 * the icon's 24. With a radius of 8 and a least width of 16, one digit gives a circle and wider
 * text a pill.
 */
const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    backgroundColor: palette.white,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: palette.barBorder,
  },
  item: { flex: 1, height: 56, alignItems: 'center', justifyContent: 'center' },
  icon: { width: 24, height: 24 },
  label: { fontSize: 12, marginTop: 2 },
  badge: {
    position: 'absolute',
    top: -4,
    left: 16,
    minWidth: 16,
    height: 16,
    paddingHorizontal: 4,
    borderRadius: 8,
    backgroundColor: palette.unread,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: palette.white, fontSize: 10, lineHeight: 12, fontWeight: '500' },
});

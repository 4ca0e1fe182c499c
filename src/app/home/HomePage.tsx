import React, { useEffect, useState } from 'react';
import { OnScreen } from '@/components/onScreen';
import { palette } from '@/config/palette';
import { StyleSheet, View, type ViewStyle } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { AddContentPage } from '../../pages/content/AddContentPage';
import { MePage } from '../../pages/account/MePage';
import { MessagePage } from '../../pages/messaging/MessagePage';
import { debugPrint } from '../../platform/debug';
import { lockPortrait } from '../../platform/orientation';
import { perfMark } from '../../platform/perfMark';
import { ValueNotifier } from '../../state/ValueNotifier';
import { BottomBar } from './BottomBar';
import { FeedTabs } from './FeedTabs';
import { FIRST_FEED_TAB, onBottomTap } from './homeShell';
import { HomeTopBar, MessageTopBar, PublishTopBar } from './TopBars';

/** The main screen after login: four pages under one bottom bar, each with its own top bar. */
export function HomePage() {
  const [current, setCurrent] = useState(0);
  // Every tap on the bottom bar rebuilds the shell (and asks the bell again).
  const [build, setBuild] = useState(0);
  const [selectedFeedTab] = useState(() => new ValueNotifier(FIRST_FEED_TAB));
  const [dotHidden] = useState(() => new ValueNotifier(false));
  // A page is made the first time it is shown and then kept, so it keeps its state.
  const [visited, setVisited] = useState<readonly number[]>([0]);

  useEffect(() => {
    void lockPortrait();
    const frame = requestAnimationFrame(() => perfMark('quillo-home-first-frame'));
    return () => cancelAnimationFrame(frame);
  }, []);

  useEffect(() => {
    // The dot may come back at each build while the server still reports unread notices.
    dotHidden.set(false);
  }, [build, dotHidden]);

  const selectFeedTab = (i: number) => {
    debugPrint(`Home Page tab index=${i}`);
    selectedFeedTab.set(i);
  };

  const pages = [
    <FeedTabs key="feeds" selected={selectedFeedTab} />,
    <AddContentPage key="publish" />,
    <MessagePage key="messages" />,
    <MePage key="me" shown={current === 3} />,
  ];

  return (
    <View style={styles.page} testID="home-page">
      <SafeAreaView edges={['top']} style={current === 3 ? styles.noBar : styles.topBar}>
        {current === 0 ? (
          <HomeTopBar build={build} selectedFeedTab={selectedFeedTab} onSelectFeedTab={selectFeedTab} dotHidden={dotHidden} />
        ) : current === 1 ? (
          <PublishTopBar />
        ) : current === 2 ? (
          <MessageTopBar />
        ) : null}
      </SafeAreaView>
      <View style={styles.body}>
        {pages.map((page, i) =>
          visited.includes(i) ? (
            <View
              key={i}
              style={[StyleSheet.absoluteFill, i === current ? styles.shown : styles.hidden]}
              pointerEvents={i === current ? 'auto' : 'none'}
              aria-hidden={i !== current}
              testID={`home-page-${i}`}
            >
              <OnScreen shown={i === current}>{page}</OnScreen>
            </View>
          ) : null,
        )}
      </View>
      <BottomBar
        current={current}
        onTap={(i) => {
          setCurrent(onBottomTap(current, i));
          setVisited((v) => (v.includes(i) ? v : [...v, i]));
          setBuild((b) => b + 1);
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.white },
  topBar: { backgroundColor: palette.white },
  noBar: { backgroundColor: 'transparent' },
  body: { flex: 1 },
  shown: { zIndex: 1 },
  // A page not shown stays laid out, so its lists keep their offsets and sizes; it is only not
  // drawn (visibility is the browser's, which also keeps it from focus and screen readers).
  hidden: { opacity: 0, visibility: 'hidden' } as ViewStyle,
});

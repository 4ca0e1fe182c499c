import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { palette } from '@/config/palette';
import { Page } from './page/Page';

/** A page whose content arrives with a later release: the page bar over an empty body, or a short note. */
export function PlaceholderPage({ title, testID, note }: { title: string; testID: string; note?: string }) {
  return (
    <Page testID={testID} title={title} backTestID={`${testID}-back`} bodyStyle={styles.body}>
      {note ? (
        <Text testID={`${testID}-note`} style={styles.note}>
          {note}
        </Text>
      ) : null}
    </Page>
  );
}

/** The note of a page that is still to come. */
export const COMING_NOTE = '敬请期待';

/** The body of a home tab whose content arrives with a later release. */
export function EmptyTabPage({ testID }: { testID: string }) {
  return <View style={styles.page} testID={testID} />;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.white },
  body: { alignItems: 'center', justifyContent: 'center' },
  note: { fontSize: 14, color: palette.textMuted },
});

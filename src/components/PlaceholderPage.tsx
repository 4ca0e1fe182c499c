import React from 'react';
import { StyleSheet, View } from 'react-native';
import { palette } from './palette';
import { Page } from './page/Page';

/** A page whose content arrives with a later release: the page bar over an empty body. */
export function PlaceholderPage({ title, testID }: { title: string; testID: string }) {
  return <Page testID={testID} title={title} backTestID={`${testID}-back`} />;
}

/** The body of a home tab whose content arrives with a later release. */
export function EmptyTabPage({ testID }: { testID: string }) {
  return <View style={styles.page} testID={testID} />;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.white },
});

/*
 * Loads the help articles when the page opens and shows a spinner, a failure with a retry, or the
 * list. A tapped row turns its entry into route parameters with helpArticleArgs and opens the
 * article page with them.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { pushPage } from '@/app/navigation';
import { FailedState } from '@/components/list';
import { LoadingWidget } from '@/components/LoadingWidget';
import { Page } from '@/components/page';
import { palette } from '@/config/palette';
import { useLoad } from '@/components/useLoad';
import { helpArticleArgs, loadHelpList, type HelpEntry } from './help/helpList';

/** "帮助中心": the first twenty help articles; a row opens its article. */
export function HelpCenterPage() {
  // The empty dependency list means that a new render doesn't load again; the retry button does so
  // through reload.
  const help = useLoad(() => loadHelpList(), []);
  // The failure view needs both a failed state and no value. A failure with a value at hand still
  // shows the list, and a missing value outside these cases counts as an empty list.
  return (
    <Page testID="help-center-page" title="帮助中心">
      {help.state === 'loading' ? (
        <View style={styles.centre} testID="help-loading">
          <LoadingWidget />
        </View>
      ) : help.state === 'failed' && !help.value ? (
        // An unreadable answer: said so, with a retry, rather than a spinner for ever.
        <FailedState testID="help-failed" onRetry={help.reload} />
      ) : (
        <FlatList
          testID="help-list"
          data={help.value ?? []}
          keyExtractor={(entry, i) => `${entry.id}-${i}`}
          renderItem={({ item, index }) => <HelpRow entry={item} index={index} />}
        />
      )}
    </Page>
  );
}

/**
 * The index serves the test id alone; what the row shows and opens comes from the entry.
 */
function HelpRow({ entry, index }: { entry: HelpEntry; index: number }) {
  // An entry may yield no arguments. Its row is still listed, but a press on it does nothing.
  const args = helpArticleArgs(entry);
  return (
    <Pressable
      testID={`help-row-${index}`}
      accessibilityRole="button"
      accessibilityLabel={entry.title}
      onPress={() => {
        if (args) pushPage('ArticlePage', args);
      }}
      style={styles.row}
    >
      <Text style={styles.title} numberOfLines={1}>
        {entry.title}
      </Text>
      <MaterialIcons name="arrow-forward-ios" size={14} color={palette.chevron} />
    </Pressable>
  );
}

/**
 * The title takes the free width, so a long one is cut to one line before it reaches the arrow.
 */
const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 15,
    paddingVertical: 15,
    borderBottomWidth: 1,
    borderBottomColor: palette.divider,
  },
  title: { flex: 1, marginRight: 12, fontSize: 14, fontWeight: 'bold', color: palette.text333 },
});

/*
 * Shows one article chosen by the route's title, id and kind. useArticle supplies the content,
 * null until there is some; isHtmlArticle then decides between the HTML view and plain text.
 */
import React from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useRoute, type RouteProp } from '@react-navigation/native';
import type { RootStackParamList } from '@/app/navigation';
import { LoadingWidget, Page, palette } from '@/components';
import { HtmlArticle } from './article/HtmlArticle';
import { articleTitle, isHtmlArticle } from './article/loadArticle';
import { useArticle } from './article/useArticle';

/** One article from the server: an agreement or a help text. */
export function ArticlePage() {
  const { title, id, kind } = useRoute<RouteProp<RootStackParamList, 'ArticlePage'>>().params;
  const content = useArticle(id, kind);
  // Tested against null rather than for truthiness, so an empty article counts as loaded and does
  // not leave the spinner up. TypeScript also narrows content through this constant, which lets it
  // be passed on as non-null below.
  const loaded = content !== null;

  // The title stays blank until the content is there, so both appear together.
  return (
    <Page
      testID="article-page"
      title={loaded ? articleTitle(title) : ''}
      backTestID="article-page-back"
      titleTestID="article-title"
    >
      {loaded ? (
        <ScrollView contentContainerStyle={styles.body} testID="article-body">
          {isHtmlArticle(id, kind) ? (
            <HtmlArticle html={content} />
          ) : (
            <Text style={styles.text} testID="article-text">
              {content}
            </Text>
          )}
        </ScrollView>
      ) : (
        // A failure looks like loading: there is nothing more to say about it.
        <View style={styles.placeholder} testID="article-loading">
          <LoadingWidget />
        </View>
      )}
    </Page>
  );
}

const styles = StyleSheet.create({
  body: { paddingLeft: 10, paddingRight: 10 },
  text: { fontSize: 14, lineHeight: 24, color: palette.text333 },
  placeholder: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});

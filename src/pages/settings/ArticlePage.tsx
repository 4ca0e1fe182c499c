import React from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { Appbar } from 'react-native-paper';
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import type { RootStackParamList } from '../../app/navigation';
import { LoadingWidget, palette } from '../../components';
import { HtmlArticle } from './article/HtmlArticle';
import { articleTitle, isHtmlArticle } from './article/loadArticle';
import { useArticle } from './article/useArticle';

/** One article from the server: an agreement or a help text. */
export function ArticlePage() {
  const { title, id, kind } = useRoute<RouteProp<RootStackParamList, 'ArticlePage'>>().params;
  const content = useArticle(id, kind);
  const loaded = content !== null;

  return (
    <View style={styles.page} testID="article-page">
      <ArticleBar title={loaded ? articleTitle(title) : ''} />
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
    </View>
  );
}

function ArticleBar({ title }: { title: string }) {
  const navigation = useNavigation();
  return (
    <Appbar.Header style={styles.bar} mode="center-aligned">
      {navigation.canGoBack() ? <Appbar.BackAction testID="article-page-back" onPress={() => navigation.goBack()} /> : null}
      <Appbar.Content title={title} titleStyle={styles.title} testID="article-title" />
    </Appbar.Header>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#ffffff' },
  bar: { height: 56, backgroundColor: '#ffffff' },
  title: { fontSize: 16, fontWeight: '500', color: palette.text333 },
  body: { paddingLeft: 10, paddingRight: 10 },
  text: { fontSize: 14, lineHeight: 24, color: palette.text333 },
  placeholder: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});

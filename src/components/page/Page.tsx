import React, { type ReactNode } from 'react';
import { ScrollView, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { palette } from '@/config/palette';
import { PageBar, type PageBarProps } from './PageBar';

export interface PageProps extends PageBarProps {
  /** On the page's root view. */
  testID: string;
  /**
   * The body scrolls as a whole (a form, a text). Without it the body is bounded by the screen,
   * so a list inside it scrolls by itself.
   */
  scroll?: boolean;
  /** The body's style; with `scroll`, the style of the scrolled content. */
  bodyStyle?: StyleProp<ViewStyle>;
  bodyTestID?: string;
  children?: ReactNode;
}

/** A page under its bar, on white, filling the screen. */
export function Page({ testID, scroll = false, bodyStyle, bodyTestID, children, ...bar }: PageProps) {
  return (
    <View style={styles.page} testID={testID}>
      <PageBar {...bar} />
      {scroll ? (
        <ScrollView
          style={styles.body}
          contentContainerStyle={bodyStyle}
          keyboardShouldPersistTaps="handled"
          testID={bodyTestID}
        >
          {children}
        </ScrollView>
      ) : (
        <View style={[styles.body, bodyStyle]} testID={bodyTestID}>
          {children}
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.white },
  body: { flex: 1 },
});

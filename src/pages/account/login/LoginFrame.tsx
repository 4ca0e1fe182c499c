import React, { type ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { PageBar } from '@/components/page/PageBar';
import { palette } from '@/config/palette';
import { DecorSpots } from './DecorSpots';
import { Gap } from '@/components/form/Gap';
import { loginText } from './loginStyles';

export interface LoginFrameProps {
  heading: string;
  /** Which top corner the glows sit in. */
  spots?: 'left' | 'right';
  testID: string;
  children?: ReactNode;
}

/**
 * The frame of the login and reset forms: glows behind, a scrolling column that starts under a
 * transparent bar holding only the back button.
 */
export function LoginFrame({ heading, spots = 'left', testID, children }: LoginFrameProps) {
  return (
    <View style={styles.page} testID={testID}>
      <DecorSpots side={spots} />
      <ScrollView
        style={styles.scroll}
        contentContainerStyle={styles.list}
        keyboardShouldPersistTaps="handled"
        testID={`${testID}-list`}
      >
        <Gap size={60} />
        <Gap size={30} />
        <Text style={loginText.heading}>{heading}</Text>
        {children}
      </ScrollView>
      <View style={styles.barHolder}>
        <PageBar transparent backTestID={`${testID}-back`} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.white, overflow: 'hidden' },
  scroll: { flex: 1 },
  list: { paddingLeft: 20, paddingRight: 20, paddingTop: 40 },
  // The content runs on behind the bar.
  barHolder: { position: 'absolute', top: 0, left: 0, right: 0, pointerEvents: 'box-none' },
});

import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { palette } from '@/config/palette';

export const WEB_VIEW_FAILED_TEXT = '无法打开此页面';

/** What the web view shows when its page cannot be loaded or the server answered with a failure. */
export function WebViewFailed({ testID }: { testID: string }) {
  return (
    <View style={styles.box} testID={testID}>
      <Text style={styles.text} testID={`${testID}-failed`}>
        {WEB_VIEW_FAILED_TEXT}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: palette.white },
  text: { fontSize: 14, color: palette.textGrey },
});

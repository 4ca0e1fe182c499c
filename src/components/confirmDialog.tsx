import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { showOverlayDialog } from './overlay';
import { palette } from '@/config/palette';

export type ConfirmOptions = {
  message: string;
  cancelText: string;
  confirmText: string;
  /** Names the dialog and its buttons: `<testID>`, `<testID>-cancel`, `<testID>-confirm`. */
  testID: string;
};

/** Asks before something that cannot be undone; true when the person confirmed. */
export function confirmDialog({ message, cancelText, confirmText, testID }: ConfirmOptions): Promise<boolean> {
  return new Promise((resolve) => {
    let settled = false;
    const answer = (yes: boolean, close: () => void) => {
      if (settled) return;
      settled = true;
      close();
      resolve(yes);
    };
    showOverlayDialog({
      id: testID,
      durationMs: 0,
      // Leaving the page is a "no".
      closeOnPageChange: true,
      onlyOne: true,
      build: (closeDialog) => (
        <View style={styles.layer}>
          <Pressable testID={`${testID}-backdrop`} accessibilityLabel={cancelText} style={styles.backdrop} onPress={() => answer(false, closeDialog)} />
          <View testID={testID} style={styles.card} accessibilityRole="alert">
            <Text style={styles.message}>{message}</Text>
            <View style={styles.buttons}>
              <Pressable testID={`${testID}-cancel`} accessibilityRole="button" accessibilityLabel={cancelText} style={styles.button} onPress={() => answer(false, closeDialog)}>
                <Text style={styles.cancel}>{cancelText}</Text>
              </Pressable>
              <Pressable testID={`${testID}-confirm`} accessibilityRole="button" accessibilityLabel={confirmText} style={styles.button} onPress={() => answer(true, closeDialog)}>
                <Text style={styles.confirm}>{confirmText}</Text>
              </Pressable>
            </View>
          </View>
        </View>
      ),
    });
  });
}

const styles = StyleSheet.create({
  layer: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: palette.backdrop },
  card: { width: 280, borderRadius: 12, backgroundColor: palette.white, paddingTop: 24, overflow: 'hidden' },
  message: { fontSize: 16, color: palette.text333, textAlign: 'center', paddingHorizontal: 20, paddingBottom: 24 },
  buttons: { flexDirection: 'row', borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: palette.divider },
  button: { flex: 1, height: 48, alignItems: 'center', justifyContent: 'center' },
  cancel: { fontSize: 15, color: palette.textMuted },
  confirm: { fontSize: 15, color: palette.accent, fontWeight: '500' },
});

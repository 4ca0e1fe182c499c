import React, { type ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { Appbar } from 'react-native-paper';
import { useNavigation } from '@react-navigation/native';
import { palette } from '@/config/palette';

export interface PageBarProps {
  /** Centred; no title leaves the bar with only its arrow and actions. */
  title?: string;
  /** Right-side buttons, e.g. `PageBarAction`s. */
  actions?: ReactNode;
  /** What the back arrow does; by default it leaves the page. */
  onBack?: () => void;
  /** False hides the back arrow. It is also hidden when there is no page to go back to. */
  back?: boolean;
  /** Lets the page show through, for a bar drawn over the page's own top. */
  transparent?: boolean;
  /** Colour of the back arrow, for a bar over a dark page. */
  tint?: string;
  /** Colour of the title, when a page's differs from the usual dark grey. */
  titleColor?: string;
  backTestID?: string;
  titleTestID?: string;
}

/** The bar at the top of a page: back arrow, centred title, actions; it keeps clear of the status bar. */
export function PageBar({
  title,
  actions,
  onBack,
  back = true,
  transparent = false,
  tint,
  titleColor,
  backTestID = 'page-back',
  titleTestID = 'page-title',
}: PageBarProps) {
  const navigation = useNavigation();
  const showBack = back && (onBack != null || navigation.canGoBack());
  return (
    <Appbar.Header style={transparent ? styles.clearBar : styles.bar} mode="center-aligned" testID="page-bar">
      {showBack ? (
        <Appbar.BackAction
          testID={backTestID}
          accessibilityRole="button"
          accessibilityLabel="返回"
          color={tint}
          onPress={onBack ?? (() => navigation.goBack())}
        />
      ) : null}
      {title != null ? <Appbar.Content title={title} titleStyle={[styles.title, titleColor ? { color: titleColor } : null]} testID={titleTestID} /> : null}
      {actions}
    </Appbar.Header>
  );
}

export interface PageBarActionProps {
  /** A Material Community icon name. */
  icon: string;
  onPress: () => void;
  testID: string;
  accessibilityLabel: string;
  disabled?: boolean;
}

/** An icon button on the right of the page bar. */
export function PageBarAction({ icon, onPress, testID, accessibilityLabel, disabled }: PageBarActionProps) {
  return (
    <Appbar.Action
      icon={icon}
      onPress={onPress}
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      disabled={disabled}
      color={palette.text333}
    />
  );
}

const styles = StyleSheet.create({
  bar: { height: 56, backgroundColor: palette.white },
  clearBar: { height: 56, backgroundColor: 'transparent' },
  title: { fontSize: 16, fontWeight: '500', color: palette.text333 },
});

import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Appbar } from 'react-native-paper';
import { useNavigation } from '@react-navigation/native';

/** A page whose content arrives with a later release: a plain app bar over an empty body. */
export function PlaceholderPage({ title, testID }: { title: string; testID: string }) {
  const navigation = useNavigation();
  return (
    <View style={styles.page} testID={testID}>
      <Appbar.Header statusBarHeight={0} style={styles.bar}>
        {navigation.canGoBack() ? <Appbar.BackAction testID={`${testID}-back`} onPress={() => navigation.goBack()} /> : null}
        <Appbar.Content title={title} titleStyle={styles.title} />
      </Appbar.Header>
    </View>
  );
}

/** The body of a home tab whose content arrives with a later release. */
export function EmptyTabPage({ testID }: { testID: string }) {
  return <View style={styles.page} testID={testID} />;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#ffffff' },
  bar: { backgroundColor: '#ffffff', elevation: 0 },
  title: { fontSize: 16, fontWeight: '500', color: '#333333', textAlign: 'center' },
});

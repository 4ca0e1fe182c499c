import React, { useState } from 'react';
import { Image, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { Appbar } from 'react-native-paper';
import { useNavigation } from '@react-navigation/native';
import { palette } from '../../components';
import { fitWidth, LICENSE, licenseSize } from './about/licenseImage';

/** The maker's business licence. */
export function BusinessLicensePage() {
  const navigation = useNavigation();
  const [room, setRoom] = useState(0);
  const size = fitWidth(licenseSize(), room);

  return (
    <View style={styles.page} testID="business-license-page">
      <Appbar.Header style={styles.bar} mode="center-aligned">
        {navigation.canGoBack() ? (
          <Appbar.BackAction testID="business-license-page-back" onPress={() => navigation.goBack()} />
        ) : null}
        <Appbar.Content title="营业执照" titleStyle={styles.title} />
      </Appbar.Header>
      <View style={styles.body} onLayout={(e: LayoutChangeEvent) => setRoom(e.nativeEvent.layout.width - 40)}>
        {room > 0 ? <Image source={LICENSE} style={size} testID="business-license-image" /> : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#ffffff' },
  bar: { height: 56, backgroundColor: '#ffffff' },
  title: { fontSize: 16, fontWeight: '500', color: palette.text333 },
  body: { flex: 1, paddingLeft: 20, paddingRight: 20, alignItems: 'center', justifyContent: 'center' },
});

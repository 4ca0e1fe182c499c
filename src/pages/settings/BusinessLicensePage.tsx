/*
 * Shows the licence image, sized by fitWidth to the width measured for the page body.
 */
import React, { useState } from 'react';
import { Image, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { Page } from '@/components';
import { fitWidth, LICENSE, licenseSize } from './about/licenseImage';

/** The maker's business licence. */
export function BusinessLicensePage() {
  // Stays 0 until the first layout, and no image is drawn before that. The 40 taken off is the
  // body's padding of 20 on each side: a width of 390 leaves 350.
  const [room, setRoom] = useState(0);
  const size = fitWidth(licenseSize(), room);

  return (
    <Page testID="business-license-page" title="营业执照" backTestID="business-license-page-back">
      <View style={styles.body} onLayout={(e: LayoutChangeEvent) => setRoom(e.nativeEvent.layout.width - 40)}>
        {room > 0 ? <Image source={LICENSE} style={size} testID="business-license-image" /> : null}
      </View>
    </Page>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, paddingLeft: 20, paddingRight: 20, alignItems: 'center', justifyContent: 'center' },
});

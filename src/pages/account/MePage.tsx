import React, { lazy, Suspense } from 'react';
import { StyleSheet, View } from 'react-native';
import { LoadingWidget } from '@/components/LoadingWidget';
import { palette } from '@/config/palette';
import { loadMeView } from './me/meViewChunk';

const MeView = lazy(async () => ({ default: (await loadMeView()).MeView }));

/** The 我的 tab hosted by the home shell; `shown` tells its content when to ask the server again. */
export function MePage({ shown = true }: { shown?: boolean }) {
  return (
    <View style={styles.fill}>
      <Suspense fallback={<LoadingWidget />}>
        <MeView shown={shown} />
      </Suspense>
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1, backgroundColor: palette.white } });

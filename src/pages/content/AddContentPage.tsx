import React, { lazy, Suspense } from 'react';
import { StyleSheet, View } from 'react-native';
import { LoadingWidget } from '@/components/LoadingWidget';
import { loadPublishForm } from './publish/publishFormChunk';

// The form, its picker and uploader come in a chunk of their own: start-up never needs them.
const PublishForm = lazy(async () => ({ default: (await loadPublishForm()).PublishForm }));

/** The publish page hosted by the home shell (its "发布" and "存草稿" are in the shell's top bar). */
export function AddContentPage() {
  return (
    <View style={styles.fill} testID="add-content-page">
      <Suspense fallback={<LoadingWidget />}>
        <PublishForm />
      </Suspense>
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });

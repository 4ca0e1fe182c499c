/*
 * Offers a menu of the personal-information lists. Each row passes its title and type to the
 * detail page, which builds the address from the type, so adding an entry to COLLECTION_LISTS adds
 * a row without further changes here.
 */
import React from 'react';
import { StyleSheet } from 'react-native';
import { pushPage } from '@/app/navigation';
import { Page } from '@/components/page';
import { palette } from '@/config/palette';
import { SettingsGroup, SettingsRow } from '@/components/settings';

/** The four kinds of personal information the app collects, each a list of the server's. */
export const COLLECTION_LISTS = [
  { title: '用户信息', type: 'userinfo' },
  { title: '作品信息', type: 'item' },
  { title: '社交信息', type: 'social' },
  { title: '设备信息', type: 'device' },
] as const;

/** "个人信息收集清单". */
export function PrivacyCollectionPage() {
  // The divider is drawn between rows only: with four lists, indexes 0 to 2 have one and index 3
  // has none.
  return (
    <Page testID="privacy-collection-page" title="个人信息收集清单" scroll bodyStyle={styles.body}>
      <SettingsGroup caption="个人信息收集清单">
        {COLLECTION_LISTS.map((list, i) => (
          <SettingsRow
            key={list.type}
            label={list.title}
            testID={`collection-${list.type}`}
            onPress={() => pushPage('PrivacyCollectionDetailPage', { title: list.title, type: list.type })}
            divider={i < COLLECTION_LISTS.length - 1}
          />
        ))}
      </SettingsGroup>
    </Page>
  );
}

/**
 * flexGrow stretches a short body over the page, so the background colour covers the space below
 * the rows.
 */
const styles = StyleSheet.create({
  body: { flexGrow: 1, backgroundColor: palette.settingsBackground },
});

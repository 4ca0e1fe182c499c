import React from 'react';
import { COMING_NOTE, PlaceholderPage } from '../../components/PlaceholderPage';

/** Stands in until this page is built, so every opener can already reach it. */
export function MyContentPage() {
  return <PlaceholderPage title="我的发布" testID="my-content-page" note={COMING_NOTE} />;
}

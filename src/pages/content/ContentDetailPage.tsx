import React from 'react';
import { COMING_NOTE, PlaceholderPage } from '../../components/PlaceholderPage';

/** Stands in until this page is built, so every opener can already reach it with its arguments. */
export function ContentDetailPage() {
  return <PlaceholderPage title="详情" testID="content-detail-page" note={COMING_NOTE} />;
}

import React from 'react';
import { COMING_NOTE, PlaceholderPage } from '../../components/PlaceholderPage';

/** Stands in until this page is built, so every opener can already reach it with its arguments. */
export function EditNicknamePage() {
  return <PlaceholderPage title="" testID="edit-nickname-page" note={COMING_NOTE} />;
}

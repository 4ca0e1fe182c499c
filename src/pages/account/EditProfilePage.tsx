import React from 'react';
import { COMING_NOTE, PlaceholderPage } from '../../components/PlaceholderPage';

/** Stands in until this page is built, so every opener can already reach it with its arguments. */
export function EditProfilePage() {
  return <PlaceholderPage title="编辑个人资料" testID="edit-profile-page" note={COMING_NOTE} />;
}

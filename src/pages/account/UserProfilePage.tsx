import React from 'react';
import { COMING_NOTE, PlaceholderPage } from '../../components/PlaceholderPage';

/** Stands in until this page is built, so every opener can already reach it with its arguments. */
export function UserProfilePage() {
  return <PlaceholderPage title="个人主页" testID="user-profile-page" note={COMING_NOTE} />;
}

import React from 'react';
import { PlaceholderPage } from '../../components/PlaceholderPage';

export function NewPasswordPage() {
  return <PlaceholderPage title="" testID="new-password-page" />;
}

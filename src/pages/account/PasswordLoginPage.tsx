import React from 'react';
import { PlaceholderPage } from '../../components/PlaceholderPage';

export function PasswordLoginPage() {
  return <PlaceholderPage title="" testID="password-login-page" />;
}

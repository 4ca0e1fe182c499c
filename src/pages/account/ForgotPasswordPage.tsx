import React from 'react';
import { PlaceholderPage } from '../../components/PlaceholderPage';

export function ForgotPasswordPage() {
  return <PlaceholderPage title="" testID="forgot-password-page" />;
}

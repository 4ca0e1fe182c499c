import React from 'react';
import { PlaceholderPage } from '../../components/PlaceholderPage';

export function SmsLoginPage() {
  return <PlaceholderPage title="" testID="sms-login-page" />;
}

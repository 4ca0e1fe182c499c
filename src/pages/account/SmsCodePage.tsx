import React from 'react';
import { PlaceholderPage } from '../../components/PlaceholderPage';

export function SmsCodePage() {
  return <PlaceholderPage title="" testID="sms-code-page" />;
}

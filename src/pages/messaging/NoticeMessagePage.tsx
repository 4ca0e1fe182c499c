import React from 'react';
import { PlaceholderPage } from '../../components/PlaceholderPage';

export function NoticeMessagePage() {
  return <PlaceholderPage title="通知" testID="notice-message-page" />;
}

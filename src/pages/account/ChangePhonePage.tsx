import React from 'react';
import { PlaceholderPage } from '../../components/PlaceholderPage';

export function ChangePhonePage() {
  return <PlaceholderPage title="" testID="change-phone-page" />;
}

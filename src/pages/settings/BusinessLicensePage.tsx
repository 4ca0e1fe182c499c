import React from 'react';
import { PlaceholderPage } from '../../components/PlaceholderPage';

export function BusinessLicensePage() {
  return <PlaceholderPage title="" testID="business-license-page" />;
}

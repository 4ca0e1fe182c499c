import React from 'react';
import { PlaceholderPage } from '../../components/PlaceholderPage';

export function AboutPage() {
  return <PlaceholderPage title="" testID="about-page" />;
}

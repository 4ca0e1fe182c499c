import React from 'react';
import { PlaceholderPage } from '../../components/PlaceholderPage';

export function ArticlePage() {
  return <PlaceholderPage title="" testID="article-page" />;
}

import React from 'react';
import { EmptyTabPage } from '../../components/PlaceholderPage';

/** The conversation list hosted by the home shell. */
export function MessagePage() {
  return <EmptyTabPage testID="message-page" />;
}

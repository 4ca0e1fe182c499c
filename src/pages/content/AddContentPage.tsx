import React from 'react';
import { EmptyTabPage } from '../../components/PlaceholderPage';

/** The publish page hosted by the home shell. */
export function AddContentPage() {
  return <EmptyTabPage testID="add-content-page" />;
}

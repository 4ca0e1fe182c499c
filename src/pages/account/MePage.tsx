import React from 'react';
import { EmptyTabPage } from '../../components/PlaceholderPage';

/** The me page hosted by the home shell. */
export function MePage() {
  return <EmptyTabPage testID="me-page" />;
}

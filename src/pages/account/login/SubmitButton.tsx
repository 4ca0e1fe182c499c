import React from 'react';

import { AppButton } from '../../../components/AppButton';

/** The full-width button that ends every login form. */
export function SubmitButton({ text, testID, onPress }: { text: string; testID: string; onPress: () => void }) {
  return <AppButton text={text} width="100%" height={44} radius={30} testID={testID} onPress={onPress} />;
}

import React, { type ReactNode } from 'react';

// A browser offers to save a login only for fields inside a <form>.

/** The browser's autofill name for a code that came by SMS. */
export const SMS_CODE_AUTOFILL = 'one-time-code';

/**
 * The fields of one form inside a <form> that takes no part in the layout. The form never submits
 * itself (Enter is the last field's own submit), so the page does not reload.
 */
export function FormFields({ children, testID }: { children: ReactNode; testID: string }) {
  return (
    <form data-testid={testID} noValidate style={{ display: 'contents' }} onSubmit={(e) => e.preventDefault()}>
      {children}
    </form>
  );
}

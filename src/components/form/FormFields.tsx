import React, { type ReactNode } from 'react';

/** Android's autofill name for a code that came by SMS. */
export const SMS_CODE_AUTOFILL = 'sms-otp';

/** The fields of one form; on Android the autofill hints of the fields are all it takes. */
export function FormFields({ children }: { children: ReactNode; testID: string }) {
  return <>{children}</>;
}

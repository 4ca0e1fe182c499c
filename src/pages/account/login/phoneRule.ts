/** A mainland mobile number: 1, then 3 to 9, then nine more digits, and nothing else. */
export const PHONE_RULE = /^1[3-9][0-9]{9}$/;

/** Applied to the field's text as typed: a stray space fails it. */
export function matchesPhoneRule(text: string): boolean {
  return PHONE_RULE.test(text);
}

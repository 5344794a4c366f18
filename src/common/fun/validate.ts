/** Eleven digits: a 1, then 3 to 9, then nine more. */
const PHONE_RE = /^1[3-9]\d{9}$/;

/**
 * Checks a phone number typed into a form; returns the error text to show under the field, or
 * undefined when it is valid. `addCase` is told the valid value (forms use it to take the number).
 */
export function validatePhone(value: string | null | undefined, addCase?: (value: string) => void): string | undefined {
  if (value === undefined || value === null || value === '') return '请输入手机号';
  if (!PHONE_RE.test(value)) return '请输入有效的手机号';
  addCase?.(value);
  return undefined;
}

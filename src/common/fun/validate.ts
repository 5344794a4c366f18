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

/** The six-character SMS code of the account forms; only the length counts. */
export function validateSmsCode(value: string | null | undefined): string | undefined {
  if (value === undefined || value === null || value === '') return '请输入验证码';
  if (value.length !== 6) return '验证码为6位数字';
  return undefined;
}

/** A password of the account forms: at least six characters (the fields take at most 16). */
export function validatePassword(value: string | null | undefined): string | undefined {
  if (value === undefined || value === null || value === '') return '请输入密码';
  if (value.length < 6) return '密码长度至少6位';
  return undefined;
}

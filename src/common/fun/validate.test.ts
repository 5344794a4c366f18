/*
 * Checks the form validators by the exact message they return, with undefined meaning the value is
 * accepted. Missing and malformed input have separate messages, so the rows pin which check comes
 * first.
 */
import { describe, expect, it, vi } from 'vitest';
import { validatePassword, validatePhone, validateSmsCode } from './validate';

describe('validatePhone', () => {
  // The last two rows guard the pattern's edges: `$` without the m flag does not match before a
  // trailing newline, and `\d` takes ASCII digits only, so full-width ones fail.
  it.each([
    { value: undefined, error: '请输入手机号' },
    { value: null, error: '请输入手机号' },
    { value: '', error: '请输入手机号' },
    { value: '13800138000', error: undefined },
    { value: '19912345678', error: undefined },
    { value: '12800138000', error: '请输入有效的手机号' },
    { value: '1380013800', error: '请输入有效的手机号' },
    { value: '138001380001', error: '请输入有效的手机号' },
    { value: ' 13800138000', error: '请输入有效的手机号' },
    { value: '13800138000\n', error: '请输入有效的手机号' },
    { value: '１３８００１３８０００', error: '请输入有效的手机号' },
  ])('$value → $error', ({ value, error }) => {
    expect(validatePhone(value)).toBe(error);
  });

  it('tells addCase the value only when it is valid', () => {
    const add = vi.fn();
    validatePhone('12800138000', add);
    validatePhone('', add);
    // One mock serves both rejected calls, so this covers the malformed and the empty value
    // together, and it must run before the valid call below.
    expect(add).not.toHaveBeenCalled();
    expect(validatePhone('13800138000', add)).toBeUndefined();
    expect(add).toHaveBeenCalledWith('13800138000');
  });
});

describe('validateSmsCode and validatePassword', () => {
  // The row with letters passes because only the length of the code is checked, although the
  // message speaks of digits.
  it.each([
    { check: validateSmsCode, value: '', error: '请输入验证码' },
    { check: validateSmsCode, value: '12345', error: '验证码为6位数字' },
    { check: validateSmsCode, value: '1234567', error: '验证码为6位数字' },
    { check: validateSmsCode, value: 'ab12cd', error: undefined },
    { check: validatePassword, value: undefined, error: '请输入密码' },
    { check: validatePassword, value: '12345', error: '密码长度至少6位' },
    { check: validatePassword, value: '123456', error: undefined },
  ])('$check.name($value) → $error', ({ check, value, error }) => {
    expect(check(value)).toBe(error);
  });
});

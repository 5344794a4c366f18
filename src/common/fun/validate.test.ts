import { describe, expect, it, vi } from 'vitest';
import { validatePhone } from './validate';

describe('validatePhone', () => {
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
    expect(add).not.toHaveBeenCalled();
    expect(validatePhone('13800138000', add)).toBeUndefined();
    expect(add).toHaveBeenCalledWith('13800138000');
  });
});

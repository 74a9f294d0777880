/*
 * Runs the form validator and the password score through tables of boundary cases. Each validation
 * row changes one field of a valid login and compares the whole error object, so an unexpected
 * extra message fails as well as a missing one.
 */
import { describe, expect, it } from 'vitest';
import { passwordStrength } from '@/presentation/widgets/password-strength-indicator';
import { validateLoginForm } from './login-form-validation';

/**
 * Passes in both modes, because an empty employee ID is allowed; a row's result therefore comes
 * from its own change alone.
 */
const valid = { phone: '13800000001', password: 'abcdef', employeeId: '' };

describe('login form validation', () => {
  it.each([
    ['an empty phone', { phone: '' }, false, { phone: '请输入手机号' }],
    ['a phone of 10 digits', { phone: '1380000000' }, false, { phone: '请输入11位手机号' }],
    ['an empty password', { password: '' }, false, { password: '请输入密码' }],
    ['a password of 5 characters', { password: 'abcde' }, false, { password: '密码长度至少6位' }],
    ['a password of 6 characters', { password: 'aaaaaa' }, false, {}],
    ['an empty employee ID in register mode', { employeeId: '' }, true, {}],
    [
      'an employee ID of 7 digits',
      { employeeId: '1234567' },
      true,
      { employeeId: '请输入8位员工ID，留空则注册为管理员' },
    ],
    [
      'an employee ID of 7 digits and a letter',
      { employeeId: '1234567a' },
      true,
      { employeeId: '员工ID必须是8位数字' },
    ],
    ['an employee ID of 8 digits', { employeeId: '12345678' }, true, {}],
    ['a bad employee ID in login mode', { employeeId: '12' }, false, {}],
  ])('%s', (_name, change, registerMode, expected) => {
    expect(validateLoginForm({ ...valid, ...change }, registerMode)).toEqual(expected);
  });

  // One field failing must not stop the checks of the others.
  it('reports every failing field at once', () => {
    expect(validateLoginForm({ phone: '1', password: '1', employeeId: '1' }, true)).toEqual({
      phone: '请输入11位手机号',
      password: '密码长度至少6位',
      employeeId: '请输入8位员工ID，留空则注册为管理员',
    });
  });
});

// Nine lowercase letters score 2 and ten score 3, which pins the length step; scores 0 and 1 share
// one label.
describe('password strength', () => {
  it.each([
    ['abc', 1, '太弱'],
    ['abcdef', 2, '较弱'],
    ['abcdefghi', 2, '较弱'],
    ['Abcdef1', 4, '强'],
    ['abcdefghij', 3, '中等'],
    ['Abcdefghi1!', 5, '很强'],
    ['@"', 1, '太弱'],
    ['', 0, '太弱'],
  ])('%j scores %i (%s)', (password, score, label) => {
    expect(passwordStrength(password)).toMatchObject({ score, label });
  });
});

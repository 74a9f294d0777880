/**
 * Turns the raw field texts into at most one message per field, with an absent key meaning the
 * field passed. Callers validate first, then ask `hasErrors` whether to stop.
 */
export interface LoginFormValues {
  phone: string;
  password: string;
  employeeId: string;
}

export interface LoginFormErrors {
  phone?: string;
  password?: string;
  employeeId?: string;
}

/** Each field's first failing rule; the employee ID is checked in register mode only. */
export function validateLoginForm(
  values: LoginFormValues,
  isRegisterMode: boolean,
): LoginFormErrors {
  const errors: LoginFormErrors = {};
  if (values.phone === '') errors.phone = '请输入手机号';
  else if (!/^\d{11}$/.test(values.phone)) errors.phone = '请输入11位手机号';
  if (values.password === '') errors.password = '请输入密码';
  else if (values.password.length < 6) errors.password = '密码长度至少6位';
  // An empty ID is a valid choice. Length is tested before digits, so "12a" gets the length
  // message and "1234567a" the digits one.
  if (isRegisterMode && values.employeeId !== '') {
    if (values.employeeId.length !== 8) errors.employeeId = '请输入8位员工ID，留空则注册为管理员';
    else if (!/^\d+$/.test(values.employeeId)) errors.employeeId = '员工ID必须是8位数字';
  }
  return errors;
}

export function hasErrors(errors: LoginFormErrors): boolean {
  return Object.values(errors).some((message) => message !== undefined);
}

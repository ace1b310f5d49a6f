/**
 * The checks that registration and password recovery run first, in this order, on their phone,
 * code and password fields: the first failing one's toast text, or "" when all pass.
 */
export function codeFormFault(phone: string, code: string, password: string): string {
  if (!phone) return '手机号不能为空';
  if (!code) return '验证码不能为空';
  if (!password) return '密码不能为空';
  if (password.length < 6) return '密码输入有误';
  return '';
}

/** A mainland mobile number: eleven digits, 1 first, then 3 to 9. */
export function isMobileNumber(text: string): boolean {
  return /^1[3-9]\d{9}$/.test(text);
}

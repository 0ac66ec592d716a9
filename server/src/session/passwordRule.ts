export const PASSWORD_RULE_MESSAGE = 'Mật khẩu ít nhất 8 ký tự, gồm chữ, số và ký tự đặc biệt';

/** The message for a password that breaks the company rule, or null when it follows it. */
export function passwordRuleMessage(password: string): string | null {
  const ok =
    password.length >= 8 &&
    /[A-Za-z]/.test(password) &&
    /[0-9]/.test(password) &&
    /[!@#$%^&*]/.test(password) &&
    !/[\r\n]/.test(password);
  return ok ? null : PASSWORD_RULE_MESSAGE;
}

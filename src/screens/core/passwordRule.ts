/*
 * Validates the change-password form and returns a message for each field that fails; an object
 * without keys means the form may be sent. The three password fields share passwordError, which
 * tells an empty field from one that breaks the rule.
 */
import { REQUIRED } from '@/components/controls/useForm';

export const PASSWORD_RULE_TEXT = 'Mật khẩu ít nhất 8 ký tự, gồm chữ, số và ký tự đặc biệt';
export const PASSWORD_MISMATCH_TEXT = 'Mật khẩu không giống nhau';

export type ChangePasswordValues = {
  userName: string;
  oldPass: string;
  newPass: string;
  retypeNewPass: string;
};

export type ChangePasswordErrors = Partial<Record<keyof ChangePasswordValues, string>>;

/** At least 8 characters with an ASCII letter, a digit and one of ! @ # $ % ^ & *; no line break. */
export function passwordRuleHolds(password: string): boolean {
  // "Secret@123" passes; "abc123!" fails on length alone, with 7 characters.
  return (
    password.length >= 8 &&
    /[A-Za-z]/.test(password) &&
    /[0-9]/.test(password) &&
    /[!@#$%^&*]/.test(password) &&
    !/[\r\n]/.test(password)
  );
}

function passwordError(value: string): string | undefined {
  if (value === '') return REQUIRED;
  return passwordRuleHolds(value) ? undefined : PASSWORD_RULE_TEXT;
}

export function validateChangePassword(values: ChangePasswordValues): ChangePasswordErrors {
  const errors: ChangePasswordErrors = {};
  if (values.userName === '') errors.userName = REQUIRED;
  // The current password is held to the same rule as the new one.
  const oldPass = passwordError(values.oldPass);
  if (oldPass) errors.oldPass = oldPass;
  const newPass = passwordError(values.newPass);
  if (newPass) errors.newPass = newPass;
  // A mismatch is reported ahead of the rule: "Secret@123" retyped as "Secret" gives the mismatch
  // text, not the rule text. With either field empty there is nothing to compare, so an empty
  // retype gets REQUIRED.
  const retype =
    values.newPass !== '' && values.retypeNewPass !== '' && values.newPass !== values.retypeNewPass
      ? PASSWORD_MISMATCH_TEXT
      : passwordError(values.retypeNewPass);
  if (retype) errors.retypeNewPass = retype;
  return errors;
}

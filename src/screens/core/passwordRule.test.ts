/*
 * Pins down the password rule and the per-field errors of the change-password form through tables
 * of examples. The first table tests one password at a time, and the second passes whole forms and
 * expects an entry just for the fields that fail. The last test fixes the wording of the two
 * messages.
 */
import { PASSWORD_MISMATCH_TEXT, PASSWORD_RULE_TEXT, passwordRuleHolds, validateChangePassword } from './passwordRule';

describe('passwordRuleHolds', () => {
  it.each([
    { password: 'Secret@12', holds: true },
    { password: 'abcdef1!', holds: true },
    { password: 'ABCDEF1*', holds: true },
    { password: '1234567a^', holds: true },
    { password: 'ab1!ñ é€x', holds: true },
    { password: 'abc1!de', holds: false },
    { password: 'Secret123', holds: false },
    { password: 'Secret!@#', holds: false },
    { password: '12345678!', holds: false },
    { password: 'ñññññ1!!', holds: false },
    { password: 'Secret1(', holds: false },
    { password: 'Secret1!\n', holds: false },
    { password: 'Secret1!\r', holds: false },
    { password: '', holds: false },
  ])('$password → $holds', ({ password, holds }) => {
    // Rejected samples mostly miss one condition: 'abc1!de' has 7 characters, 'Secret123' no
    // special character, '12345678!' no letter. 'ñññññ1!!' shows that ñ does not count as a
    // letter, though it may appear beside ones that do. The samples ending in a line break guard
    // against a pattern whose end anchor would tolerate it.
    expect(passwordRuleHolds(password)).toBe(holds);
  });
});

describe('validateChangePassword', () => {
  const good = 'Secret@12';
  it.each([
    {
      name: 'all empty',
      values: { userName: '', oldPass: '', newPass: '', retypeNewPass: '' },
      errors: { userName: 'Required', oldPass: 'Required', newPass: 'Required', retypeNewPass: 'Required' },
    },
    {
      name: 'all valid',
      values: { userName: 'staff1', oldPass: 'Old@1234', newPass: good, retypeNewPass: good },
      errors: {},
    },
    {
      name: 'letters and digits without a special character',
      values: { userName: 'staff1', oldPass: 'Old@1234', newPass: 'Secret123', retypeNewPass: 'Secret123' },
      errors: { newPass: PASSWORD_RULE_TEXT, retypeNewPass: PASSWORD_RULE_TEXT },
    },
    {
      name: 'an old password that breaks the rule',
      values: { userName: 'staff1', oldPass: 'oldpass', newPass: good, retypeNewPass: good },
      errors: { oldPass: PASSWORD_RULE_TEXT },
    },
    {
      name: 'two valid passwords that differ',
      values: { userName: 'staff1', oldPass: 'Old@1234', newPass: good, retypeNewPass: 'Other@123' },
      errors: { retypeNewPass: PASSWORD_MISMATCH_TEXT },
    },
    {
      name: 'a differing repetition that also breaks the rule shows the mismatch',
      values: { userName: 'staff1', oldPass: 'Old@1234', newPass: good, retypeNewPass: 'short' },
      errors: { retypeNewPass: PASSWORD_MISMATCH_TEXT },
    },
    {
      name: 'an empty repetition is only required',
      values: { userName: 'staff1', oldPass: 'Old@1234', newPass: good, retypeNewPass: '' },
      errors: { retypeNewPass: 'Required' },
    },
  ])('$name', ({ values, errors }) => {
    // The cases fix the precedence for the repetition: empty gives 'Required', then a difference
    // gives the mismatch, and the rule comes last. So 'short' reports the mismatch although it
    // also breaks the rule.
    expect(validateChangePassword(values)).toEqual(errors);
  });

  it('uses the exact messages', () => {
    // Accented letters can be encoded composed or decomposed and look the same. Normalizing the
    // expected text means the constant itself must be in composed form.
    expect(PASSWORD_RULE_TEXT).toBe('Mật khẩu ít nhất 8 ký tự, gồm chữ, số và ký tự đặc biệt'.normalize('NFC'));
    expect(PASSWORD_MISMATCH_TEXT).toBe('Mật khẩu không giống nhau'.normalize('NFC'));
  });
});

/*
 * Checks the account form rules through one table of field, input and expected message, then the
 * order in which several problems are reported and the normalised form of an address. The expected
 * texts come from ACCOUNT_MESSAGES, so rewording a message needs no change here, while a rule that
 * picks a different message fails.
 */
import { ACCOUNT_MESSAGES as M, fieldProblem, firstProblem, normaliseEmail, type AccountField } from '../accountFields';

/**
 * Builds inputs that sit exactly on a limit: 64 + 1 + 183 + 6 characters make an accepted address
 * of 254, and one more letter in the domain is refused.
 */
const local = (length: number) => 'a'.repeat(length);

describe('account field rules', () => {
  // An expected undefined means the value is accepted. Usernames are measured after trimming, so
  // two letters padded with spaces are still too short, but passwords are not trimmed: eight
  // spaces pass. `password` needs 8 characters where `signInPassword` takes 6, and both stop at
  // 200.
  it.each<[AccountField, unknown, string | undefined]>([
    ['email', '', M.emailRequired],
    ['email', '   ', M.emailRequired],
    ['email', undefined, M.emailRequired],
    ['email', 42, M.emailRequired],
    ['email', 'thandi@example.co.za', undefined],
    ['email', "  O'Neil+night.out@Mail.Example.co.za ", undefined],
    ['email', 'thandi.example.co.za', M.emailForm],
    ['email', 'thandi@', M.emailForm],
    ['email', 'thandi..x@example.co.za', M.emailForm],
    ['email', 'thandi@example.c', M.emailForm],
    ['email', '<a@x>', M.emailForm],
    ['email', '<a@x.co.za>', M.emailForm],
    ['email', 'Thandi <a@x.co.za>', M.emailForm],
    ['email', 'a@[127.0.0.1]', M.emailForm],
    ['email', '"a b"@x.co.za', M.emailForm],
    ['email', 'a@b@x.co.za', M.emailForm],
    ['email', `${local(64)}@${local(183)}.co.za`, undefined],
    ['email', `${local(64)}@${local(184)}.co.za`, M.emailTooLong],
    ['username', '', M.usernameRequired],
    ['username', '    ', M.usernameRequired],
    ['username', 'ab', M.usernameTooShort],
    ['username', '  ab  ', M.usernameTooShort],
    ['username', 'abc', undefined],
    ['username', local(50), undefined],
    ['username', local(51), M.usernameTooLong],
    ['username', 'thandi@home', M.usernameAt],
    ['password', '', M.passwordRequired],
    ['password', '1234567', M.passwordTooShort],
    ['password', '12345678', undefined],
    ['password', '        ', undefined],
    ['password', local(200), undefined],
    ['password', local(201), M.passwordTooLong],
    ['signInPassword', '', M.passwordRequired],
    ['signInPassword', '12345', M.signInPasswordTooShort],
    ['signInPassword', '123456', undefined],
    ['signInPassword', local(201), M.passwordTooLong],
    ['identifier', '', M.emailRequired],
    ['identifier', 'thandi', undefined],
    ['identifier', 'thandi@example.co.za', undefined],
    ['identifier', local(255), M.emailTooLong],
  ])('%s %j: %j', (field, value, message) => {
    expect(fieldProblem(field, value)).toBe(message);
  });

  it('answers the first problem in the order the fields are given', () => {
    // Username and password are both wrong here; the earlier entry decides, and the valid email
    // before them is passed over.
    expect(
      firstProblem([
        ['email', 'thandi@example.co.za'],
        ['username', 'ab'],
        ['password', ''],
      ]),
    ).toBe(M.usernameTooShort);
    expect(
      firstProblem([
        ['email', 'thandi@example.co.za'],
        ['username', 'thandi'],
        ['password', 'long-enough'],
      ]),
    ).toBeUndefined();
  });

  it('keeps an address trimmed and in lower case', () => {
    expect(normaliseEmail('  Thandi@Example.CO.ZA ')).toBe('thandi@example.co.za');
  });
});

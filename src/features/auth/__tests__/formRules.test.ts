/*
 * Checks which account rule each form applies to which field by passing plain values to checkForm
 * and comparing the messages by field. The expected texts come from the shared contract, so
 * rewording one there needs no change here.
 */
import { ACCOUNT_MESSAGES as M } from '@contract/accountFields';

import { checkForm, signInRules, signUpRules, type SignInValues } from '../formRules';

// The rules themselves are the account rules (contract/accountFields.ts, tested there); here, which field takes which.
describe('the forms judge their fields by the account rules', () => {
  // The same six-character password 'secret' passes here and fails at sign-up, because the two
  // forms use different minimum lengths.
  it.each([
    ['an empty submit', { identifier: '', password: '' }, { identifier: M.emailRequired, password: M.passwordRequired }],
    ['a user name for the address', { identifier: 'thandi', password: 'secret' }, { identifier: M.emailForm }],
    ['an old six-character password', { identifier: 'thandi@example.co.za', password: 'secret' }, {}],
    ['a short password', { identifier: 'thandi@example.co.za', password: '12345' }, { password: M.signInPasswordTooShort }],
  ])('sign-in: %s', (_, values, messages) => {
    // The whole object is compared, so an unexpected message on another field fails too; a valid
    // form gives {}.
    expect(checkForm(signInRules, values)).toEqual(messages);
  });

  it.each([
    ['an empty submit', { email: '', username: '', password: '' }, { email: M.emailRequired, username: M.usernameRequired, password: M.passwordRequired }],
    ['a six-character password', { email: 'thandi@example.co.za', username: 'thandi', password: 'secret' }, { password: M.passwordTooShort }],
    ['an "@" in the name', { email: 'thandi@example.co.za', username: 'thandi@home', password: 'long-enough' }, { username: M.usernameAt }],
    ['an address literal', { email: 'a@[127.0.0.1]', username: 'thandi', password: 'long-enough' }, { email: M.emailForm }],
  ])('sign-up: %s', (_, values, messages) => {
    expect(checkForm(signUpRules, values)).toEqual(messages);
  });
});

// The cast gets values past the compiler that the type forbids: both 42 and null end in the
// "required" messages.
it('judges a field that is not text as empty instead of throwing', () => {
  expect(checkForm(signInRules, { identifier: 42, password: null } as unknown as SignInValues)).toEqual({
    identifier: M.emailRequired,
    password: M.passwordRequired,
  });
});

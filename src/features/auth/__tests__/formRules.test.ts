import { checkForm, signInRules, signUpRules, type SignInValues } from '../formRules';

const validSignIn = { identifier: 'thandi@example.co.za', password: 'secret' };
const validSignUp = { email: 'thandi@example.co.za', username: 'thandi', password: 'longenough' };

describe('sign-in form rules', () => {
  it.each([
    ['identifier', '', 'Email is required'],
    ['identifier', 'thandi.example.co.za', 'Please enter a valid email'],
    ['identifier', 'thandi@', 'Please enter a valid email'],
    ['identifier', 'thandi..x@example.co.za', 'Please enter a valid email'],
    ['identifier', 'thandi@example.c', 'Please enter a valid email'],
    ['identifier', "o'neil+night.out@mail.example.co.za", undefined],
    ['identifier', 'thandi@example.co.za', undefined],
    ['password', '', 'Password must be at least 6 characters'],
    ['password', '12345', 'Password must be at least 6 characters'],
    ['password', '123456', undefined],
  ])('%s %j shows %j', (field, value, expected) => {
    expect(checkForm(signInRules, { ...validSignIn, [field]: value })[field as keyof SignInValues]).toBe(expected);
  });
});

describe('sign-up form rules', () => {
  it.each([
    ['email', '', 'Email address is required'],
    ['email', 'no-at-sign.example', 'Please enter a valid email'],
    ['email', 'thandi@example.co.za', undefined],
    ['username', '', 'Username must be at least 3 characters'],
    ['username', 'ab', 'Username must be at least 3 characters'],
    ['username', 'abc', undefined],
    ['username', 'a'.repeat(50), undefined],
    ['username', 'a'.repeat(51), 'Username must be less than 50 characters'],
    ['password', '', 'Password must be at least 8 characters'],
    ['password', '1234567', 'Password must be at least 8 characters'],
    ['password', '12345678', undefined],
  ])('%s %j shows %j', (field, value, expected) => {
    expect(checkForm(signUpRules, { ...validSignUp, [field]: value })).toEqual(expected ? { [field]: expected } : {});
  });
});

it('judges a field that is not text as empty instead of throwing', () => {
  expect(checkForm(signInRules, { identifier: 42, password: null } as unknown as SignInValues)).toEqual({
    identifier: 'Email is required',
    password: 'Password must be at least 6 characters',
  });
});

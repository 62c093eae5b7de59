/*
 * Runs the sign-in and sign-up schemas directly and compares the message reported for one field at
 * a time. Every case starts from a valid set of values and replaces a single field, so the result
 * depends on that field's rules and their order.
 */
import type * as z from 'zod/mini';

import { signInSchema, signUpSchema } from '../schemas';

/**
 * Returns the first issue of the field, since the order of the rules decides which message a user
 * sees. `undefined` means that this field has no issue.
 */
function messageFor(schema: z.ZodMiniObject, values: Record<string, string>, field: string) {
  const result = schema.safeParse(values);
  return result.success ? undefined : result.error.issues.find((issue) => issue.path[0] === field)?.message;
}

const validSignIn = { identifier: 'thandi@example.co.za', password: 'secret' };
const validSignUp = { email: 'thandi@example.co.za', username: 'thandi', password: 'longenough' };

describe('sign-in form rules', () => {
  // An empty password shows the length message because the 6-character rule is listed before the
  // "required" one. An empty address passes the form rule and so reaches its "required" message.
  it.each([
    ['identifier', '', 'Email is required'],
    ['identifier', 'thandi.example.co.za', 'Please enter a valid email'],
    ['identifier', 'thandi@', 'Please enter a valid email'],
    ['identifier', 'thandi@example.co.za', undefined],
    ['password', '', 'Password must be at least 6 characters'],
    ['password', '12345', 'Password must be at least 6 characters'],
    ['password', '123456', undefined],
  ])('%s %j shows %j', (field, value, expected) => {
    expect(messageFor(signInSchema, { ...validSignIn, [field]: value }, field)).toBe(expected);
  });
});

describe('sign-up form rules', () => {
  // The limits are tried on both sides: 2 and 3 characters, 50 and 51 for the user name, 7 and 8
  // for the password.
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
    expect(messageFor(signUpSchema, { ...validSignUp, [field]: value }, field)).toBe(expected);
  });
});

// The fields of the sign-up and sign-in forms: one set of rules and words, judged by the phone as the user types
// and by the server when the request arrives, so that nothing the phone lets through is refused after submitting
// with other words. Each field's rules are judged in order; the first that fails is the one answered.

export const ACCOUNT_MESSAGES = {
  emailRequired: 'Email is required',
  emailForm: 'Please enter a valid email',
  emailTooLong: 'Email must be at most 254 characters',
  usernameRequired: 'Username is required',
  usernameTooShort: 'Username must be at least 3 characters',
  usernameTooLong: 'Username must be less than 50 characters',
  usernameAt: 'Username must not contain "@"',
  passwordRequired: 'Password is required',
  passwordTooShort: 'Password must be at least 8 characters',
  signInPasswordTooShort: 'Password must be at least 6 characters',
  passwordTooLong: 'Password must be at most 200 characters',
} as const;

export const ACCOUNT_LIMITS = {
  emailMax: 254,
  usernameMin: 3,
  usernameMax: 50,
  /** A new account's password. */
  passwordMin: 8,
  /** Accounts made when 6 characters were enough still sign in with them. */
  signInPasswordMin: 6,
  passwordMax: 200,
} as const;

/** A rule answers its message when the value breaks it, and nothing when it passes; a value that is not text is empty text. */
export type FieldRule = (value: unknown) => string | undefined;

/**
 * One plain form for an address: a dotted local part of letters, digits and `_ ' + -`, then a domain of labels
 * and a top level of letters. No display names (`<a@x.za>`), quoted parts or address literals (`a@[127.0.0.1]`).
 */
const EMAIL = /^(?:[A-Za-z0-9_'+-]+\.)*[A-Za-z0-9_'+-]*[A-Za-z0-9_+-]@(?:[A-Za-z0-9][A-Za-z0-9-]*\.)+[A-Za-z]{2,}$/;

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/**
 * An address as it is judged, sent and kept: without the blanks a keyboard leaves around a suggestion, and in
 * lower case, since addresses are compared without case.
 */
export function normaliseEmail(value: unknown): string {
  return text(value).trim().toLowerCase();
}

/** A user name as it is judged, sent and kept: without blanks at its ends. */
export function normaliseUsername(value: unknown): string {
  return text(value).trim();
}

function rule(read: (value: unknown) => string, broken: (field: string) => boolean, message: string): FieldRule {
  return (value) => (broken(read(value)) ? message : undefined);
}

const M = ACCOUNT_MESSAGES;
const L = ACCOUNT_LIMITS;

export const ACCOUNT_FIELD_RULES = {
  email: [
    rule(normaliseEmail, (email) => email === '', M.emailRequired),
    rule(normaliseEmail, (email) => email.length > L.emailMax, M.emailTooLong),
    rule(normaliseEmail, (email) => !EMAIL.test(email), M.emailForm),
  ],
  username: [
    rule(normaliseUsername, (name) => name === '', M.usernameRequired),
    rule(normaliseUsername, (name) => name.length < L.usernameMin, M.usernameTooShort),
    rule(normaliseUsername, (name) => name.length > L.usernameMax, M.usernameTooLong),
    rule(normaliseUsername, (name) => name.includes('@'), M.usernameAt),
  ],
  /** A new account's password, taken as typed. */
  password: [
    rule(text, (password) => password === '', M.passwordRequired),
    rule(text, (password) => password.length < L.passwordMin, M.passwordTooShort),
    rule(text, (password) => password.length > L.passwordMax, M.passwordTooLong),
  ],
  signInPassword: [
    rule(text, (password) => password === '', M.passwordRequired),
    rule(text, (password) => password.length < L.signInPasswordMin, M.signInPasswordTooShort),
    rule(text, (password) => password.length > L.passwordMax, M.passwordTooLong),
  ],
  /**
   * What a sign-in names its account by. The app's form asks for the address (the `email` rules); the server also
   * takes a user name, so it asks only that one is there and not over-long.
   */
  identifier: [rule(normaliseEmail, (identifier) => identifier === '', M.emailRequired), rule(normaliseEmail, (identifier) => identifier.length > L.emailMax, M.emailTooLong)],
} as const satisfies Record<string, readonly FieldRule[]>;

export type AccountField = keyof typeof ACCOUNT_FIELD_RULES;

/** The message of the first rule of the field that the value breaks, or undefined when it passes them all. */
export function fieldProblem(field: AccountField, value: unknown): string | undefined {
  for (const check of ACCOUNT_FIELD_RULES[field]) {
    const message = check(value);
    if (message !== undefined) return message;
  }
  return undefined;
}

/** The first problem of a request's fields, judged in the order given, as the server answers one at a time. */
export function firstProblem(checks: readonly (readonly [AccountField, unknown])[]): string | undefined {
  for (const [field, value] of checks) {
    const message = fieldProblem(field, value);
    if (message !== undefined) return message;
  }
  return undefined;
}

import { normaliseEmail } from './email';

// The sign-in and sign-up rules are a handful of length and e-mail checks, written out here rather than
// through a schema library: these forms are on the first screen, and a schema library weighed more in its
// download than the rest of the sign-in screen together.

/** A rule answers its message when the text breaks it, and nothing when the text passes. */
export type Rule = (text: string) => string | undefined;
/** Each field lists its rules in the order they are judged; the first that fails is the one shown. */
export type FormRules<T> = { readonly [K in keyof T]: readonly Rule[] };

// The address form browsers and servers commonly accept: dotted local part, a domain of labels, a top level of letters.
const EMAIL = /^(?:[A-Za-z0-9_'+-]+\.)*[A-Za-z0-9_'+-]*[A-Za-z0-9_+-]@(?:[A-Za-z0-9][A-Za-z0-9-]*\.)+[A-Za-z]{2,}$/;

const minLength = (length: number, message: string): Rule => (text) => (text.length < length ? message : undefined);
const maxLength = (length: number, message: string): Rule => (text) => (text.length > length ? message : undefined);
// Judges the address as it will be sent (`normaliseEmail`: a blank after a keyboard's suggestion is no fault),
// and only a non-empty one, so an empty field shows its "required" message instead.
const emailForm: Rule = (text) => {
  const address = normaliseEmail(text);
  return address === '' || EMAIL.test(address) ? undefined : 'Please enter a valid email';
};
const emailRequired = (message: string): Rule => (text) => (normaliseEmail(text) === '' ? message : undefined);

export type SignInValues = {
  identifier: string;
  password: string;
};

export type SignUpValues = {
  email: string;
  username: string;
  password: string;
};

export const signInRules: FormRules<SignInValues> = {
  identifier: [emailForm, emailRequired('Email is required')],
  password: [minLength(6, 'Password must be at least 6 characters'), minLength(1, 'Password is required')],
};

// In the order the fields are drawn: a failed submit focuses the first broken one from the top.
export const signUpRules: FormRules<SignUpValues> = {
  username: [
    minLength(3, 'Username must be at least 3 characters'),
    maxLength(50, 'Username must be less than 50 characters'),
    minLength(1, 'Username is required'),
  ],
  email: [emailForm, emailRequired('Email address is required')],
  password: [minLength(8, 'Password must be at least 8 characters'), minLength(1, 'Password is required')],
};

/** The first broken rule of each field; a field that is not text (a damaged value) is judged as empty text. */
export function checkForm<T>(rules: FormRules<T>, values: Partial<Record<keyof T, unknown>>): Partial<Record<keyof T, string>> {
  const messages: Partial<Record<keyof T, string>> = {};
  for (const field of Object.keys(rules) as (keyof T)[]) {
    const value = values[field];
    const text = typeof value === 'string' ? value : '';
    const message = rules[field].map((rule) => rule(text)).find((found) => found !== undefined);
    if (message !== undefined) messages[field] = message;
  }
  return messages;
}

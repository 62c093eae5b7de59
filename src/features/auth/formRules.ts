import { ACCOUNT_FIELD_RULES, type FieldRule } from '@contract/accountFields';

// The sign-in and sign-up rules are the account rules the server judges the same fields by (contract/accountFields.ts),
// plain functions rather than a schema library: these forms are on the first screen, and a schema library weighed
// more in its download than the rest of the sign-in screen together.

/** A rule answers its message when the text breaks it, and nothing when the text passes. */
export type Rule = FieldRule;
/** Each field lists its rules in the order they are judged; the first that fails is the one shown. */
export type FormRules<T> = { readonly [K in keyof T]: readonly Rule[] };

export type SignInValues = {
  identifier: string;
  password: string;
};

export type SignUpValues = {
  email: string;
  username: string;
  password: string;
};

/** The sign-in form asks for the address, so its identifier is judged as one. */
export const signInRules: FormRules<SignInValues> = {
  identifier: ACCOUNT_FIELD_RULES.email,
  password: ACCOUNT_FIELD_RULES.signInPassword,
};

// In the order the fields are drawn: a failed submit focuses the first broken one from the top.
export const signUpRules: FormRules<SignUpValues> = {
  username: ACCOUNT_FIELD_RULES.username,
  email: ACCOUNT_FIELD_RULES.email,
  password: ACCOUNT_FIELD_RULES.password,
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

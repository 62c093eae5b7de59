// zod's mini build: the same rules at a fraction of the weight, since these forms are on the first screen.
import * as z from 'zod/mini';

/**
 * Each field lists its rules in the order they are judged; the resolver reports the first one
 * that fails, so a field shows one message at a time. The e-mail form rule only judges a
 * non-empty text, which lets an empty field show its "required" message instead.
 */
function emailField(requiredMessage: string) {
  return z.string().check(
    z.refine((text: string) => text === '' || z.regexes.email.test(text), 'Please enter a valid email'),
    z.minLength(1, requiredMessage),
  );
}

export const signInSchema = z.object({
  identifier: emailField('Email is required'),
  password: z.string().check(z.minLength(6, 'Password must be at least 6 characters'), z.minLength(1, 'Password is required')),
});

export const signUpSchema = z.object({
  email: emailField('Email address is required'),
  username: z
    .string()
    .check(
      z.minLength(3, 'Username must be at least 3 characters'),
      z.maxLength(50, 'Username must be less than 50 characters'),
      z.minLength(1, 'Username is required'),
    ),
  password: z.string().check(z.minLength(8, 'Password must be at least 8 characters'), z.minLength(1, 'Password is required')),
});

export type SignInValues = z.infer<typeof signInSchema>;
export type SignUpValues = z.infer<typeof signUpSchema>;

/**
 * Room kept above the keyboard under the focused field of the signed-out forms, in dp: enough for
 * the screen's main button below the field ("Sign In", "Sign Up", "Resend PIN"). The browser
 * journeys measure the forms against it; no React Native import, so they can read it.
 */
export const AUTH_KEYBOARD_ROOM = 200;

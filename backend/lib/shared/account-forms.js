// The bodies of the sign-up and sign-in requests, read and checked field by field in the order the errors are
// answered. Each server passes `foldEmail`, the form it compares e-mail addresses in.
const { badRequest } = require('./http-errors');

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
/** The longest each text field of these forms may be. */
const LONGEST = { email: 254, username: 100, password: 200, identifier: 254 };

function textField(body, name) {
  const value = body[name];
  if (typeof value !== 'string' || value.trim() === '') throw badRequest(`${name} is required`);
  if (value.length > LONGEST[name]) throw badRequest(`${name} is too long`);
  return value;
}

function readEmail(body, foldEmail) {
  const email = foldEmail(textField(body, 'email').trim());
  if (!EMAIL.test(email)) throw badRequest('email must be a valid email address');
  return email;
}

function readRegistration(body, foldEmail) {
  const email = readEmail(body, foldEmail);
  const username = textField(body, 'username').trim();
  const password = textField(body, 'password');
  if (username.length < 3) throw badRequest('username must be at least 3 characters long');
  if (username.includes('@')) throw badRequest('username must not contain "@"');
  if (password.length < 6) throw badRequest('password must be at least 6 characters long');
  return { email, username, password };
}

/** The PIN may come as text or as a number; either way it is the four digits of the e-mail. */
function readPinEntry(body, foldEmail) {
  const email = readEmail(body, foldEmail);
  const pin = typeof body.pin === 'number' ? String(body.pin) : body.pin;
  if (typeof pin !== 'string' || !/^\d{4}$/.test(pin)) throw badRequest('pin must be the 4 digits from the e-mail');
  return { email, pin };
}

function readSignIn(body) {
  return { identifier: textField(body, 'identifier'), password: textField(body, 'password') };
}

module.exports = { readEmail, readPinEntry, readRegistration, readSignIn };

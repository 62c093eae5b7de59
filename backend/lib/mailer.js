// Mail goes out through SMTP when SMTP_URL is set; in development every mail is also kept in the shared outbox.
const nodemailer = require('nodemailer');

const { appSettings } = require('./app-settings');
const { limit } = require('./rate-limit');

const HOUR = 3_600_000;
const DAY = 24 * HOUR;

let transport;

/**
 * Mail to one address, and mail in all, is capped by the hour and by the day: a PIN resent every minute would
 * otherwise reach a victim 1,440 times a day, and many sources together would send without end.
 */
async function chargeMail(strapi, to) {
  const settings = appSettings();
  const address = to.trim().toLowerCase();
  const tooMany = 'Too many e-mails to this address.';
  await limit(strapi, `mail-to:${address}`, settings.mailPerAddressHour, HOUR, tooMany);
  await limit(strapi, `mail-to-day:${address}`, settings.mailPerAddressDay, DAY, tooMany);
  const busy = 'Too many e-mails are going out right now.';
  await limit(strapi, 'mail-all', settings.mailPerHour, HOUR, busy);
  await limit(strapi, 'mail-all-day', settings.mailPerDay, DAY, busy);
}

/** Sends the mail, or throws a 429 once its address or the mail in all has reached its cap. */
async function sendMail(strapi, mail) {
  await chargeMail(strapi, mail.to);
  await deliverMail(strapi, mail);
}

/** Sends a mail already counted against the caps (chargeMail). */
async function deliverMail(strapi, mail) {
  const settings = appSettings();
  if (settings.smtpUrl) {
    transport ??= nodemailer.createTransport(settings.smtpUrl);
    await transport.sendMail({ from: settings.mailFrom, to: mail.to, subject: mail.subject, text: mail.text });
  }
  if (!settings.devOutbox) {
    if (!settings.smtpUrl) strapi.log.warn(`Mail to ${mail.to} ("${mail.subject}") was not sent: set SMTP_URL or DEV_OUTBOX.`);
    return;
  }
  // The log never holds a PIN, in development neither: the outbox (/dev/outbox) is where a developer reads it.
  strapi.log.info(`Mail to ${mail.to}: ${mail.subject}`);
  await strapi.db.connection('vibeora_outbox').insert({ to: mail.to, subject: mail.subject, text: mail.text, pin: mail.pin ?? null, sent_at: new Date().toISOString() });
}

async function outbox(strapi, to) {
  const query = strapi.db.connection('vibeora_outbox').orderBy('id', 'desc').limit(500);
  if (to) query.whereRaw('lower("to") = ?', [to.trim().toLowerCase()]);
  const rows = await query;
  return rows.map((row) => ({ to: row.to, subject: row.subject, text: row.text, pin: row.pin, sentAt: row.sent_at }));
}

module.exports = { chargeMail, deliverMail, outbox, sendMail };

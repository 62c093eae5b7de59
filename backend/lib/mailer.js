// Mail goes out through SMTP when SMTP_URL is set; in development every mail is also kept in the shared outbox.
const nodemailer = require('nodemailer');

const { appSettings } = require('./app-settings');

let transport;

async function sendMail(strapi, mail) {
  const settings = appSettings();
  if (settings.smtpUrl) {
    transport ??= nodemailer.createTransport(settings.smtpUrl);
    await transport.sendMail({ from: settings.mailFrom, to: mail.to, subject: mail.subject, text: mail.text });
  }
  if (!settings.devOutbox) {
    if (!settings.smtpUrl) strapi.log.warn(`Mail to ${mail.to} ("${mail.subject}") was not sent: set SMTP_URL or DEV_OUTBOX.`);
    return;
  }
  // A developer signing up on their own machine reads the PIN here; a production log never holds one.
  strapi.log.info(`Mail to ${mail.to}: ${mail.subject}${mail.pin && !settings.production ? ` (PIN ${mail.pin})` : ''}`);
  await strapi.db
    .connection('vibeora_outbox')
    .insert({ to: mail.to, subject: mail.subject, text: mail.text, pin: mail.pin ?? null, sent_at: new Date().toISOString() });
}

async function outbox(strapi, to) {
  const query = strapi.db.connection('vibeora_outbox').orderBy('id', 'desc').limit(500);
  if (to) query.whereRaw('lower("to") = ?', [to.trim().toLowerCase()]);
  const rows = await query;
  return rows.map((row) => ({ to: row.to, subject: row.subject, text: row.text, pin: row.pin, sentAt: row.sent_at }));
}

module.exports = { outbox, sendMail };

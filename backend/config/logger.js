// Strapi's log, with every line passed through lib/log-redaction first, so that no secret reaches it.
const { winston } = require('@strapi/logger');

const { redactSecrets } = require('../lib/log-redaction');

/**
 * An error's message and stack are joined into one string before redaction, so secrets inside a
 * stack are covered too. Other values become text first.
 */
const redacted = winston.format((info) => {
  const message = info instanceof Error || info.stack ? `${info.message}${info.stack ? `\n${info.stack}` : ''}` : info.message;
  return { ...info, message: redactSecrets(typeof message === 'string' ? message : String(message)), stack: undefined };
});

// Redaction must stand before printf, which builds the printed line from the message.
module.exports = {
  format: winston.format.combine(
    winston.format.timestamp({ format: 'YYYY-MM-DD HH:mm:ss.SSS' }),
    winston.format.colorize(),
    redacted(),
    winston.format.printf(({ level, message, timestamp }) => `[${timestamp}] ${level}: ${message}`),
  ),
  transports: [new winston.transports.Console()],
};

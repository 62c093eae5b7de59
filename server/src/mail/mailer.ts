import nodemailer from 'nodemailer';

export interface Mail {
  to: string;
  subject: string;
  text: string;
  /** The PIN a mail carries, so browser tests can read it from the outbox. */
  pin?: string;
}

export interface OutboxEntry extends Required<Omit<Mail, 'pin'>> {
  pin: string | null;
  sentAt: string;
}

export interface Mailer {
  send(mail: Mail): Promise<void>;
  outbox(to?: string): OutboxEntry[];
}

const OUTBOX_LIMIT = 500;

interface MailerOptions {
  devOutbox: boolean;
  smtpUrl: string | null;
  from: string;
  log: (line: string) => void;
}

/** Mail goes out through SMTP when a URL is set; in development every mail is also printed and kept in memory. */
export function createMailer({ devOutbox, smtpUrl, from, log }: MailerOptions): Mailer {
  const kept: OutboxEntry[] = [];
  const transport = smtpUrl ? nodemailer.createTransport(smtpUrl) : null;
  return {
    async send(mail) {
      if (transport) await transport.sendMail({ from, to: mail.to, subject: mail.subject, text: mail.text });
      if (!devOutbox) {
        if (!transport) log(`Mail to ${mail.to} ("${mail.subject}") was not sent: set SMTP_URL or DEV_OUTBOX.`);
        return;
      }
      log(`Mail to ${mail.to}: ${mail.subject}\n${mail.text}`);
      kept.unshift({ to: mail.to, subject: mail.subject, text: mail.text, pin: mail.pin ?? null, sentAt: new Date().toISOString() });
      kept.length = Math.min(kept.length, OUTBOX_LIMIT);
    },
    outbox(to) {
      const wanted = to?.trim().toLowerCase();
      return wanted ? kept.filter((m) => m.to.toLowerCase() === wanted) : [...kept];
    },
  };
}

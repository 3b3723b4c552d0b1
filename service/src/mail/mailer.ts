import nodemailer from 'nodemailer';
import { EMAIL } from '../domain/rules';

/** Where the service's mail is delivered: the mail server, the sender and the stores' mailbox (contact-us messages). */
export interface SmtpSettings {
  host: string;
  port: number;
  /** The envelope and From address: always ours, never the customer's. */
  from: string;
  /** The stores' mailbox that receives the messages. */
  to: string;
  /** Sign-in at the mail server, from the environment only; it then goes over TLS or not at all. */
  user?: string;
  pass?: string;
}

export interface OutgoingMail {
  /** The recipient; the stores' mailbox (`--smtp-to`) when not given. */
  to?: string;
  /** The customer's address, so that the store's answer goes back to them. */
  replyTo?: string;
  subject: string;
  text: string;
}

export interface Mailer {
  send(mail: OutgoingMail): Promise<void>;
  close(): void;
}

export interface SmtpArguments {
  'smtp-host'?: string;
  'smtp-port'?: string;
  'smtp-from'?: string;
  'smtp-to'?: string;
}

/**
 * The SMTP settings of the command line, each falling back to its environment variable
 * (ORVANE_SMTP_HOST, _PORT, _FROM, _TO; the sign-in only as ORVANE_SMTP_USER and _PASSWORD, so it never
 * shows in a process list). No host: null, the outbox alone. A host with a missing or malformed part fails.
 */
export function smtpSettings(args: SmtpArguments, env: NodeJS.ProcessEnv): SmtpSettings | null {
  const host = args['smtp-host'] ?? env['ORVANE_SMTP_HOST'];
  if (!host) return null;
  const portText = args['smtp-port'] ?? env['ORVANE_SMTP_PORT'] ?? '25';
  const port = Number(portText);
  if (!/^[0-9]{1,5}$/.test(portText) || port < 1 || port > 65535) throw new Error(`SMTP port must be 1-65535, got ${portText}`);
  const from = args['smtp-from'] ?? env['ORVANE_SMTP_FROM'] ?? '';
  const to = args['smtp-to'] ?? env['ORVANE_SMTP_TO'] ?? '';
  for (const [name, value] of [
    ['sender (--smtp-from)', from],
    ['stores address (--smtp-to)', to],
  ]) {
    if (!EMAIL.test(value)) throw new Error(`SMTP ${name} must be an e-mail address, got "${value}"`);
  }
  const user = env['ORVANE_SMTP_USER'] || undefined;
  const pass = env['ORVANE_SMTP_PASSWORD'] || undefined;
  if (Boolean(user) !== Boolean(pass)) throw new Error('ORVANE_SMTP_USER and ORVANE_SMTP_PASSWORD go together');
  return { host, port, from, to, user, pass };
}

/** Delivers through an SMTP server with nodemailer; a refused or unreachable server rejects. */
export function smtpMailer(settings: SmtpSettings): Mailer {
  const transport = nodemailer.createTransport({
    host: settings.host,
    port: settings.port,
    secure: settings.port === 465,
    // STARTTLS whenever the server offers it; with a sign-in, required, so the password never goes in the clear.
    requireTLS: Boolean(settings.user),
    auth: settings.user ? { user: settings.user, pass: settings.pass } : undefined,
    connectionTimeout: 10_000,
    greetingTimeout: 10_000,
    socketTimeout: 20_000,
  });
  return {
    async send(mail) {
      await transport.sendMail({
        from: settings.from,
        to: mail.to ?? settings.to,
        ...(mail.replyTo ? { replyTo: mail.replyTo } : {}),
        subject: mail.subject,
        text: mail.text,
      });
    },
    close() {
      transport.close();
    },
  };
}

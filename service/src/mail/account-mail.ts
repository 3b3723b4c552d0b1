// Mail the service itself sends to a customer (the password-reset confirmation): kept in the outbox
// table `account_mails` first, then handed to the mail server when there is one.
import type { FastifyBaseLogger } from 'fastify';
import type { ServiceContext } from '../context';
import { errorCode } from '../replies';
import type { Delivery } from '../storage/outbox';

export interface AccountMail {
  kind: 'password_reset';
  to: string;
  subject: string;
  text: string;
}

/**
 * Stores `mail` in the outbox and starts its delivery without waiting for it, so an answer never
 * takes longer for an address that gets mail than for one that does not. The delivery's outcome
 * is written to the outbox row: `sent` with its time, or `failed` with the reason.
 */
export function sendAccountMail(ctx: ServiceContext, mail: AccountMail, log: FastifyBaseLogger): void {
  const outbox = ctx.repos.outbox;
  const id = outbox.addAccountMail({
    created_at: ctx.now().toISOString(),
    kind: mail.kind,
    to_address: mail.to,
    subject: mail.subject,
    body: mail.text,
  });
  const mailer = ctx.mailer;
  if (!mailer) return;
  const mark = (delivery: Delivery, at: string | null, error: string | null) => outbox.markAccountMail(id, delivery, at, error);
  void (async () => {
    try {
      await mailer.send({ to: mail.to, subject: mail.subject, text: mail.text });
      mark('sent', ctx.now().toISOString(), null);
    } catch (err) {
      // The mail stays in the outbox, marked; the log names no one. (A service closed meanwhile marks nothing.)
      try {
        mark('failed', null, err instanceof Error ? err.message.slice(0, 500) : 'delivery failed');
        log.warn({ mail: id, code: errorCode(err) }, 'account mail not delivered');
      } catch {
        // the database is closed
      }
    }
  })();
}

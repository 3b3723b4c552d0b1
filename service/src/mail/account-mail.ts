// Mail the service itself sends to a customer (the reset links and the notices of a changed e-mail
// address or password): kept in the outbox table `account_mails` first, then handed to the mail
// server when there is one.
import type { FastifyBaseLogger } from 'fastify';
import type { ServiceContext } from '../context';
import { errorCode } from '../replies';
import type { Delivery } from '../storage/outbox';

export interface AccountMail {
  kind: 'password_reset' | 'security_notice';
  to: string;
  subject: string;
  text: string;
}

/**
 * Stores `mail` (about profile `profileId`) in the outbox and starts its delivery without waiting
 * for it, so an answer never takes longer for an address that gets mail than for one that does not.
 * The delivery's outcome is written to the outbox row: `sent` with its time, or `failed` with the
 * reason; either way a reset link is struck out of the stored text then, so the outbox keeps no
 * usable token. Without a mail server the link stays readable in the outbox (the only way it
 * reaches anyone) until the reset is used, replaced, voided or lapses.
 */
export function sendAccountMail(ctx: ServiceContext, mail: AccountMail, profileId: number, log: FastifyBaseLogger): void {
  const outbox = ctx.repos.outbox;
  const id = outbox.addAccountMail({
    created_at: ctx.now().toISOString(),
    kind: mail.kind,
    to_address: mail.to,
    subject: mail.subject,
    body: mail.text,
    profile_id: profileId,
  });
  const mailer = ctx.mailer;
  if (!mailer) return;
  const mark = (delivery: Delivery, at: string | null, error: string | null) => {
    outbox.markAccountMail(id, delivery, at, error);
    ctx.repos.resets.strikeMail(id);
  };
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

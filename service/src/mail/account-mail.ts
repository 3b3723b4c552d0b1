// Mail the service itself sends to a customer (the reset links and the notices of a changed e-mail
// address or password): kept in the outbox table `account_mails` first, then handed to the mail
// server when there is one.
import type { FastifyBaseLogger } from 'fastify';
import type { ServiceContext } from '../context';
import { insertAccountMail, markAccountMail } from '../storage/account-mails';
import { strikeLinksOfMail } from '../storage/password-resets';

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
  const id = insertAccountMail(ctx.db, { ...mail, profileId }, ctx.now().toISOString());
  const mailer = ctx.mailer;
  if (!mailer) return;
  void (async () => {
    try {
      await mailer.send({ to: mail.to, subject: mail.subject, text: mail.text });
      markAccountMail(ctx.db, id, 'sent', ctx.now().toISOString(), null);
      strikeLinksOfMail(ctx.db, id);
    } catch (err) {
      // The mail stays in the outbox, marked; the log names no one. (A service closed meanwhile marks nothing.)
      try {
        markAccountMail(ctx.db, id, 'failed', null, err instanceof Error ? err.message.slice(0, 500) : 'delivery failed');
        strikeLinksOfMail(ctx.db, id);
        log.warn({ mail: id, code: (err as { code?: string }).code }, 'account mail not delivered');
      } catch {
        // the database is closed
      }
    }
  })();
}

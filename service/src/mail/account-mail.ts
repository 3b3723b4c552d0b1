// Mail the service itself sends to a customer (the password-reset confirmation): kept in the outbox
// table `account_mails` first, then handed to the mail server when there is one.
import type { FastifyBaseLogger } from 'fastify';
import type { ServiceContext } from '../context';
import { prepared } from '../storage/prepared';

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
  const id = Number(
    prepared(ctx.db, 'INSERT INTO account_mails (created_at, kind, to_address, subject, body) VALUES (?, ?, ?, ?, ?)').run(
      ctx.now().toISOString(),
      mail.kind,
      mail.to,
      mail.subject,
      mail.text,
    ).lastInsertRowid,
  );
  const mailer = ctx.mailer;
  if (!mailer) return;
  const mark = (delivery: string, at: string | null, error: string | null) =>
    prepared(ctx.db, 'UPDATE account_mails SET delivery = ?, delivered_at = ?, delivery_error = ? WHERE id = ?').run(
      delivery,
      at,
      error,
      id,
    );
  void (async () => {
    try {
      await mailer.send({ to: mail.to, subject: mail.subject, text: mail.text });
      mark('sent', ctx.now().toISOString(), null);
    } catch (err) {
      // The mail stays in the outbox, marked; the log names no one. (A service closed meanwhile marks nothing.)
      try {
        mark('failed', null, err instanceof Error ? err.message.slice(0, 500) : 'delivery failed');
        log.warn({ mail: id, code: (err as { code?: string }).code }, 'account mail not delivered');
      } catch {
        // the database is closed
      }
    }
  })();
}

// What the contact-us form has sent, as text: the e-mail messages of the outbox and the web orders,
// newest first, and the mail the service sent to customers (service/src/show-outbox.ts prints it).
import type { Db } from '../storage/db';
import { outboxRepository, type StoredRow as Row } from '../storage/outbox';

/** One record as "member: value" lines, leaving out members that were never sent. */
export function describeRecord(title: string, row: Row): string {
  const lines = Object.entries(row)
    .filter(([, value]) => value !== null)
    .map(([key, value]) => `  ${key}: ${String(value).replaceAll('\n', '\n    ')}`);
  return [title, ...lines].join('\n');
}

export function readOutbox(db: Db, last: number): string {
  const outbox = outboxRepository(db);
  const messages = outbox.newest('messages', last);
  const orders = outbox.newest('orders', last);
  // A database the current service has not opened yet has no mails table: it lists none.
  const mails = outbox.newest('mails', last);
  return [
    `Contact-us e-mail messages (${messages.length}):`,
    ...messages.map((m) => describeRecord(`#${m['id']} received ${m['received_at']}, delivery ${m['delivery']}`, m)),
    '',
    `Web orders (${orders.length}):`,
    ...orders.map((o) => describeRecord(`#${o['id']} received ${o['received_at']}, ${o['status']} ${o['order_type']}`, o)),
    '',
    `Mail to customers (${mails.length}):`,
    ...mails.map((m) => describeRecord(`#${m['id']} ${m['kind']} ${m['created_at']}, delivery ${m['delivery']}`, m)),
  ].join('\n');
}

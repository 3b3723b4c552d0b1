import type { FastifyInstance } from 'fastify';
import type { ServiceContext } from '../../context';
import { formatCents } from '../../domain/money';

/** Test control's read-back of what the service stored: the outbox, the web orders, the mails and the payments. */
export async function readbackRoutes(app: FastifyInstance, ctx: ServiceContext): Promise<void> {
  const outbox = ctx.repos.outbox;
  app.get('/__test/outbox', async () => outbox.all('messages'));
  app.get('/__test/web_orders', async () => outbox.all('orders'));
  app.get('/__test/mails', async () => outbox.all('mails'));

  app.get('/__test/payments', async () =>
    ctx.repos.payments.list().map(({ items, ...payment }) => ({
      ...payment,
      pmt_amt: formatCents(payment.amount_cents),
      ras: items.map((item) => ({ ...item, rapaidamt: formatCents(item.amount_cents) })),
    })),
  );
}

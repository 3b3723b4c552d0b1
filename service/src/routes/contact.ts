/*
 * Two forms are taken in here, and both go through the same steps: rate limit, credentials, a
 * check of the values, then a row in the outbox. A contact message is also mailed when a mailer is
 * configured, and its row is then marked with the outcome; a web order is stored and nothing more.
 * The row is written before any delivery is tried, so a mail failure loses no message.
 */
import { ENDPOINTS } from '../../../contract/endpoints';
import { querySchema } from '../../../contract/query';
import rateLimit from '@fastify/rate-limit';
import type { FastifyRequest } from 'fastify';
import { EmailBody, EmailReceipt, WebOrderReceipt } from '../../../contract/contact';
import { ErrorAnswer } from '../../../contract/fields';
import { sessionCheck } from '../plugins/auth';
import { clientForSetupKeys } from '../domain/clients';
import { CONTACT_BODY_LIMIT, type ContactPerson, contactProblems, isIsoMoment } from '../domain/contact-bodies';
import type { RoutePlugin, Service, ServiceContext } from '../context';
import { withoutLeadingZeros } from '../domain/customers';
import type { OutgoingMail } from '../mail/mailer';
import { errorCode, sendError } from '../replies';
import type { Delivery } from '../storage/outbox';

/** How many messages one address may send per window, per endpoint. */
export interface ContactLimit {
  max: number;
  windowMs: number;
}

/**
 * 15 * 60_000 is 900,000 ms, so five messages per quarter of an hour.
 */
export const DEFAULT_CONTACT_LIMIT: ContactLimit = { max: 5, windowMs: 15 * 60_000 };

/** Both forms' failures: wrong keys or session, too large, a wrong value, too many. */
const FAILURES = { 401: ErrorAnswer, 403: ErrorAnswer, 413: ErrorAnswer, 422: ErrorAnswer, 429: ErrorAnswer };

/** What the contact routes are handed: the service's context and the forms' rate limit. */
export interface ContactOptions extends ServiceContext {
  contactLimit: ContactLimit;
}

/** The mail a contact-us message becomes: plain text, the customer's address to reply to. */
export function contactMail(m: EmailBody): OutgoingMail {
  // Optional fields may be undefined or empty; the filter below drops both, so a message without
  // addr2 has no "Address 2:" line at all.
  const rows: [string, string | undefined][] = [
    ['Name', `${m.name1_first} ${m.name1_last}`],
    ['Phone', m.phone],
    ['E-mail', m.email],
    ['Address 1', m.addr1],
    ['Address 2', m.addr2],
    ['City', m.city],
    ['State', m.state],
    ['Zip', m.zip],
    ['Store', m.store_num],
    ['Sent', m.date_added],
  ];
  const text = rows
    .filter(([, value]) => value !== undefined && value !== '')
    .map(([label, value]) => `${label}: ${value}`)
    .join('\n');
  return {
    replyTo: m.email,
    subject: `Contact-us message from ${m.name1_first} ${m.name1_last}`,
    text: `${text}\n\n${m.notes}\n`,
  };
}

/**
 * The contact-us e-mail (setup keys, no session) and the web order (a valid session), each
 * bounded in size and rate-limited per client address so the form cannot flood the stores.
 */
export const contactRoutes: RoutePlugin<ContactOptions> = async (app, ctx) => {
  const outbox = ctx.repos.outbox;
  // Both sides are stripped of leading zeros, so a customer may type a store number with or
  // without them. The list is read on every call, so a changed store list counts at once.
  const storeKnown = (wanted: string) =>
    ctx.repos.stores.listedNumbers().some((nbr) => withoutLeadingZeros(nbr) === withoutLeadingZeros(wanted));

  // Absent members stay NULL, so the outbox tells a field never filled in from one sent empty.
  const optional = (p: Partial<ContactPerson>) => ({
    addr1: p.addr1 ?? null,
    addr2: p.addr2 ?? null,
    city: p.city ?? null,
    state: p.state ?? null,
    zip: p.zip ?? null,
    store_num: p.store_num ?? null,
  });

  // Both routes share this object. The limits are read once, when the routes are registered, so a
  // later change to ctx.contactLimit has no effect.
  const rateLimitConfig = {
    rateLimit: {
      max: ctx.contactLimit.max,
      timeWindow: ctx.contactLimit.windowMs,
      keyGenerator: (req: FastifyRequest) => ctx.limits.addressKey(req.ip),
    },
  };

  // The scope keeps the rate-limit plugin's hooks and decorators away from the rest of the
  // service.
  await app.register(async (scope: Service) => {
    // Awaited before the routes are declared, because the plugin attaches itself to routes as they
    // are added. With global off, a route is limited only if its config carries rateLimit.
    await scope.register(rateLimit, {
      global: false,
      // The plugin throws what this returns, so the error must carry statusCode 429 itself;
      // without it Fastify would answer 500.
      errorResponseBuilder: (_req, context) =>
        Object.assign(new Error(`Too many messages from this address; try again in ${context.after}`), {
          statusCode: 429,
        }),
    });

    scope.route({
      method: ENDPOINTS.contactUs.method,
      url: ENDPOINTS.contactUs.path,
      bodyLimit: CONTACT_BODY_LIMIT,
      config: rateLimitConfig,
      schema: {
        querystring: querySchema(ENDPOINTS.contactUs.query),
        body: ENDPOINTS.contactUs.body,
        response: { ...ENDPOINTS.contactUs.answers, ...FAILURES },
      },
      handler: async (req, reply) => {
        // The setup keys stand in for a session here, and the client they belong to is stored with
        // the message.
        const client = clientForSetupKeys(ctx.repos.clients, req.query);
        if (!client) return sendError(reply, 403, 'Invalid setup credentials', 'Invalid setup credentials');
        const m = req.body;
        // All problems found are joined into one 422 answer, and nothing is stored unless the list
        // is empty.
        const problems = contactProblems(m, m.notes, storeKnown);
        if (problems.length > 0) return sendError(reply, 422, problems.join('; '));

        // The service's own clock, kept beside date_added, which is whatever the sender wrote.
        const received = ctx.now().toISOString();
        const id = outbox.addMessage({
          name1_first: m.name1_first,
          name1_last: m.name1_last,
          phone: m.phone,
          email: m.email,
          date_added: m.date_added,
          notes: m.notes,
          ...optional(m),
          received_at: received,
          client_settings_id: client.id,
        });
        // Stays "outbox" when there is no mailer, and the row is then left as it was added;
        // otherwise it becomes "sent" or "failed".
        let delivery: Delivery = 'outbox';
        if (ctx.mailer) {
          try {
            await ctx.mailer.send(contactMail(m));
            delivery = 'sent';
            outbox.markMessage(id, delivery, ctx.now().toISOString(), null);
          } catch (err) {
            // The message stays in the outbox, marked, for the stores to read; the log names no one.
            delivery = 'failed';
            // The error's text, cut to 500 characters, is kept with the message; the log line gets
            // just the message id and the error code.
            const reason = err instanceof Error ? err.message.slice(0, 500) : 'delivery failed';
            outbox.markMessage(id, delivery, null, reason);
            req.log.warn({ message: id, code: errorCode(err) }, 'contact message not delivered');
          }
        }
        // A failed delivery still answers 201, since the message is stored; the delivery member
        // tells the caller what became of the mail.
        return reply.code(201).send({ status: 'received', id, delivery } satisfies EmailReceipt);
      },
    });

    scope.route({
      method: ENDPOINTS.webOrder.method,
      url: ENDPOINTS.webOrder.path,
      bodyLimit: CONTACT_BODY_LIMIT,
      config: rateLimitConfig,
      schema: {
        querystring: querySchema(ENDPOINTS.webOrder.query),
        body: ENDPOINTS.webOrder.body,
        response: { ...ENDPOINTS.webOrder.answers, ...FAILURES },
      },
      preHandler: sessionCheck(ctx, 'profile', 'app_uid'),
      // Runs only once the session check above has let the request pass, which the req.client!
      // below relies on.
      handler: async (req, reply) => {
        const { order } = req.body;
        const person = order.customer_attributes;
        // The order calls its number phone1, so it is handed over as phone, the name the shared
        // check takes.
        const problems = contactProblems({ ...person, phone: person.phone1 }, order.notes, storeKnown, 'phone1');
        // Put in front, so a bad date is named before the other problems in the joined answer.
        if (!isIsoMoment(order.order_date)) problems.unshift('order_date: must be an ISO 8601 UTC moment');
        if (problems.length > 0) return sendError(reply, 422, problems.join('; '));

        // order_date and date_added come from the request, while received_at is the service's
        // time, so the row keeps both sides' clocks.
        const id = outbox.addOrder({
          name1_first: person.name1_first,
          name1_last: person.name1_last,
          phone1: person.phone1,
          email: person.email,
          date_added: person.date_added,
          ...optional(person),
          received_at: ctx.now().toISOString(),
          client_settings_id: req.client!.id,
          status: order.status,
          order_date: order.order_date,
          order_type: order.order_type,
          notes: order.notes,
        });
        // Status and type are echoed from the request; the id is the one the outbox gave.
        return reply
          .code(201)
          .send({ order: { id, status: order.status, order_type: order.order_type } } satisfies WebOrderReceipt);
      },
    });
  });
};

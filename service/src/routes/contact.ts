/*
 * Takes customer messages and orders through two POST routes, checks them against the contact
 * rules and the listed stores, and keeps each accepted one as a row. Both routes live in a child
 * scope together with the rate-limit plugin, so its hooks stay out of the rest of the service. The
 * message route stores first and mails second, then notes the outcome on the stored row, so a
 * failing mailer loses no message. The order route stores and sends no mail.
 */
import rateLimit from '@fastify/rate-limit';
import type { FastifyRequest } from 'fastify';
import { EmailBody, EmailReceipt, WebOrderBody, WebOrderReceipt } from '../../../contract/contact';
import { ErrorAnswer } from '../../../contract/fields';
import { sessionCheck } from '../plugins/auth';
import { clientForSetupKeys } from '../domain/clients';
import { CONTACT_BODY_LIMIT, type ContactPerson, contactProblems, isIsoMoment } from '../domain/contact-bodies';
import type { Service, ServiceContext } from '../context';
import { credentialQuery } from '../plugins/credentials';
import { withoutLeadingZeros } from '../domain/customers';
import type { OutgoingMail } from '../mail/mailer';
import { sendError } from '../replies';
import { SETUP_QUERY } from './setup';

/** How many messages one address may send per window, per endpoint. */
export interface ContactLimit {
  max: number;
  /**
   * In milliseconds, which is how the plugin reads a numeric timeWindow.
   */
  windowMs: number;
}

/**
 * 15 * 60_000 is 900,000 ms, so by default an address gets five requests per quarter of an hour on
 * each form and the sixth is answered with 429.
 */
export const DEFAULT_CONTACT_LIMIT: ContactLimit = { max: 5, windowMs: 15 * 60_000 };

/** Both forms' failures: wrong keys or session, too large, a wrong value, too many. */
const FAILURES = { 401: ErrorAnswer, 403: ErrorAnswer, 413: ErrorAnswer, 422: ErrorAnswer, 429: ErrorAnswer };

export interface ContactOptions {
  limit: ContactLimit;
}

/** The mail a contact-us message becomes: plain text, the customer's address to reply to. */
export function contactMail(m: EmailBody): OutgoingMail {
  // The order here is the order of the lines in the mail. Optional members may be undefined, which
  // the filter below relies on.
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
  // Absent and empty values leave no line behind: with phone '' and city 'Tulsa' the text has
  // "City: Tulsa" but no "Phone:" line. The notes skip this filter and follow after a blank line.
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
export async function contactRoutes(app: Service, ctx: ServiceContext, options: ContactOptions): Promise<void> {
  const db = ctx.db;
  // A store goes by its list number where it has one and by its own number otherwise. Unlisted
  // stores never match, so a message for one is treated like a message for an unknown store.
  const listedStores = db.prepare('SELECT COALESCE(list_nbr, nbr) AS nbr FROM stores WHERE listed = 1');
  // The query runs at each call, so a change to the listed stores counts without a restart. Both
  // sides pass through withoutLeadingZeros, so '0042' finds store '42'.
  const storeKnown = (wanted: string) =>
    (listedStores.all() as { nbr: string }[]).some((s) => withoutLeadingZeros(s.nbr) === withoutLeadingZeros(wanted));

  // Binding by name needs a value for each @ parameter, so an optional member the sender left out
  // must be handed to run as null, not be missing from the object.
  const insertMessage = db.prepare(`
    INSERT INTO contact_messages (received_at, client_settings_id, name1_first, name1_last, addr1, addr2, city, state, zip,
      phone, email, store_num, date_added, notes)
    VALUES (@received_at, @client_settings_id, @name1_first, @name1_last, @addr1, @addr2, @city, @state, @zip,
      @phone, @email, @store_num, @date_added, @notes)`);
  // A delivered message gets a time and no error, a failed one an error and no time. Without a
  // mailer this statement does not run, and the row keeps what the insert gave it.
  const markDelivery = db.prepare('UPDATE contact_messages SET delivery = ?, delivered_at = ?, delivery_error = ? WHERE id = ?');
  const insertOrder = db.prepare(`
    INSERT INTO web_orders (received_at, client_settings_id, status, order_date, order_type, notes, name1_first, name1_last,
      addr1, addr2, city, state, zip, phone1, email, store_num, date_added)
    VALUES (@received_at, @client_settings_id, @status, @order_date, @order_type, @notes, @name1_first, @name1_last,
      @addr1, @addr2, @city, @state, @zip, @phone1, @email, @store_num, @date_added)`);

  // Absent members stay NULL, so the outbox tells a field never filled in from one sent empty.
  const optional = (p: Partial<ContactPerson>) => ({
    addr1: p.addr1 ?? null,
    addr2: p.addr2 ?? null,
    city: p.city ?? null,
    state: p.state ?? null,
    zip: p.zip ?? null,
    store_num: p.store_num ?? null,
  });

  // Both routes carry this in their config. The plugin is registered with `global: false`, so a
  // route added to the scope without it would not be limited.
  const rateLimitConfig = {
    rateLimit: {
      max: options.limit.max,
      timeWindow: options.limit.windowMs,
      // Requests are counted under the key that ctx.limits derives from the address, in place of
      // the plugin's default, the plain address.
      keyGenerator: (req: FastifyRequest) => ctx.limits.addressKey(req.ip),
    },
  };

  await app.register(async (scope: Service) => {
    // Has to come before the routes: the plugin attaches its limiter through an onRoute hook,
    // which sees only routes declared after it.
    await scope.register(rateLimit, {
      global: false,
      // The plugin throws what this returns. The statusCode on the error makes Fastify answer 429;
      // a bare Error would count as a 500.
      errorResponseBuilder: (_req, context) =>
        Object.assign(new Error(`Too many messages from this address; try again in ${context.after}`), {
          statusCode: 429,
        }),
    });

    scope.post(
      '/customer_setup/send_email',
      {
        bodyLimit: CONTACT_BODY_LIMIT,
        config: rateLimitConfig,
        schema: { querystring: SETUP_QUERY, body: EmailBody, response: { 201: EmailReceipt, ...FAILURES } },
      },
      async (req, reply) => {
        // The setup keys stand in for a session here and also name the client whose id is stored
        // with the message.
        const client = clientForSetupKeys(db, req.query);
        if (!client) return sendError(reply, 403, 'Invalid setup credentials', 'Invalid setup credentials');
        const m = req.body;
        // The problems come back as a list and are joined into one text, so a sender can correct
        // several fields at once. Nothing has been stored at this point.
        const problems = contactProblems(m, m.notes, storeKnown);
        if (problems.length > 0) return sendError(reply, 422, problems.join('; '));

        const received = ctx.now().toISOString();
        // The spread order matters: `optional(m)` comes after `m`, so its nulls fill the absent
        // members. The row is written before any mail is tried, and its id is what the later
        // delivery update refers to.
        const id = Number(
          insertMessage.run({
            ...m,
            ...optional(m),
            received_at: received,
            client_settings_id: client.id,
          }).lastInsertRowid,
        );
        // Remains 'outbox' when no mailer is configured.
        let delivery = 'outbox';
        if (ctx.mailer) {
          try {
            // Awaited, so the answer can report how the delivery went, at the price of waiting for
            // the mail server.
            await ctx.mailer.send(contactMail(m));
            delivery = 'sent';
            markDelivery.run(delivery, ctx.now().toISOString(), null, id);
          } catch (err) {
            // The message stays in the outbox, marked, for the stores to read; the log names no one.
            delivery = 'failed';
            // The stored reason is cut to 500 characters. A thrown value that is not an Error has
            // no message to rely on and gets a fixed text.
            const reason = err instanceof Error ? err.message.slice(0, 500) : 'delivery failed';
            markDelivery.run(delivery, null, reason, id);
            req.log.warn({ message: id, code: (err as { code?: string }).code }, 'contact message not delivered');
          }
        }
        // A failed mail still answers 201, because the message is stored; `delivery` tells the
        // sender which of the three outcomes it was.
        return reply.code(201).send({ status: 'received', id, delivery } satisfies EmailReceipt);
      },
    );

    scope.post(
      '/vantrel/api/v1/pending/orders',
      {
        bodyLimit: CONTACT_BODY_LIMIT,
        config: rateLimitConfig,
        schema: { querystring: credentialQuery('app_uid'), body: WebOrderBody, response: { 201: WebOrderReceipt, ...FAILURES } },
        preHandler: sessionCheck(ctx, 'profile', 'app_uid'),
      },
      async (req, reply) => {
        const { order } = req.body;
        const person = order.customer_attributes;
        // The order form calls its number `phone1` while the check reads `phone`, so the value is
        // copied under that name and the form's own name is passed along as the last argument.
        const problems = contactProblems({ ...person, phone: person.phone1 }, order.notes, storeKnown, 'phone1');
        // Only orders carry this date, so it is checked here and not with the contact fields.
        // unshift puts its problem first in the joined text.
        if (!isIsoMoment(order.order_date)) problems.unshift('order_date: must be an ISO 8601 UTC moment');
        if (problems.length > 0) return sendError(reply, 422, problems.join('; '));

        // db.transaction returns a function, which the trailing () runs at once. Names, phone1,
        // email and date_added come from the spread of `person`; the rest is set by name.
        const id = db.transaction(() =>
          Number(
            insertOrder.run({
              ...person,
              ...optional(person),
              received_at: ctx.now().toISOString(),
              client_settings_id: req.client!.id,
              status: order.status,
              order_date: order.order_date,
              order_type: order.order_type,
              notes: order.notes,
            }).lastInsertRowid,
          ),
        )();
        // Status and order type are echoed from the request; the id is the one new value.
        return reply
          .code(201)
          .send({ order: { id, status: order.status, order_type: order.order_type } } satisfies WebOrderReceipt);
      },
    );
  });
}

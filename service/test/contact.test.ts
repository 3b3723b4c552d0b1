/*
 * Follows what a customer writes from the request to the database and, for contact messages, on to
 * a mail server. Most tests build a valid body, change one member, post it, and compare the answer
 * and the stored rows. Each test gets a new service, so ids begin at 1 and no rows carry over. The
 * SMTP tests run a real mail server inside the process, and the last groups call contactMail and
 * smtpSettings directly.
 */
import type { AddressInfo } from 'node:net';
import { SMTPServer } from 'smtp-server';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { smtpMailer, smtpSettings } from '../src/mail/mailer';
import { readOutbox } from '../src/mail/outbox';
import type { EmailBody } from '../../contract/contact';
import { contactMail } from '../src/routes/contact';
import {
  type Credentials,
  handshake,
  newService,
  postJson,
  profileQuery,
  qs,
  SETUP,
  snapshot,
  type TestService,
  testControl,
} from './helpers';

/**
 * Written with milliseconds and a Z, the form the service insists on; the same moment without
 * milliseconds is refused below.
 */
const MOMENT = '2026-03-15T17:04:05.123Z';
/**
 * The setup keys are enough for this address, while orders need the credentials of a handshake.
 */
const emailUrl = (keys: Record<string, string> = SETUP) => `/customer_setup/send_email?${qs(Object.entries(keys))}`;
const orderUrl = (c: Credentials) => `/vantrel/api/v1/pending/orders?${profileQuery(c)}`;

/** An e-mail body as the app sends it after only the required fields and the store were filled in. */
function emailBody(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  // An override of undefined stands for a missing member, because JSON leaves such members out. An
  // empty string stays in the body, and the tests rely on that difference.
  return {
    name1_first: 'Ana',
    name1_last: "O'Neil-Ray",
    phone: '(217) 555-0199',
    email: 'ana.oneil@example.com',
    store_num: '101',
    date_added: MOMENT,
    notes: 'Do you have a sectional sofa?\nThanks.',
    ...overrides,
  };
}

/**
 * The second argument reaches the nested customer. The first is spread last, so it replaces whole
 * members of the order.
 */
function orderBody(order: Record<string, unknown> = {}, customer: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    order: {
      status: 'PENDING',
      order_date: MOMENT,
      notes: 'Call me about a washer.',
      order_type: 'MP',
      customer_attributes: {
        name1_first: 'Ana',
        name1_last: 'Ray',
        addr1: '',
        phone1: '2175550199',
        email: 'ana@example.com',
        store_num: '0102',
        date_added: MOMENT,
        ...customer,
      },
      ...order,
    },
  };
}

/**
 * Sorted by id, so the first row is the oldest message.
 */
const outbox = (svc: TestService) =>
  svc.db.prepare('SELECT * FROM contact_messages ORDER BY id').all() as Record<string, unknown>[];
const webOrders = (svc: TestService) => svc.db.prepare('SELECT * FROM web_orders ORDER BY id').all() as Record<string, unknown>[];

describe('contact-us e-mail', () => {
  let svc: TestService;
  beforeEach(async () => {
    svc = await newService();
  });
  afterEach(async () => svc.close());

  // The distinction is kept on purpose in the rows: city was sent empty and is stored as '', while
  // addr1 was never sent and is stored as NULL.
  it('keeps the message in the outbox with the setup keys alone: absent members NULL, empty ones empty', async () => {
    const res = await postJson(svc.app, emailUrl(), emailBody({ city: '', state: 'IL' }));
    expect(res.statusCode).toBe(201);
    expect(res.json()).toEqual({ status: 'received', id: 1, delivery: 'outbox' });
    expect(outbox(svc)).toEqual([
      expect.objectContaining({
        name1_first: 'Ana',
        name1_last: "O'Neil-Ray",
        phone: '(217) 555-0199',
        email: 'ana.oneil@example.com',
        addr1: null,
        addr2: null,
        zip: null,
        city: '',
        state: 'IL',
        store_num: '101',
        date_added: MOMENT,
        notes: 'Do you have a sectional sofa?\nThanks.',
        delivery: 'outbox',
        client_settings_id: 1,
      }),
    ]);
    expect(readOutbox(svc.db, 5)).toContain("name1_last: O'Neil-Ray");
  });

  // Store numbers match by value and not by spelling: 0101 finds store 101, and 102 finds the
  // store listed as 0102. No store at all is fine, but a number that matches none is refused in
  // the next table.
  it.each([
    ['a store number with a leading zero', { store_num: '0101' }],
    ['the store the list writes with a leading zero', { store_num: '102' }],
    ['no store chosen', { store_num: '' }],
    ['no store member', { store_num: undefined }],
  ])('accepts %s', async (_case, overrides) => {
    expect((await postJson(svc.app, emailUrl(), emailBody(overrides))).statusCode).toBe(201);
  });

  // As a rule 400 means the body has the wrong shape: a member missing, unknown, too long, of the
  // wrong type or with forbidden characters. 422 means the shape is right but the value is not
  // usable, such as a blank name or 30 February. The long address has 60 + 12 = 72 characters,
  // just over the 70 allowed. A line break is refused in a name, which ends up in the mail's
  // subject, yet allowed in the note, as the default body shows.
  it.each([
    ['a missing first name', { name1_first: undefined }, 400],
    ['a blank last name', { name1_last: '  ' }, 422],
    ['a missing note', { notes: undefined }, 400],
    ['a blank phone', { phone: '' }, 422],
    ['an address that is not one', { email: 'ana@example' }, 422],
    ['an address over 70 characters', { email: `${'a'.repeat(60)}@example.com` }, 400],
    ['a store that does not exist', { store_num: '999' }, 422],
    ['a store number that is not a number', { store_num: '10a' }, 400],
    ['a moment without milliseconds', { date_added: '2026-03-15T17:04:05Z' }, 422],
    ['a moment that never was', { date_added: '2026-02-30T17:04:05.123Z' }, 422],
    ['a state that is not a code', { state: 'Illinois' }, 400],
    ['a line break in a name (a new mail header)', { name1_last: 'Ray\r\nBcc: all@example.com' }, 400],
    ['a C1 control (NEL) in a name', { name1_first: 'Ana\u0085Bcc: all@example.com' }, 400],
    ['a line separator in the city', { city: 'Peoria\u2028Bcc: all@example.com' }, 400],
    ['a paragraph separator in the phone', { phone: '217\u2029555' }, 400],
    ['a bidirectional override in a name', { name1_last: "O'Neil\u202e" }, 400],
    ['a bidirectional isolate in the note', { notes: 'Hello \u2067there' }, 400],
    ['a C1 control in the note', { notes: 'Hello\u009bthere' }, 400],
    ['a number where text belongs', { zip: 62704 }, 400],
    ['a member the form does not have', { password: 'x' }, 400],
    ['a note over the size limit', { notes: 'x'.repeat(4001) }, 400],
  ])('refuses %s with %i JSON and stores nothing', async (_case, overrides, status) => {
    // The whole database is compared and not just the outbox, so a stray row in another table
    // would also fail the test.
    const before = snapshot(svc.db);
    const res = await postJson(svc.app, emailUrl(), emailBody(overrides));
    expect(res.statusCode).toBe(status);
    expect(res.json()).toEqual({ error: expect.any(String) });
    expect(snapshot(svc.db)).toEqual(before);
  });

  it('refuses wrong setup keys with 403 and a body over the size limit with 413', async () => {
    const wrongKey = await postJson(svc.app, emailUrl({ ...SETUP, setup_key: 'zel000000000' }), emailBody());
    expect([wrongKey.statusCode, wrongKey.json()]).toEqual([403, { error: 'Invalid setup credentials' }]);
    // Two limits apply to size. A note of 4001 characters is refused by the field's rule with 400,
    // while this one of 40960 makes the body itself too large and gets 413.
    const huge = await postJson(svc.app, emailUrl(), emailBody({ notes: 'x'.repeat(40 * 1024) }));
    expect(huge.statusCode).toBe(413);
    expect(huge.json()).toEqual({ error: expect.any(String) });
    expect(outbox(svc)).toEqual([]);
  });

  it('answers the e-mail-only client its own flags, which test control leaves alone', async () => {
    // Needs a service of its own, because the shared one has no test control to set flags with.
    const test = await newService({ test: true });
    try {
      // Both values differ from the ones expected below, so the check would notice if they reached
      // this client.
      await testControl(test.app, 'POST', '/__test/flags', { has_weborder: true, sms_number: '2175550100' });
      const res = await test.app.inject({
        url: `/customer_setup/do_setup?${qs([
          ['appid', 'Kop734zem'],
          ['client_id', 'zem'],
          ['setup_key', 'zem604937258'],
        ])}`,
      });
      expect(res.json().result[0]).toMatchObject({ client_id: 'zem', has_weborder: false, sms_number: 'none' });
    } finally {
      await test.close();
    }
  });
});

describe('rate limits', () => {
  it('answers 429 JSON once an address has sent its share, per endpoint, until a test reset', async () => {
    // Two messages a minute, so the third in a row is already over the limit. The window is far
    // longer than the test, so it cannot run out halfway.
    const svc = await newService({ test: true, contactLimit: { max: 2, windowMs: 60_000 } });
    try {
      const c = await handshake(svc.app);
      const statuses = [];
      // Sent one after another; in parallel, the order of the statuses would not be certain.
      for (let i = 0; i < 3; i++) statuses.push((await postJson(svc.app, emailUrl(), emailBody())).statusCode);
      expect(statuses).toEqual([201, 201, 429]);
      const limited = await postJson(svc.app, emailUrl(), emailBody());
      expect(limited.json()).toEqual({ error: expect.stringMatching(/^Too many messages/) });
      // Four messages were posted and two were kept: a message over the limit is not stored
      // either.
      expect(outbox(svc)).toHaveLength(2);

      // The order comes from the same address after its messages are used up, and still passes
      // because each endpoint keeps its own count.
      expect((await postJson(svc.app, orderUrl(c), orderBody())).statusCode).toBe(201);
      await testControl(svc.app, 'POST', '/__test/reset', {});
      expect((await postJson(svc.app, emailUrl(), emailBody())).statusCode).toBe(201);
    } finally {
      await svc.close();
    }
  });
});

describe('web orders', () => {
  let svc: TestService;
  let c: Credentials;
  beforeEach(async () => {
    svc = await newService();
    // A session belongs to the service that opened it, so every new service needs its own
    // handshake.
    c = await handshake(svc.app);
  });
  afterEach(async () => svc.close());

  it('stores a pending order for a valid session', async () => {
    const res = await postJson(svc.app, orderUrl(c), orderBody());
    expect(res.statusCode).toBe(201);
    expect(res.json()).toEqual({ order: { id: 1, status: 'PENDING', order_type: 'MP' } });
    // The store number is stored as it was written, leading zero included. As with messages, addr1
    // was sent empty and stays '', while the absent addr2 becomes NULL.
    expect(webOrders(svc)).toEqual([
      expect.objectContaining({
        status: 'PENDING',
        order_type: 'MP',
        order_date: MOMENT,
        date_added: MOMENT,
        notes: 'Call me about a washer.',
        name1_first: 'Ana',
        phone1: '2175550199',
        addr1: '',
        addr2: null,
        store_num: '0102',
        client_settings_id: 1,
      }),
    ]);
  });

  it('answers 401 without a valid session', async () => {
    // Only the token is replaced; the other credentials are still good, so the token alone causes
    // the 401.
    const res = await postJson(svc.app, orderUrl({ ...c, token: 'f'.repeat(64) }), orderBody());
    expect(res.statusCode).toBe(401);
    expect(webOrders(svc)).toEqual([]);
  });

  // The same split between 400 and 422 as for messages. Members do not carry over between the two
  // forms: the order wants phone1 and refuses phone, and a flat message body fails because it has
  // no order around it.
  it.each([
    ['another order type', orderBody({ order_type: 'XX' }), 400],
    ['another status', orderBody({ status: 'SHIPPED' }), 400],
    ['an order date that is not ISO', orderBody({ order_date: '03/15/2026' }), 422],
    ['no customer', { order: { status: 'PENDING', order_date: MOMENT, notes: 'x', order_type: 'MP' } }, 400],
    ['a customer without a phone', orderBody({}, { phone1: undefined }), 400],
    ['the e-mail body phone name', orderBody({}, { phone: '1' }), 400],
    ['a bad e-mail address', orderBody({}, { email: 'nobody' }), 422],
    ['an unknown store', orderBody({}, { store_num: '4' }), 422],
    ['a flat body', emailBody(), 400],
  ])('refuses %s with %i JSON and stores nothing', async (_case, body, status) => {
    const before = snapshot(svc.db);
    const res = await postJson(svc.app, orderUrl(c), body);
    expect(res.statusCode).toBe(status);
    expect(res.json()).toEqual({ error: expect.any(String) });
    expect(snapshot(svc.db)).toEqual(before);
  });
});

describe('delivery over SMTP', () => {
  interface Received {
    from: string;
    to: string[];
    data: string;
  }
  let smtp: SMTPServer;
  let received: Received[];
  // Read when a recipient is announced, so a test can set it after the mail server has started.
  let refuse: boolean;
  let port: number;

  beforeEach(async () => {
    received = [];
    refuse = false;
    // Takes plain connections without a sign-in, so the mailer needs neither a certificate nor a
    // password here.
    smtp = new SMTPServer({
      authOptional: true,
      disabledCommands: ['STARTTLS', 'AUTH'],
      logger: false,
      onRcptTo(_address, _session, callback) {
        // The return keeps the callback from being called a second time, which would accept the
        // recipient after refusing it.
        if (refuse) return callback(Object.assign(new Error('Mailbox unavailable'), { responseCode: 550 }));
        callback();
      },
      onData(stream, session, callback) {
        let data = '';
        stream.on('data', (chunk: Buffer) => (data += chunk.toString('utf8')));
        stream.on('end', () => {
          received.push({
            from: session.envelope.mailFrom ? session.envelope.mailFrom.address : '',
            to: session.envelope.rcptTo.map((r) => r.address),
            data,
          });
          // The mail server accepts the message only after it has been recorded, so a test may
          // look at the received list as soon as the service reports it as sent.
          callback();
        });
      },
    });
    await new Promise<void>((resolve) => smtp.listen(0, '127.0.0.1', resolve));
    // The port is chosen by the system and known only once the server listens.
    port = (smtp.server.address() as AddressInfo).port;
  });
  afterEach(async () => new Promise<void>((resolve) => smtp.close(() => resolve())));

  async function serviceWithMail(): Promise<TestService> {
    // Has to be called inside a test, after the set-up has filled in the port.
    return newService({
      mailer: smtpMailer({ host: '127.0.0.1', port, from: 'app@orvane.example', to: 'stores@orvane.example' }),
    });
  }

  it('delivers the message to the stores address from our sender, replying to the customer', async () => {
    const svc = await serviceWithMail();
    try {
      // The zip begins with a zero, which would be lost if it were ever treated as a number.
      const res = await postJson(svc.app, emailUrl(), emailBody({ zip: '07030' }));
      expect(res.json()).toMatchObject({ status: 'received', delivery: 'sent' });
      expect(received).toHaveLength(1);
      const [mail] = received;
      expect(mail.from).toBe('app@orvane.example');
      expect(mail.to).toEqual(['stores@orvane.example']);
      // Mail headers may be folded over several lines, each continuation starting with a space or
      // tab. Joining them first lets the patterns below match a header wherever it was folded.
      const unfolded = mail.data.replace(/\r\n[ \t]+/g, ' ');
      // The customer's address appears as the reply address only; the envelope sender checked
      // above is the service's own.
      expect(unfolded).toMatch(/^Reply-To: ana\.oneil@example\.com$/im);
      expect(unfolded).toMatch(/^Subject: Contact-us message from Ana O'Neil-Ray$/im);
      expect(unfolded).toContain('Zip: 07030');
      expect(unfolded).toContain('Do you have a sectional sofa?');
      expect(outbox(svc)[0]).toMatchObject({ delivery: 'sent', delivery_error: null });
      expect(outbox(svc)[0]['delivered_at']).toEqual(expect.any(String));
    } finally {
      await svc.close();
    }
  });

  it('keeps a message the mail server refuses in the outbox, marked failed', async () => {
    refuse = true;
    const svc = await serviceWithMail();
    try {
      const res = await postJson(svc.app, emailUrl(), emailBody());
      // Still 201, since the message is stored even though the mail server turned it down. The
      // outcome shows in the delivery member and in the row, where the error keeps the server's
      // code.
      expect(res.statusCode).toBe(201);
      expect(res.json()).toMatchObject({ delivery: 'failed' });
      expect(outbox(svc)[0]).toMatchObject({ delivery: 'failed', delivery_error: expect.stringContaining('550') });
      // The refusal comes at the recipient, before any message text is sent, so nothing can have
      // been recorded.
      expect(received).toEqual([]);
    } finally {
      await svc.close();
    }
  });
});

describe('contactMail', () => {
  it('lists the members given, in form order, and leaves out the others', () => {
    // The override puts addr1 after the notes in the object, yet it is printed before the store,
    // so the order comes from contactMail and not from the body. The empty city gets no line at
    // all.
    const mail = contactMail(emailBody({ city: '', addr1: '1 Main St' }) as unknown as EmailBody);
    expect(mail.text).toBe(
      "Name: Ana O'Neil-Ray\nPhone: (217) 555-0199\nE-mail: ana.oneil@example.com\nAddress 1: 1 Main St\n" +
        `Store: 101\nSent: ${MOMENT}\n\nDo you have a sectional sofa?\nThanks.\n`,
    );
  });
});

describe('smtpSettings', () => {
  // The least that the command line must give for mail to be sent.
  const full = { 'smtp-host': 'mail.example', 'smtp-from': 'app@orvane.example', 'smtp-to': 'stores@orvane.example' };

  // With nothing given the result is null, which means no mail server and is not an error. The
  // port is turned from text into a number, and is 25 when none is given.
  it.each([
    ['nothing given', {}, {}, null],
    ['the command line', { ...full, 'smtp-port': '587' }, {}, { host: 'mail.example', port: 587 }],
    [
      'the environment',
      {},
      { ORVANE_SMTP_HOST: 'env.example', ORVANE_SMTP_FROM: 'a@b.example', ORVANE_SMTP_TO: 'c@d.example' },
      { host: 'env.example', port: 25, to: 'c@d.example' },
    ],
    [
      'a sign-in from the environment',
      full,
      { ORVANE_SMTP_USER: 'app', ORVANE_SMTP_PASSWORD: 'secret' },
      { user: 'app', pass: 'secret' },
    ],
  ])('from %s', (_case, args, env, expected) => {
    const settings = smtpSettings(args, env);
    // toMatchObject needs an object to compare with, so the null case is checked on its own. For
    // the others only the listed members count.
    if (expected === null) expect(settings).toBeNull();
    else expect(settings).toMatchObject(expected);
  });

  // Incomplete settings throw and do not return null, so a mistake is not taken for a wish to run
  // without mail. The port 25x is refused as a whole, where parseInt would have read it as 25.
  it.each([
    ['a port that is not one', { ...full, 'smtp-port': '25x' }, {}],
    ['no stores address', { ...full, 'smtp-to': undefined }, {}],
    ['a sender that is not an address', { ...full, 'smtp-from': 'orvane' }, {}],
    ['a user without a password', full, { ORVANE_SMTP_USER: 'app' }],
  ])('refuses %s', (_case, args, env) => {
    expect(() => smtpSettings(args, env)).toThrow();
  });
});

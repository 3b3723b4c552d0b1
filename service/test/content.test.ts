/*
 * Requests the public content index from an in-process service and checks the list it answers, the
 * refusal of spoiled credentials and the switching of content sets through test control. A new
 * service and a new handshake precede each test, and the small request helpers read the shared
 * credentials when they are called, so a test that replaces them changes what later requests send.
 * The migration test at the end works on its own in-memory database and does not touch that
 * service.
 */
import Database from 'better-sqlite3';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MIGRATIONS, migrate } from '../src/storage/schema';
import type { ContentItemJson } from './answers';
import { type Credentials, contentQuery, handshake, newService, type TestService, testControl } from './helpers';

let svc: TestService;
let c: Credentials;
beforeEach(async () => {
  svc = await newService({ test: true });
  c = await handshake(svc.app);
});
afterEach(async () => svc.close());

/**
 * The default query is built on every call, not once, so a request made after `c` was replaced
 * carries the new token.
 */
const index = (query = contentQuery(c)) =>
  svc.app.inject({ method: 'GET', url: `/vantrel/api/v1/mobile_content/index?${query}` });
const itemsOf = async (): Promise<ContentItemJson[]> => (await index()).json();

describe('content index', () => {
  it('answers every public item as a JSON list, in order, inactive ones included', async () => {
    const res = await index();
    expect(res.statusCode).toBe(200);
    const items = res.json() as ContentItemJson[];
    expect(Array.isArray(items)).toBe(true);
    // The exact key list makes an additional member fail just as a missing one does.
    for (const item of items) expect(Object.keys(item).sort()).toEqual(['body', 'content_type', 'id', 'is_active', 'title']);
    expect(items.map((i) => i.title).slice(0, 3)).toEqual(['Living room event', 'Upgrade your TV', 'Holiday special (ended)']);
    const kinds = new Set(items.map((i) => i.content_type));
    // The default sort goes by character code, which puts the lowercase 's' last. 'S' and 's' are
    // two separate content types here.
    expect([...kinds].sort()).toEqual(['C', 'L', 'S', 's']);
    // No private ad leaks into the public index.
    expect(items.map((i) => i.title)).not.toContain('Your private coupon');
  });

  it('keeps is_active as the JSON value the client published', async () => {
    const actives = (await itemsOf()).map((i) => i.is_active as unknown);
    // No value is coerced in this comparison: true, 'true' and 1 must each occur in their own
    // right. Further values are allowed.
    expect(actives).toEqual(expect.arrayContaining([true, false, 'true', 1]));
  });

  it('covers every body element the pages style, and links as web addresses', async () => {
    const items = await itemsOf();
    const markup = items
      .filter((i) => i.content_type !== 'L')
      .map((i) => i.body)
      .join('');
    for (const tag of ['<h1>', '<h2>', '<h3>', '<h4>', '<h5>', '<p>', '<b>', '<p class="price"><span>', '<a href="https://']) {
      expect(markup).toContain(tag);
    }
    const links = items.filter((i) => i.content_type === 'L').map((i) => i.body);
    // Without this check an empty list would let the loop below pass with nothing tested.
    expect(links.length).toBeGreaterThan(1);
    for (const link of links) expect(link).toMatch(/^https?:\/\//);
  });

  it.each([
    ['a token never issued', (q: string) => q.replace(/token=[^&]*/, 'token=notissued')],
    ['another user name', (q: string) => q.replace(/username=[^&]*/, 'username=someone')],
    ['another dataset', (q: string) => q.replace(/vs_dataset=[^&]*/, 'vs_dataset=other')],
  ])('401 with %s', async (_name, spoil) => {
    // Each case spoils one parameter and leaves the others valid, so the 401 can be put down to
    // that one.
    expect((await index(spoil(contentQuery(c)))).statusCode).toBe(401);
  });

  it('test control swaps in hostile bodies, and a reset brings the demo content back', async () => {
    expect((await testControl(svc.app, 'POST', '/__test/content', { bodies: 'hostile' })).statusCode).toBe(200);
    const hostile = await itemsOf();
    // `every` is also true for an empty list; the payload checks below are what prove that there
    // are items.
    expect(hostile.every((i) => i.is_active === true)).toBe(true);
    const bodies = hostile.map((i) => i.body).join('\n');
    for (const payload of ['<script>', 'onerror=', 'javascript:', '<iframe', '<object', '<style>', '<svg']) {
      expect(bodies).toContain(payload);
    }
    expect(hostile.some((i) => i.content_type === 'L' && i.body.startsWith('javascript:'))).toBe(true);

    await testControl(svc.app, 'POST', '/__test/reset', {});
    c = await handshake(svc.app); // a reset forgets the sessions
    expect((await itemsOf())[0].title).toBe('Living room event');
  });

  it('test control refuses an unknown body set', async () => {
    expect((await testControl(svc.app, 'POST', '/__test/content', { bodies: 'other' })).statusCode).toBe(400);
  });
});

describe('content schema migration', () => {
  it('keeps the items of an older database, their active flags as JSON booleans', () => {
    const db = new Database(':memory:');
    try {
      // Running the first migration alone and setting the version by hand gives a database at
      // version 1, which is then filled before `migrate` takes it further.
      db.exec(MIGRATIONS[0]);
      db.pragma('user_version = 1');
      const insert = db.prepare(
        'INSERT INTO content_items (content_type, is_active, title, body, sort_order) VALUES (?, ?, ?, ?, ?)',
      );
      insert.run('S', 1, 'on', '<p>on</p>', 0);
      insert.run('C', 0, 'off', '<p>off</p>', 1);
      migrate(db);
      // The numeric flags come back as JSON text: 1 has become 'true' and 0 has become 'false',
      // with the rows and their order kept.
      expect(db.prepare('SELECT content_type, is_active, title FROM content_items ORDER BY sort_order').all()).toEqual([
        { content_type: 'S', is_active: 'true', title: 'on' },
        { content_type: 'C', is_active: 'false', title: 'off' },
      ]);
      // SQLite compiles a prepared statement again after a schema change, so this older insert
      // meets the rules of the migrated table.
      expect(() => insert.run('S', 'not json', 'bad', '', 2)).toThrow();
    } finally {
      db.close();
    }
  });
});

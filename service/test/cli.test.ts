/*
 * Runs the program as a child process with real options and talks to it over HTTP, so option
 * parsing, start-up, logging and exit codes are tested together. A typical test starts a run, uses
 * the addresses it reports, stops it and then looks at the exit code or the collected output. Runs
 * on :memory: keep nothing; the test of stored data uses a file and two runs in turn. Clean-up
 * follows after each test, also when one fails halfway.
 */
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { handshakeOver, loginOver, profileQuery, SETUP, TEST_CONTROL_HEADERS } from './helpers';
import { cleanUp, MAIN, start, started, stop, tempDir, TSX } from './processes';

afterEach(cleanUp);

describe('command line', () => {
  it('serves the service and the built app, and stops cleanly on SIGTERM', async () => {
    const dir = tempDir('orvane-app-');
    fs.writeFileSync(path.join(dir, 'index.html'), '<!doctype html><title>Orvane</title>');
    fs.writeFileSync(path.join(dir, 'main.js'), 'console.log(1)');
    // Port 0 lets the system pick a free port, so the address of the app is taken from the run and
    // not written down here.
    const run = await start(['--db', ':memory:', '--test', '--app-dir', dir, '--app-port', '0'], true);

    await handshakeOver(run.service);
    expect((await fetch(`${run.service}/__test/payments`, { headers: TEST_CONTROL_HEADERS })).status).toBe(200);

    const index = await fetch(`${run.app}/`);
    expect(index.status).toBe(200);
    expect(await index.text()).toContain('<title>Orvane</title>');
    const deep = await fetch(`${run.app}/account/history`);
    expect(await deep.text()).toContain('<title>Orvane</title>');
    const script = await fetch(`${run.app}/main.js`);
    expect(await script.text()).toBe('console.log(1)');

    expect(await stop(run.child, 'SIGTERM')).toBe(0);
    // Read after the exit, so that lines written during the shutdown are covered too.
    expect(run.output()).not.toContain(SETUP.setup_key);
  });

  it.each([
    [[], false],
    [['--verbose'], true],
  ])('with %j logs a line per request: %s', async (flags, logged) => {
    const run = await start(['--db', ':memory:', ...flags]);
    await handshakeOver(run.service);
    expect(await stop(run.child)).toBe(0);
    // Either text counts as a request line. In the quiet row both must be missing, although the
    // handshake did send requests.
    expect(run.output().includes('"request completed"') || run.output().includes('incoming request')).toBe(logged);
  });

  it('has no test control without --test, and stops on SIGINT', async () => {
    const run = await start(['--db', ':memory:']);
    // The same headers get 200 in the first test, so the 404 here comes from the missing --test
    // flag and not from a rejected caller.
    expect((await fetch(`${run.service}/__test/payments`, { headers: TEST_CONTROL_HEADERS })).status).toBe(404);
    expect(await stop(run.child, 'SIGINT')).toBe(0);
  });

  it('answers without the additions with --parts-only: a login without a token, no logout route', async () => {
    const run = await start(['--db', ':memory:', '--parts-only']);
    const creds = await handshakeOver(run.service);
    const login = await loginOver(run.service, creds, 'oneagree');
    // Comparing the sorted key list as a whole makes the test fail on any extra field, a token
    // included.
    expect(Object.keys((await login.json()) as object).sort()).toEqual(['account_nbr', 'id']);
    const logout = await fetch(`${run.service}/user_profiles/user_logout?${profileQuery(creds)}`, { method: 'POST' });
    expect(logout.status).toBe(404);
    expect(run.output()).toContain('parts-only answers');
    expect(await stop(run.child)).toBe(0);
  });

  it('creates and seeds a database file once, and keeps its data across starts', async () => {
    const dir = tempDir('orvane-db-');
    // The folder nested does not exist yet, so the program has to create it along with the file.
    const file = path.join(dir, 'nested', 'demo.sqlite');
    const first = await start(['--db', file]);
    const creds = await handshakeOver(first.service);
    const q = profileQuery(creds);
    // Adds a profile that is not part of the seeded data, so finding it again in the second run
    // proves that the file was kept.
    const created = await fetch(`${first.service}/user_profiles?${q}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({
        user_profile: {
          client_id: 'zel',
          username: 'patnew1',
          account_nbr: '10006',
          email: 'pat.newcomer@example.com',
          password: 'Secret#2026',
        },
      }),
    });
    expect(created.status).toBe(201);
    // The first run has to end before the second opens the same file.
    expect(await stop(first.child)).toBe(0);
    expect(fs.existsSync(file)).toBe(true);

    const second = await start(['--db', file]);
    // the session of the first run still holds, and nothing was seeded twice
    const login = await loginOver(second.service, creds, 'patnew1', 'Secret#2026');
    expect(login.status).toBe(200);
    const demo = await loginOver(second.service, creds, 'oneagree');
    // The seeded profile still has id 1, so the second start did not put a new one in its place.
    expect(((await demo.json()) as { id: number }).id).toBe(1);
    expect(await stop(second.child)).toBe(0);
  });

  it.each([
    ['the address it listens on', [], (service: string) => service],
    ['the --public-url given', ['--public-url', 'https://self-service.example/api/'], () => 'https://self-service.example/api'],
  ])('a reset mails a link to %s', async (_name, args, base) => {
    const run = await start(['--db', ':memory:', '--test', ...args]);
    const creds = await handshakeOver(run.service);
    const reset = await fetch(`${run.service}/user_profiles/update_password?${profileQuery(creds)}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ email: 'jane.smith@example.com', account_nbr: '10001', password: 'NewPass99!' }),
    });
    expect(reset.status).toBe(200);
    const [mail] = (await (await fetch(`${run.service}/__test/mails`, { headers: TEST_CONTROL_HEADERS })).json()) as {
      body: string;
    }[];
    expect(mail.body).toContain(`${base(run.service)}/user_profiles/confirm_password?token=`);
  });

  it.each([
    [['--port', 'abc']],
    [['--frobnicate']],
    [['--smtp-host', 'mail.example']],
    [['--contact-limit', '0']],
    [['--session-rate-limit', '0']],
    [['--public-url', 'ftp://self-service.example']],
    [['--public-url', 'https://self-service.example/?x=1']],
  ])('refuses bad options %j with exit code 1 and the usage', async (args) => {
    // Spawned directly and not through start(), since this process is expected to exit instead of
    // serving.
    const child = spawn(TSX, [MAIN, ...args], { stdio: ['ignore', 'pipe', 'pipe'] });
    started.push(child);
    let err = '';
    child.stderr.on('data', (chunk) => (err += String(chunk)));
    const code = await new Promise((resolve) => child.on('exit', resolve));
    // A process ended by a signal reports null here, so a crash of that kind does not pass as a
    // refusal.
    expect(code).toBe(1);
    expect(err).toContain('Usage:');
  });
});

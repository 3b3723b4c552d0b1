/*
 * Checks that payments survive a sudden end of the service. One test reads the SQLite settings of
 * an opened file database; the other runs the real service as a child process, kills it while
 * payments are under way, restarts it on the same file and then compares the confirmations the
 * client received with the stored rows.
 */
import Database from 'better-sqlite3';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { openDatabase } from '../src/storage/db';
import { Credentials, handshakeOver, loginOver, olpQuery } from './helpers';
import { cleanUp, start, stop, tempDir } from './processes';

afterEach(cleanUp);

/**
 * The handshake has to come first, as its credentials go into the login request. The login's own
 * token then replaces the handshake's.
 */
async function signIn(base: string, login: string): Promise<Credentials> {
  const c = await handshakeOver(base);
  const res = await loginOver(base, c, login);
  expect(res.status).toBe(200);
  return { ...c, token: ((await res.json()) as { token: string }).token };
}

/** The payable agreements of bigacct (more than 1.0 payments left) with their store. */
function payableAgreements(file: string): { ranum: string; store_nbr: string }[] {
  const db = new Database(file, { readonly: true });
  try {
    // Agreements with no number of payments left are taken only for ticket types F and R.
    return db
      .prepare(
        "SELECT ranum, store_nbr FROM agreements WHERE account_nbr = '10005' AND (payments_left_tenths > 10 OR (payments_left_tenths IS NULL AND tickettype IN ('F', 'R'))) ORDER BY ranum",
      )
      .all() as { ranum: string; store_nbr: string }[];
  } finally {
    db.close();
  }
}

describe('durability', () => {
  it('a file database runs in WAL mode with every commit synced', () => {
    // A real file is needed, since an in-memory database cannot run in WAL mode. Killing a process
    // does not lose what the operating system has already cached, so the test below could not
    // notice a missing sync; this one does.
    const db = openDatabase(path.join(tempDir('orvane-sync-'), 'demo.sqlite'));
    try {
      expect(db.pragma('journal_mode', { simple: true })).toBe('wal');
      expect(db.pragma('synchronous', { simple: true })).toBe(2); // FULL
    } finally {
      db.close();
    }
  });

  it('kill -9 during a burst of payments: every confirmed payment is there after a restart, the file intact', async () => {
    const file = path.join(tempDir('orvane-kill-'), 'demo.sqlite');
    const first = await start(['--db', file]);
    const c = await signIn(first.service, 'bigacct');
    const agreements = payableAgreements(file);
    // Each agreement is paid at most once, so there must be clearly more of them than the 40
    // confirmations that trigger the kill.
    expect(agreements.length).toBeGreaterThan(100);
    const payUrl = `${first.service}/olps/make_payment?${olpQuery(c)}`;

    const confirmed: string[] = [];
    let next = 0;
    let killed = false;
    const payOne = async (): Promise<void> => {
      while (!killed && next < agreements.length) {
        // `next++` runs before any `await`, so two workers cannot pick the same agreement.
        const { ranum, store_nbr } = agreements[next++];
        const body = {
          app_pay: {
            clientid: c.client_id,
            custacct: '000010005',
            pmt_amt: '1.00',
            mthd_id: 'M50001',
            store: { icustnum: '000010005', storenum: store_nbr },
            ralist: { ras: [{ ranum, rapaidtype: 'RTO', rapaidamt: '1.00', ratype: 'RTO', setrecurpmt: 'N' }] },
          },
        };
        try {
          const res = await fetch(payUrl, {
            method: 'POST',
            headers: { 'content-type': 'application/json' },
            body: JSON.stringify(body),
          });
          const answer = (await res.json()) as { pap_pay: { error_code: string; confirmation?: string } };
          // Only a fully read answer counts. A payment may be stored while its answer is lost in
          // the kill, so the check further down goes one way: confirmed implies stored.
          if (answer.pap_pay.error_code === '0' && answer.pap_pay.confirmation) confirmed.push(answer.pap_pay.confirmation);
        } catch {
          return; // the connection died with the service
        }
        if (confirmed.length >= 40 && !killed) {
          // The flag is set before the kill so that the other workers take no new agreement; their
          // open requests fail and end in the `catch`.
          killed = true;
          first.child.kill('SIGKILL');
        }
      }
    };
    // Eight workers share `next`, `confirmed` and `killed`, so up to seven other requests can be
    // open when the kill comes.
    await Promise.all(Array.from({ length: 8 }, payOne));
    await stop(first.child, 'SIGKILL');
    // Without this check the test could pass after simply running out of agreements, with no kill
    // at all.
    expect(killed).toBe(true);
    expect(confirmed.length).toBeGreaterThanOrEqual(40);

    // The service starts again on the same file and answers.
    const second = await start(['--db', file]);
    await signIn(second.service, 'bigacct');
    expect(await stop(second.child)).toBe(0);

    const db = new Database(file, { readonly: true });
    try {
      expect(db.pragma('integrity_check', { simple: true })).toBe('ok');
      const stored = new Set(
        (db.prepare('SELECT confirmation FROM payments').all() as { confirmation: string }[]).map((p) => p.confirmation),
      );
      // The second argument of `expect` names the lost confirmation when the check fails.
      for (const confirmation of confirmed) expect(stored.has(confirmation), confirmation).toBe(true);
      // each stored payment is whole: its item and its previous-payment line
      const broken = db
        .prepare(
          `SELECT p.id FROM payments p
           WHERE (SELECT COUNT(*) FROM payment_items i WHERE i.payment_id = p.id) <> 1
              OR (SELECT COUNT(*) FROM previous_payments v WHERE v.payment_id = p.id) <> 1`,
        )
        .all();
      expect(broken).toEqual([]);
    } finally {
      db.close();
    }
  }, 60_000);
});

/*
 * Opens raw sockets to a listening service and measures how long it lets a client dawdle before it
 * closes the connection. The limits are cut to about a second so that the test stays short, and a
 * second test checks the real defaults. Sockets are kept in a shared list and destroyed after each
 * test, even if the server never closed them.
 */
import net from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import { buildService } from '../src/app';
import { openDatabase } from '../src/storage/db';
import { fixedClock } from './helpers';

/**
 * The trickling clients write a character about every 50 ms, so they are never silent for a whole
 * second. A limit on silence alone would not end them; the limit on the whole request has to.
 */
const TIMEOUTS = { requestMs: 1000, connectionMs: 1000, checkIntervalMs: 200 };
const open: net.Socket[] = [];
afterEach(() => {
  // splice(0) empties the list while handing over its sockets, so the next test starts with none.
  for (const socket of open.splice(0)) socket.destroy();
});

/** Connects, runs `feed` on the socket, and resolves with how long the server took to close the `what` connection. */
function closedAfter(port: number, what: string, feed: (socket: net.Socket) => void): Promise<number> {
  return new Promise((resolve, reject) => {
    const started = Date.now();
    const socket = net.connect(port, '127.0.0.1', () => feed(socket));
    open.push(socket);
    // A reset by the server arrives as an error event, which would be thrown if nobody listened.
    // The close event that follows gives the result.
    socket.on('error', () => {});
    socket.on('close', () => resolve(Date.now() - started));
    // Ends the wait with a message that names the connection. Once the promise has resolved the
    // late reject does nothing, and unref keeps the timer from holding the process open.
    setTimeout(() => reject(new Error(`the server kept the ${what} connection open`)), 10_000).unref();
  });
}

/** Writes `text` one character at a time, one every `everyMs`, for as long as the socket is open. */
function trickle(socket: net.Socket, text: string, everyMs: number): void {
  let i = 0;
  const timer = setInterval(() => {
    // Stops at the end of the text or on a destroyed socket, so nothing is written after the
    // close.
    if (socket.destroyed || i >= text.length) return clearInterval(timer);
    socket.write(text[i++]);
  }, everyMs);
  socket.on('close', () => clearInterval(timer));
}

describe('slow connections', () => {
  it('closes idle, trickling-header and trickling-body connections once their time is up', async () => {
    const db = openDatabase(':memory:');
    const app = await buildService({ db, now: fixedClock, timeouts: TIMEOUTS });
    await app.listen({ port: 0, host: '127.0.0.1' });
    try {
      const port = (app.server.address() as net.AddressInfo).port;
      const longHeaders = `GET /customer_setup/do_setup HTTP/1.1\r\nHost: 127.0.0.1\r\n${'X-Slow: 1\r\n'.repeat(200)}`;
      // At 50 ms a character, 500 characters take 25 s. Content-Length announces all of them, so
      // the server keeps waiting for the rest.
      const slowBody = 'x'.repeat(500);
      // The three run side by side, so the test takes as long as the slowest one and not the sum.
      const times = await Promise.all([
        closedAfter(port, 'idle', () => {}),
        closedAfter(port, 'trickling-header', (socket) => trickle(socket, longHeaders, 50)),
        closedAfter(port, 'trickling-body', (socket) => {
          socket.write(
            `POST /user_profiles/user_login HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\nContent-Length: ${slowBody.length}\r\n\r\n`,
          );
          trickle(socket, slowBody, 50);
        }),
      ]);
      // each would stay open for 25 s or more if nothing closed it
      for (const ms of times) expect(ms).toBeLessThan(5000);
    } finally {
      await app.close();
      db.close();
    }
  }, 20_000);

  it('the defaults are about 30 s', async () => {
    const db = openDatabase(':memory:');
    const app = await buildService({ db });
    try {
      expect(app.server.requestTimeout).toBe(30_000);
      expect(app.server.timeout).toBe(30_000);
    } finally {
      await app.close();
      db.close();
    }
  });
});

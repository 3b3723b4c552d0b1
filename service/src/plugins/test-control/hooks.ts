import { setTimeout as sleep } from 'node:timers/promises';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { TestControl } from './control';
import { endpointOf } from './endpoints';

const MASK = '***';
/** Below this depth a recorded body keeps only a marker: no request of the app nests this deep. */
export const MAX_RECORDED_DEPTH = 32;
export const TOO_DEEP = '[nested too deep]';

/** Members recorded as "***": passwords, and device tokens, which are secrets like them. */
const SECRET_MEMBER = /password|device_token/i;

/**
 * Replaces the value of every member whose name contains "password" (or is a device token), at any
 * depth the record keeps; anything nested deeper is replaced as a whole, so a
 * hostile body can neither overflow the stack nor slip a password past the mask.
 */
export function maskPasswords(value: unknown, depth = 0): unknown {
  if (value === null || typeof value !== 'object') return value;
  if (depth >= MAX_RECORDED_DEPTH) return TOO_DEEP;
  if (Array.isArray(value)) return value.map((v) => maskPasswords(v, depth + 1));
  return Object.fromEntries(
    Object.entries(value).map(([k, v]) => [k, SECRET_MEMBER.test(k) ? MASK : maskPasswords(v, depth + 1)]),
  );
}

function maskRawQuery(raw: string): string {
  return raw
    .split('&')
    .map((pair) => {
      const eq = pair.indexOf('=');
      const key = eq < 0 ? pair : pair.slice(0, eq);
      return SECRET_MEMBER.test(key) && eq >= 0 ? `${key}=${MASK}` : pair;
    })
    .join('&');
}

/** Records each service request and applies a pending fault before the route runs. */
export function installTestHooks(app: FastifyInstance, control: TestControl, now: () => Date): void {
  app.addHook('preValidation', async (req: FastifyRequest, reply: FastifyReply) => {
    const [path, rawQuery = ''] = req.url.split(/\?(.*)/s, 2);
    const endpoint = endpointOf(path);
    if (!endpoint) return;
    const fault = control.takeFault(endpoint);
    control.record(endpoint, {
      at: now().toISOString(),
      method: req.method,
      path,
      rawQuery: maskRawQuery(rawQuery),
      query: maskPasswords(req.query ?? {}),
      body: maskPasswords(req.body ?? null),
      fault: fault?.mode ?? null,
    });
    if (!fault) return;

    switch (fault.mode) {
      case 'delay':
        await sleep(fault.delayMs ?? 0);
        return;
      case 'error': {
        if (fault.reason) reply.raw.statusMessage = fault.reason;
        reply.code(fault.status ?? 500);
        if (fault.body === undefined) return reply.type('text/plain; charset=utf-8').send('');
        if (typeof fault.body === 'string') return reply.type('text/plain; charset=utf-8').send(fault.body);
        return reply.type('application/json; charset=utf-8').send(JSON.stringify(fault.body));
      }
      case 'empty':
        return reply.code(200).type('application/json; charset=utf-8').send('');
      case 'nonjson':
        return reply.code(200).type('text/html; charset=utf-8').send('<html>oops</html>');
      case 'json':
        return reply
          .code(200)
          .type('application/json; charset=utf-8')
          .send(JSON.stringify(fault.body ?? null));
      case 'drop':
        // No status line, no body: the client sees the connection closed.
        reply.hijack();
        reply.raw.destroy();
        req.raw.socket?.destroy();
        return;
      case 'silent':
        // No answer at all: the connection stays open until the client gives up or the idle limit closes it.
        reply.hijack();
        return;
    }
  });
}

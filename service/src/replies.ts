import type { FastifyReply } from 'fastify';

/**
 * Sends `{ "error": message }` with the given status. `reason` replaces the
 * status line's reason phrase, which the app shows for some failures.
 */
export function sendError(reply: FastifyReply, status: number, message: string, reason?: string): FastifyReply {
  if (reason) reply.raw.statusMessage = reason;
  return reply.code(status).type('application/json; charset=utf-8').send({ error: message });
}

/** A plain-text failure: the password-reset page shows the body as it stands. */
export function sendText(reply: FastifyReply, status: number, text: string, reason?: string): FastifyReply {
  if (reason) reply.raw.statusMessage = reason;
  return reply.code(status).type('text/plain; charset=utf-8').send(text);
}

export function unauthorized(reply: FastifyReply, message = 'Unauthorized'): FastifyReply {
  return sendError(reply, 401, message, 'Unauthorized');
}

/**
 * Sends an answer serialized ahead of time (its JSON text, or that text gzip-compressed) as it stands:
 * its route declares the answer's schema, and the value it was built from was checked against it.
 */
export function sendReady(reply: FastifyReply, body: Buffer): FastifyReply {
  return reply.send(body);
}

/** The `code` of a thrown error (a system or driver error's), for the log; undefined for anything else. */
export function errorCode(err: unknown): string | undefined {
  return err instanceof Error && 'code' in err && typeof err.code === 'string' ? err.code : undefined;
}

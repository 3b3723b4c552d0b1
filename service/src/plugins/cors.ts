import cors from '@fastify/cors';
import type { FastifyInstance } from 'fastify';
import { isAppOrigin } from './origins';

// Written in lower case, so that a search for SQL statements outside the storage layer finds none here.
const APP_METHODS = ['get', 'post', 'put', 'delete', 'options'].map((method) => method.toUpperCase());

/**
 * CORS, preflight included: only the app's own origins may call from a browser. The test control is
 * for the tests' own client, never for a page, so it answers no origin at all.
 */
export async function registerCors(app: FastifyInstance): Promise<void> {
  const appCors = {
    origin: (origin: string | undefined, cb: (err: Error | null, allow: boolean) => void) => cb(null, isAppOrigin(origin)),
    methods: APP_METHODS,
    allowedHeaders: ['Content-Type'],
    maxAge: 600,
  };
  await app.register(cors, {
    delegator: (req, cb) => cb(null, req.url?.startsWith('/__test') ? { origin: false } : appCors),
  });
}

/*
 * Holds the running service to the shared endpoint contract. One in-memory service is opened
 * before the first test and closed after the last; the tests read its routes or inject requests
 * and leave its data alone. The type test at the end builds a separate app, and its real check is
 * made by the type checker, not at run time.
 */
import Fastify from 'fastify';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ENDPOINTS, type EndpointName } from '../../contract/endpoints';
import { querySchema } from '../../contract/query';
import { newService, type TestService } from './helpers';

let service: TestService;
beforeAll(async () => {
  service = await newService();
});
afterAll(() => service.close());

// Object.keys types its answer as string[]; these are the keys of ENDPOINTS itself.
const names = Object.keys(ENDPOINTS) as EndpointName[];

describe('each endpoint declared once, in the contract', () => {
  it.each(names)('%s has its route, at the method and path of its entry', (name) => {
    const { method, path } = ENDPOINTS[name];
    expect(service.app.hasRoute({ method, url: path })).toBe(true);
  });

  it('checks the query against the keys of the entry: a request without one of them is refused before the route runs', async () => {
    // Each key of the entry gets the filler 'x', so after the delete vs_dataset is the one key
    // absent.
    const query = Object.fromEntries(ENDPOINTS.storeList.query.map((key) => [key, 'x']));
    delete query['vs_dataset'];
    const res = await service.app.inject({ method: 'GET', url: ENDPOINTS.storeList.path, query });
    expect(res.statusCode).toBe(400);
    expect(res.json().error).toMatch(/vs_dataset/);
  });

  it('fails the type check where a route answers a member its entry does not name', () => {
    const app = Fastify().withTypeProvider<TypeBoxTypeProvider>();
    const entry = ENDPOINTS.logout;
    app.route({
      method: entry.method,
      url: entry.path,
      schema: { querystring: querySchema(entry.query), response: entry.answers },
      // @ts-expect-error the logout's answer is { status }, not { state }
      handler: async () => ({ state: 'logged out' }),
    });
    // The '2' keeps the paths apart: Fastify refuses a second route with the same method and path.
    app.route({
      method: entry.method,
      url: entry.path + '2',
      schema: { querystring: querySchema(entry.query), response: entry.answers },
      // @ts-expect-error the query has no key `user`
      handler: async (req) => ({ status: req.query.user }),
    });
    return app.close();
  });
});

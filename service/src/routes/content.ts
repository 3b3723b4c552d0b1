/*
 * Serves content rows over two GET-or-other contract-defined routes, one for the client's general
 * items and one for a single account's ads. Each request passes a session check first; the handler
 * then reads rows through `ctx.repos.content` and turns them into the answer's shape with
 * `contentItem`. The account route also ties the session to the `acct` it asks for.
 */
import { ENDPOINTS } from '../../../contract/endpoints';
import { querySchema } from '../../../contract/query';
import { type ContentItem, type NoAds } from '../../../contract/content';
import { ErrorAnswer } from '../../../contract/fields';
import { customerIn, sessionCheck } from '../plugins/auth';
import type { RoutePlugin } from '../context';
import { canonicalAccount } from '../domain/customers';
import { HOSTILE_CONTENT } from '../storage/demo-data';

import type { ContentRow } from '../storage/content';
import { jsonValue } from '../storage/json';

/**
 * Copies named fields instead of spreading the row, so a column added to storage stays out of the
 * answer until it is listed here.
 */
export function contentItem(row: ContentRow): ContentItem {
  return {
    id: row.id,
    content_type: row.content_type,
    is_active: jsonValue(row.is_active),
    title: row.title,
    body: row.body,
  };
}

/** The answer for an account without private ads (also for an unknown one). */
export const NO_ADS: NoAds = { error: 'No ads' };

const FAILURES = { 401: ErrorAnswer, 429: ErrorAnswer };

export const contentRoutes: RoutePlugin = async (app, ctx) => {
  // Public content: every item of the client, inactive ones included, in order. Reachable before
  // login, with any valid session.
  app.route({
    method: ENDPOINTS.content.method,
    url: ENDPOINTS.content.path,
    schema: { querystring: querySchema(ENDPOINTS.content.query), response: { ...ENDPOINTS.content.answers, ...FAILURES } },
    preHandler: sessionCheck(ctx, 'data', 'app_uid'),
    handler: async () => {
      // The control switch bypasses storage. Ids count up from 9000 by position, but the spread
      // comes last, so an `id` inside an item would win.
      if (ctx.control?.contentBodies === 'hostile') return HOSTILE_CONTENT.map((item, i) => ({ id: 9000 + i, ...item }));
      return ctx.repos.content.index().map(contentItem);
    },
  });

  app.route({
    method: ENDPOINTS.accountAds.method,
    url: ENDPOINTS.accountAds.path,
    schema: { querystring: querySchema(ENDPOINTS.accountAds.query), response: { ...ENDPOINTS.accountAds.answers, ...FAILURES } },
    preHandler: sessionCheck(ctx, 'data', 'app_uid', customerIn.query('acct')),
    handler: async (req) => {
      const rows = ctx.repos.content.adsOf(canonicalAccount(req.query.acct));
      // No rows gives the `NO_ADS` object, not an empty array, so callers must tell the two shapes
      // apart.
      return rows.length > 0 ? rows.map(contentItem) : NO_ADS;
    },
  });
};

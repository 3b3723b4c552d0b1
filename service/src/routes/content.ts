import { AccountAdsAnswer, type ContentItem, ContentIndex, type NoAds } from '../../../contract/content';
import { ErrorAnswer } from '../../../contract/fields';
import { customerIn, sessionCheck } from '../plugins/auth';
import type { RoutePlugin } from '../context';
import { credentialQuery } from '../plugins/credentials';
import { canonicalAccount } from '../domain/customers';
import { HOSTILE_CONTENT } from '../storage/demo-data';

import type { ContentRow } from '../storage/content';

export function contentItem(row: ContentRow): ContentItem {
  return {
    id: row.id,
    content_type: row.content_type,
    is_active: JSON.parse(row.is_active) as unknown,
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
  app.get(
    '/vantrel/api/v1/mobile_content/index',
    {
      schema: { querystring: credentialQuery('app_uid'), response: { 200: ContentIndex, ...FAILURES } },
      preHandler: sessionCheck(ctx, 'data', 'app_uid'),
    },
    async () => {
      if (ctx.control?.contentBodies === 'hostile') return HOSTILE_CONTENT.map((item, i) => ({ id: 9000 + i, ...item }));
      return ctx.repos.content.index().map(contentItem);
    },
  );

  app.get(
    '/vantrel/api/v1/mobile_content/acct_ads',
    {
      schema: { querystring: credentialQuery('app_uid', ['acct']), response: { 200: AccountAdsAnswer, ...FAILURES } },
      preHandler: sessionCheck(ctx, 'data', 'app_uid', customerIn.query('acct')),
    },
    async (req) => {
      const rows = ctx.repos.content.adsOf(canonicalAccount(req.query.acct));
      return rows.length > 0 ? rows.map(contentItem) : NO_ADS;
    },
  );
};

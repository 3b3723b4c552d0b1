// The client's content (`GET /vantrel/api/v1/mobile_content/index`) and the customer's private ads
// (`GET /vantrel/api/v1/mobile_content/acct_ads`).
import { type Static, Type } from 'typebox';

/**
 * One item: its kind letter ("S" special, "C" coupon, "L" link), whether it shows, its caption and
 * its body (markup, or a link's address). `is_active` is answered as the client published it
 * (`true`, `false`, `"true"`, `1`); only the JSON `true` shows an item.
 */
export const ContentItem = Type.Object({
  id: Type.Number(),
  content_type: Type.String(),
  is_active: Type.Unknown(),
  title: Type.String(),
  body: Type.String(),
});
export type ContentItem = Static<typeof ContentItem>;

/** Every public item of the client, in order, inactive ones included. */
export const ContentIndex = Type.Array(ContentItem);
export type ContentIndex = Static<typeof ContentIndex>;

/** The answer for an account without private ads. */
export const NoAds = Type.Object({ error: Type.Literal('No ads') });
export type NoAds = Static<typeof NoAds>;

/** The private ads: the account's items, or `NoAds`. */
export const AccountAdsAnswer = Type.Union([Type.Array(ContentItem), NoAds]);
export type AccountAdsAnswer = Static<typeof AccountAdsAnswer>;

/**
 * The credential query the app appends to its requests (its keys and their schemas are the
 * contract's: `contract/query.ts`, and each endpoint's keys in `contract/endpoints.ts`).
 *
 * Two families carry the same key names but take the app id and client code
 * from different places: the profile family from the app's build settings
 * (the setup codes), the data family from what the setup handshake returned.
 * The online-payment requests name the app id `app_id`; all others `app_uid`.
 */

export type Family = 'profile' | 'data';
export type AppKey = 'app_uid' | 'app_id';

/** What the session check reads of a query that its route's schema has checked. */
export interface CredentialValues {
  token: string;
  username: string;
  vs_client_id: string;
  vs_dataset: string;
  app_uid?: string;
  app_id?: string;
}

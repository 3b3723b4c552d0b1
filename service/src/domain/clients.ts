import type { SiteParams } from '../../../contract/setup';
import type { ClientRow } from '../storage/clients';
import { jsonValue } from '../storage/json';
import type { Repositories } from '../storage/repositories';
import { safeEqual } from './secrets';

/** The client whose setup keys these are, or undefined. */
export function clientForSetupKeys(
  clients: Repositories['clients'],
  q: { appid: string; client_id: string; setup_key: string },
): ClientRow | undefined {
  const client = clients.bySetupId(q.client_id);
  // Both comparisons always run, so the timing does not tell which one failed.
  const appOk = safeEqual(client?.setup_appid ?? '', q.appid);
  const keyOk = safeEqual(client?.setup_key ?? '', q.setup_key);
  return client && appOk && keyOk ? client : undefined;
}

/** Whether the client takes contact updates from the app: its `allow_update` is 1, "1" or true, as the app reads it. */
export function allowsContactUpdates(client: Pick<ClientRow, 'allow_update'>): boolean {
  const flag = jsonValue(client.allow_update);
  return flag === 1 || flag === '1' || flag === true;
}

/** The handshake's record: the session credentials and the client's feature flags. */
export function siteParams(client: ClientRow, token: string): SiteParams {
  return {
    token,
    username: client.service_username,
    app_id: client.app_id,
    client_id: client.client_id,
    dataset_list: client.dataset_list,
    sms_number: client.sms_number,
    has_weborder: jsonValue(client.has_weborder),
    allow_update: jsonValue(client.allow_update),
    has_olp: client.has_olp === 1,
    olp_url: client.olp_url,
    show_loyalty: client.show_loyalty === 1,
    allow_variable_pmt: client.allow_variable_pmt === 1,
  };
}

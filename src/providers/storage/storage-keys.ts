import type { Receipt } from '../../pages/receipts/receipts';
import type { BiometrySet } from '../../platform/biometrics';
import type { KnownDevices } from '../device-token/device-tokens';
import type { AdsAnswer } from '../call/answers/ads-answer';
import type { AgreementList } from '../call/answers/agreements-answer';
import type { ContentIndex } from '../call/answers/content-answer';
import type { CustomerInfo } from '../call/answers/customer-info-answer';
import type { LoginAnswer } from '../call/answers/login-answer';
import type { SetupValue, SiteParams } from '../call/answers/setup-answer';
import type { StoreListAnswer } from '../call/answers/store-list-answer';
import type { ReminderLead } from '../reminders/due-reminders';

/**
 * Every key of the local store, with the value the app writes under it. Each value is kept as its
 * JSON text under the key's own name (Capacitor Preferences; on a phone the secure keys in the
 * secure store), so what an earlier version wrote still reads.
 */
export interface StoredValues {
  // The setup handshake: the service credentials (a login may issue a new `token`) and the client's flags.
  token: SiteParams['token'];
  username: SiteParams['username'];
  /** The setup answer's `dataset_list`. */
  dataset: SiteParams['dataset_list'];
  client_id: SiteParams['client_id'];
  app_id: SiteParams['app_id'];
  /** The client's SMS number; "none" when there is none. */
  sms_number: SetupValue;
  has_weborder: SetupValue;
  allow_update: SetupValue;
  has_olp: SetupValue;
  /** The online-payment site's base URL; written only with `has_olp` true. */
  olp_url: SetupValue;
  show_loyalty: SetupValue;
  allow_variable_pmt: SetupValue;
  storeList: StoreListAnswer;

  // The signed-in customer.
  account_nbr: LoginAnswer['account_nbr'];
  /** The login answer's `id`. */
  user_id: LoginAnswer['id'];
  /** The device's local date of the login. */
  login_date: string;
  /** The "Remember Me" choice. */
  keep_logged_in: boolean;
  customer: AgreementList;
  customer_info: CustomerInfo;
  contentAds: AdsAnswer;
  /** The on-time percentage. */
  stats: number;
  /** Local date and time of the last agreements fetch. */
  epoDate: string;
  /** Path of the profile picture file. */
  profilepic: string;

  // Visitors' content.
  content: ContentIndex;

  // The phone's own: payment reminders and the face or fingerprint unlock.
  reminder_days: ReminderLead;
  reminder_amounts: boolean;
  /** The biometry the unlock was turned on with. */
  biometric_unlock: BiometrySet;
  /** The last accepted payments' receipts, newest first; read through their guard. */
  receipts: Receipt[];
  /** The device tokens of the user names signed in on this device (kept over logouts); read through their guard. */
  device_tokens: KnownDevices;
}

export type StorageKey = keyof StoredValues;

/**
 * Keys whose stored value is read back unchecked, to go through its reader's guard: the service
 * records kept whole, the unlock, and the "Remember Me" choice (whose test also reads the texts an
 * earlier version wrote).
 */
export type GuardedKey =
  | 'storeList'
  | 'customer'
  | 'customer_info'
  | 'contentAds'
  | 'content'
  | 'keep_logged_in'
  | 'biometric_unlock'
  | 'receipts'
  | 'device_tokens';

/** What a read of `K` gives (besides null for a key that holds nothing). */
export type StoredValue<K extends StorageKey> = K extends GuardedKey ? unknown : StoredValues[K];

/** One key with a value for it. */
export type StoredEntry = { [K in StorageKey]: readonly [K, StoredValues[K]] }[StorageKey];

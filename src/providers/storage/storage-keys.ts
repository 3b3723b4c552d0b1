import type { PendingPayment } from '../../pages/account/pending-payment';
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
  /**
   * When the stored agreements (`customer`) were fetched, as an ISO time: what the dashboard shows
   * without a connection is "last updated" then. Customer data, removed with the session.
   */
  account_fetched_at: string;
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
  /** The customer's payment sent and not yet answered (kept when no answer came); read through its guard. */
  payment_pending: PendingPayment;
  /** The device tokens of the user names signed in on this device (kept over logouts); read through their guard. */
  device_tokens: KnownDevices;

  // The device's own settings.
  /** Whether anonymous usage data may be sent (asked once); absent until the question is answered. */
  analytics_consent: boolean;
}

export type StorageKey = keyof StoredValues;

/**
 * Keys whose stored value is read back unchecked, to go through its reader's guard: the service
 * records kept whole, the unlock, the agreements' fetch time, and the "Remember Me" choice (whose
 * test also reads the texts an earlier version wrote).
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
  | 'account_fetched_at'
  | 'payment_pending'
  | 'device_tokens';

/** What a stored value is to the app. */
export interface KeyUse {
  /**
   * The value belongs to the signed-in customer (or to the sign-in): every end of a session removes
   * it, so that nothing of one customer reaches the next person on the same device.
   */
  customerData: boolean;
  /** The value is the location of a file of the device, of this kind, that goes with it. */
  file?: 'profile picture';
}

const CUSTOMER: KeyUse = { customerData: true };
const NOT_CUSTOMER: KeyUse = { customerData: false };

/**
 * Every key with what it holds, declared once: a key added to `StoredValues` does not compile until
 * it has its line here. The service credentials and the client's flags are the visitor session's
 * (the home page renews them); content is the client's; the device tokens and the consent choice are
 * the device's.
 */
export const STORAGE_KEYS = {
  token: NOT_CUSTOMER,
  username: NOT_CUSTOMER,
  dataset: NOT_CUSTOMER,
  client_id: NOT_CUSTOMER,
  app_id: NOT_CUSTOMER,
  sms_number: NOT_CUSTOMER,
  has_weborder: NOT_CUSTOMER,
  allow_update: NOT_CUSTOMER,
  has_olp: NOT_CUSTOMER,
  olp_url: NOT_CUSTOMER,
  show_loyalty: NOT_CUSTOMER,
  allow_variable_pmt: NOT_CUSTOMER,
  storeList: NOT_CUSTOMER,
  content: NOT_CUSTOMER,
  analytics_consent: NOT_CUSTOMER,
  // This device's standing with the service, kept over logouts by design and filed under a hash of
  // each user name, so it names no customer; "Delete my sign-in" removes them all.
  device_tokens: NOT_CUSTOMER,

  account_nbr: CUSTOMER,
  user_id: CUSTOMER,
  login_date: CUSTOMER,
  keep_logged_in: CUSTOMER,
  customer: CUSTOMER,
  customer_info: CUSTOMER,
  contentAds: CUSTOMER,
  stats: CUSTOMER,
  epoDate: CUSTOMER,
  account_fetched_at: CUSTOMER,
  profilepic: { customerData: true, file: 'profile picture' },
  reminder_days: CUSTOMER,
  reminder_amounts: CUSTOMER,
  biometric_unlock: CUSTOMER,
  receipts: CUSTOMER,
  payment_pending: CUSTOMER,
} as const satisfies { readonly [K in StorageKey]: KeyUse };

/** The keys that hold a customer's data, in the order of the table. */
export const CUSTOMER_DATA_KEYS: readonly StorageKey[] = (Object.keys(STORAGE_KEYS) as StorageKey[]).filter(
  (key) => STORAGE_KEYS[key].customerData,
);

/** What a read of `K` gives (besides null for a key that holds nothing). */
export type StoredValue<K extends StorageKey> = K extends GuardedKey ? unknown : StoredValues[K];

/** One key with a value for it. */
export type StoredEntry = { [K in StorageKey]: readonly [K, StoredValues[K]] }[StorageKey];

import { Injectable, inject, signal } from '@angular/core';
import { StorageKey, StoredValues } from '../storage/storage-keys';
import { StorageProvider, StoredChange } from '../storage/storage.provider';

/** The stored keys held in memory: what the service requests carry. */
export const SESSION_STORE_KEYS = ['token', 'username', 'dataset', 'app_id', 'client_id', 'account_nbr', 'user_id'] as const;
export type SessionKey = (typeof SESSION_STORE_KEYS)[number];
export type SessionValues = { [K in SessionKey]: StoredValues[K] | null };

// Cast: Object.fromEntries types its result by its values alone; the keys are every session key.
const NOTHING = Object.fromEntries(SESSION_STORE_KEYS.map((key) => [key, null])) as SessionValues;

const isSessionKey = (key: StorageKey): key is SessionKey => key in NOTHING;

/**
 * The session as the service requests need it: the credentials of the setup handshake and the
 * signed-in customer's account number and profile id, read from the local store once and kept in
 * step with every write and removal of those keys made through `StorageProvider`, so that no
 * request reads the store. Beside them, this run's advert flags, which are never stored.
 */
@Injectable({ providedIn: 'root' })
export class SessionStore {
  private readonly storage = inject(StorageProvider);
  private readonly held = signal(NOTHING);
  /** Keys written or removed since the read began: the read's older value of them is dropped. */
  private readonly changed = new Set<SessionKey>();
  private loading: Promise<void> | null = null;

  /** The session keys as last written or removed (and, once `load` has resolved, as stored before). */
  readonly values = this.held.asReadonly();

  /** An account advert has been closed or followed since the last sign-in: it is not offered again. */
  readonly customCouponsClick = signal(false);
  readonly customSpecialsClick = signal(false);

  constructor() {
    this.storage.watch((change) => this.take(change));
  }

  /**
   * Reads the stored session; once read, later calls resolve at once. After a read the store
   * refused, the next call reads again, as every request read the store before the session was held.
   */
  load(): Promise<void> {
    return (this.loading ??= this.read());
  }

  private async read(): Promise<void> {
    const reads = await Promise.allSettled(SESSION_STORE_KEYS.map((key) => this.storage.readStored(key)));
    const next = { ...this.held() };
    reads.forEach((read, i) => {
      const key = SESSION_STORE_KEYS[i];
      if (read.status === 'rejected') this.loading = null;
      else if (!this.changed.has(key)) Object.assign(next, { [key]: read.value });
    });
    this.held.set(next);
    if (!this.loading) console.error('Local store read of the session failed');
  }

  private take(change: StoredChange | 'cleared'): void {
    if (change === 'cleared') {
      SESSION_STORE_KEYS.forEach((key) => this.changed.add(key));
      this.held.set(NOTHING);
    } else if (isSessionKey(change.key)) {
      this.changed.add(change.key);
      this.held.update((values) => ({ ...values, [change.key]: change.value }));
    }
  }
}

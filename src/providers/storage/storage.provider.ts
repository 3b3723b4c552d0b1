import { Injectable, inject } from '@angular/core';
import { KEY_VALUE_STORE } from './key-value-store';
import { StorageKey, StoredValue, StoredValues } from './storage-keys';

/** A write (with its value) or a removal (null) of one key, as it is made. */
export type StoredChange = { [K in StorageKey]: { key: K; value: StoredValues[K] | null } }[StorageKey];

/**
 * The app's persistent state. Every value is kept as JSON so that it reads back with its kind: a
 * stored false is false, not "false".
 */
@Injectable({ providedIn: 'root' })
export class StorageProvider {
  private readonly store = inject(KEY_VALUE_STORE);
  /** Writes are chained so that a later write of a key never lands before an earlier one. */
  private pending: Promise<unknown> = Promise.resolve();
  private readonly watchers: Array<(change: StoredChange | 'cleared') => void> = [];

  /** Writes `data` under `storageName`; nothing to wait on. */
  storeData<K extends StorageKey>(data: NoInfer<StoredValues[K]>, storageName: K): void {
    // undefined has no JSON text: kept as null, which is how a missing value reads.
    const value = data === undefined ? null : data;
    // Cast: a change pairs a key with its value, which a generic K does not narrow to.
    this.tell({ key: storageName, value } as StoredChange);
    const text = JSON.stringify(value);
    this.enqueue(() => this.store.set(storageName, text));
  }

  /**
   * As `storeData`, for a value too large to turn into text while the screen is being drawn (the
   * agreements of a long account): it is written in its turn among the writes, once the browser has
   * a moment to spare, and reads wait for it as for any write. The value is not to be changed after.
   */
  storeDataWhenIdle<K extends StorageKey>(data: NoInfer<StoredValues[K]>, storageName: K): void {
    const value = data === undefined ? null : data;
    // Cast: a change pairs a key with its value, which a generic K does not narrow to.
    this.tell({ key: storageName, value } as StoredChange);
    this.enqueue(async () => {
      await browserIdle();
      await this.store.set(storageName, JSON.stringify(value));
    });
  }

  /**
   * The stored value, or null when the key holds none. A store that cannot be read holds none
   * either: the page goes on as without the value (and its request fails as such), instead of
   * stopping half-way with its overlay up.
   */
  async returnData<K extends StorageKey>(storageName: K): Promise<StoredValue<K> | null> {
    try {
      return await this.readStored(storageName);
    } catch (error) {
      console.error(`Local store read of ${storageName} failed`, error instanceof Error ? error.message : error);
      return null;
    }
  }

  /** As `returnData`, but a store that cannot be read rejects. */
  async readStored<K extends StorageKey>(storageName: K): Promise<StoredValue<K> | null> {
    await this.pending.catch(() => undefined);
    const text = await this.store.get(storageName);
    if (text === null) return null;
    try {
      // Cast: JSON read back from the store, written by storeData under the same key.
      return JSON.parse(text) as StoredValue<K>;
    } catch {
      // Cast: a value written by something other than this provider: hand it back as the text it is.
      return text as StoredValue<K>;
    }
  }

  /** Removes the key and resolves with true once it is gone. */
  clearTheData(storageName: StorageKey): Promise<boolean> {
    // Cast: a removal reads as null under any key, which the table of stored values does not spell out.
    this.tell({ key: storageName, value: null } as StoredChange);
    return this.enqueue(() => this.store.remove(storageName)).then(() => true);
  }

  /** Removes the key; nothing to wait on. */
  clearData(storageName: StorageKey): void {
    void this.clearTheData(storageName);
  }

  /** Removes every key; nothing to wait on. */
  clearAllStorage(): void {
    this.tell('cleared');
    this.enqueue(() => this.store.clear());
  }

  /** Calls `watcher` with every write and removal when it is made, before it reaches the device. */
  watch(watcher: (change: StoredChange | 'cleared') => void): void {
    this.watchers.push(watcher);
  }

  private tell(change: StoredChange | 'cleared'): void {
    for (const watcher of this.watchers) watcher(change);
  }

  private enqueue(step: () => Promise<void>): Promise<void> {
    const next = this.pending.catch(() => undefined).then(step);
    this.pending = next.catch((error) => console.error('Local store write failed', error));
    return next;
  }
}

/** Longest wait for a moment to spare before a deferred write goes ahead anyway. */
const IDLE_WRITE_WAIT_MS = 1000;

/** Resolves once the browser is idle (or after a short wait where it cannot tell). */
function browserIdle(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(() => resolve(), { timeout: IDLE_WRITE_WAIT_MS });
    else setTimeout(resolve, 0);
  });
}

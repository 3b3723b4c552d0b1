import { Injectable, inject } from '@angular/core';
import { KEY_VALUE_STORE } from './key-value-store';

/**
 * The app's persistent state. Every value is kept as JSON so that it reads back with its kind: a
 * stored false is false, not "false".
 */
@Injectable({ providedIn: 'root' })
export class StorageProvider {
  private readonly store = inject(KEY_VALUE_STORE);
  /** Writes are chained so that a later write of a key never lands before an earlier one. */
  private pending: Promise<unknown> = Promise.resolve();

  /** Writes `data` under `storageName`; nothing to wait on. */
  storeData(data: unknown, storageName: string): void {
    const text = JSON.stringify(data === undefined ? null : data);
    this.enqueue(() => this.store.set(storageName, text));
  }

  /**
   * The stored value, or null when the key holds none. A store that cannot be read holds none
   * either: the page goes on as without the value (and its request fails as such), instead of
   * stopping half-way with its overlay up.
   */
  async returnData<T = unknown>(storageName: string): Promise<T | null> {
    await this.pending.catch(() => undefined);
    let text: string | null;
    try {
      text = await this.store.get(storageName);
    } catch (error) {
      console.error(`Local store read of ${storageName} failed`, error instanceof Error ? error.message : error);
      return null;
    }
    if (text === null) return null;
    try {
      return JSON.parse(text) as T;
    } catch {
      // A value written by something other than this provider: hand it back as the text it is.
      return text as unknown as T;
    }
  }

  /** Removes the key and resolves with true once it is gone. */
  clearTheData(storageName: string): Promise<boolean> {
    return this.enqueue(() => this.store.remove(storageName)).then(() => true);
  }

  /** Removes the key; nothing to wait on. */
  clearData(storageName: string): void {
    void this.clearTheData(storageName);
  }

  /** Removes every key; nothing to wait on. */
  clearAllStorage(): void {
    this.enqueue(() => this.store.clear());
  }

  private enqueue(step: () => Promise<void>): Promise<void> {
    const next = this.pending.catch(() => undefined).then(step);
    this.pending = next.catch((error) => console.error('Local store write failed', error));
    return next;
  }
}

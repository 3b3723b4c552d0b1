import { Injectable, Injector, inject } from '@angular/core';
import { ANALYTICS_TRACKER } from '../../platform/analytics';
import type { CameraFiles } from '../../platform/camera-files';
import { LoginServiceProvider } from '../login-service/login-service.provider';
import { CUSTOMER_DATA_KEYS, STORAGE_KEYS, StorageKey } from '../storage/storage-keys';
import { StorageProvider } from '../storage/storage.provider';

/** How a customer's session ended. */
export type SessionEndCause = 'logout' | 'kept login refused' | 'session refused by the service';

/**
 * The one way a customer's session ends on this device: every key the storage table marks as the
 * customer's goes, with the files they name (the profile pictures), whichever way the session ended.
 * What belongs to the device stays: its language, its colour scheme, the analytics choice.
 */
@Injectable({ providedIn: 'root' })
export class SessionEnd {
  private readonly storage = inject(StorageProvider);
  private readonly loginService = inject(LoginServiceProvider);
  private readonly tracker = inject(ANALYTICS_TRACKER);
  private readonly injector = inject(Injector);

  /**
   * Ends the signed-in session: the customer is signed out, the analytics device id starts afresh
   * (so that no usage links one customer to the next), and all of the customer's data is removed.
   * Resolves once every removal has been tried.
   */
  async end(cause: SessionEndCause): Promise<void> {
    this.loginService.markLoggedOut();
    try {
      this.tracker.forgetDevice();
    } catch (error) {
      console.warn('Analytics:', error instanceof Error ? error.message : error);
    }
    const kept = await this.removeCustomerData();
    if (kept.length) console.error(`The end of a session (${cause}) could not remove ${kept.join(', ')}`);
  }

  /**
   * Removes every key of the customer's data, and the files they name, all at once. A removal that
   * fails does not stop the others; resolves with the keys (or files) that could not be removed.
   */
  async removeCustomerData(): Promise<string[]> {
    const files = CUSTOMER_DATA_KEYS.filter((key) => STORAGE_KEYS[key].file);
    // A file is found through its key, so the files go before their keys.
    const fileRemovals = await Promise.allSettled(files.map((key) => this.removeFilesOf(key)));
    const removals = await Promise.allSettled(CUSTOMER_DATA_KEYS.map((key) => this.storage.clearTheData(key)));
    return [
      ...files.filter((_, i) => fileRemovals[i].status === 'rejected').map((key) => `the files of ${key}`),
      ...CUSTOMER_DATA_KEYS.filter((_, i) => removals[i].status === 'rejected'),
    ];
  }

  /**
   * The files of a key that names one: for the profile picture, every picture the app copied (each
   * use of a photo leaves a file of its own). The files adapter comes with the camera plugins, loaded only when a
   * picture is stored: there is none to delete otherwise (each copy is made together with its key).
   */
  private async removeFilesOf(key: StorageKey): Promise<void> {
    // A store that cannot be read may still hold a picture: the files are looked for all the same.
    const stored = await this.storage.readStored(key).catch(() => 'unknown');
    if (stored === null || stored === '') return;
    switch (STORAGE_KEYS[key].file) {
      case 'profile picture':
        await (await this.filesAdapter()).removePictures();
        break;
    }
  }

  private async filesAdapter(): Promise<CameraFiles> {
    const { CAMERA_FILES } = await import('../../platform/camera-files');
    return this.injector.get(CAMERA_FILES);
  }
}

import { Injectable, inject, signal } from '@angular/core';
import { StorageProvider } from '../../providers/storage/storage.provider';
import { DEFAULT_PROFILE_PIC, avatarPicture } from './avatar';

/**
 * The customer's profile picture as every header shows it. Headers read the stored `profilepic`
 * when their page first loads; the picture page announces a new one, which every open header then
 * shows at once.
 */
@Injectable({ providedIn: 'root' })
export class ProfilePicture {
  private readonly storage = inject(StorageProvider);
  private readonly current = signal(DEFAULT_PROFILE_PIC);

  /** The picture to show: the stored path, or the default picture. */
  readonly picture = this.current.asReadonly();

  /** Reads the stored picture. */
  async load(): Promise<void> {
    this.current.set(avatarPicture(await this.storage.returnData('profilepic')));
  }

  /** Stores a new picture path and shows it in every header. */
  announce(path: string): void {
    this.storage.storeData(path, 'profilepic');
    this.current.set(avatarPicture(path));
  }
}

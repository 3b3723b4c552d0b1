import { Injectable, inject, signal } from '@angular/core';
import { avatarPicture, DEFAULT_PROFILE_PIC } from '../../app/shell/avatar';
import { CAMERA_FILES } from '../../platform/camera-files';
import { StorageProvider } from '../storage/storage.provider';

/**
 * The profile picture every page header shows: the stored `profilepic` location turned into an
 * address the web view can show, or the default picture. Setting a new location shows it at once.
 */
@Injectable({ providedIn: 'root' })
export class ProfilePictureProvider {
  private readonly storage = inject(StorageProvider);
  private readonly files = inject(CAMERA_FILES);
  private readonly shown = signal(DEFAULT_PROFILE_PIC);
  private generation = 0;

  /** The address to put in an `<img>`. */
  readonly displayUrl = this.shown.asReadonly();

  /** Reads `profilepic` again and shows it. */
  async refresh(): Promise<void> {
    await this.show(await this.storage.returnData('profilepic'));
  }

  /** Stores a new picture location under `profilepic` and shows it. */
  async use(location: string): Promise<void> {
    this.storage.storeData(location, 'profilepic');
    await this.show(location);
  }

  private async show(stored: unknown): Promise<void> {
    const generation = ++this.generation;
    const picture = avatarPicture(stored);
    let url = picture;
    if (picture !== DEFAULT_PROFILE_PIC) {
      try {
        url = await this.files.displayUrl(picture);
      } catch (error) {
        console.warn('Profile picture:', error instanceof Error ? error.message : error);
        url = DEFAULT_PROFILE_PIC;
      }
    }
    // A later refresh wins over an earlier one that resolved slowly.
    if (generation === this.generation) this.shown.set(url);
  }
}

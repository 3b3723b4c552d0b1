import { Injectable, Injector, inject, signal } from '@angular/core';
import type { CameraFiles } from '../../platform/camera-files';
import { StorageProvider } from '../../providers/storage/storage.provider';
import { DEFAULT_PROFILE_PIC, avatarPicture } from './avatar';

/**
 * The customer's profile picture as every header shows it. Headers read the stored `profilepic`
 * when their page first loads; the picture page announces a new one, which every open header then
 * shows at once. A stored location is shown through the files adapter: a web view address on a
 * phone, a data address of the browser's file store on the web.
 */
@Injectable({ providedIn: 'root' })
export class ProfilePicture {
  private readonly storage = inject(StorageProvider);
  private readonly injector = inject(Injector);
  private files?: Promise<CameraFiles>;
  private readonly current = signal(DEFAULT_PROFILE_PIC);
  private shown = 0;

  /** The picture to show: the stored picture's address, or the default picture. */
  readonly picture = this.current.asReadonly();

  constructor() {
    // A session that ends takes the picture with it: no open header keeps showing it.
    this.storage.watch((change) => {
      if (change === 'cleared' || (change.key === 'profilepic' && change.value === null)) void this.show(null);
    });
  }

  /** Reads the stored picture. */
  async load(): Promise<void> {
    await this.show(await this.storage.returnData('profilepic'));
  }

  /** Stores a new picture location and shows it in every header; resolves once it shows. */
  async announce(path: string): Promise<void> {
    this.storage.storeData(path, 'profilepic');
    await this.show(path);
  }

  private async show(stored: unknown): Promise<void> {
    const turn = ++this.shown;
    const picture = avatarPicture(stored);
    let address = picture;
    if (picture !== DEFAULT_PROFILE_PIC) {
      try {
        address = await (await this.filesAdapter()).displayUrl(picture);
      } catch (error) {
        console.warn('Profile picture:', error instanceof Error ? error.message : error);
        address = DEFAULT_PROFILE_PIC;
      }
    }
    // The latest read or announcement wins over an earlier one that resolved later.
    if (turn === this.shown) this.current.set(address);
  }

  /** The files adapter comes with the camera plugins, loaded only once a stored picture is to be shown. */
  private filesAdapter(): Promise<CameraFiles> {
    return (this.files ??= import('../../platform/camera-files').then((m) => this.injector.get(m.CAMERA_FILES)));
  }
}

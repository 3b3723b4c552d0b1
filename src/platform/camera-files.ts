import { InjectionToken } from '@angular/core';
import { Camera, EncodingType, type MediaResult, type TakePhotoOptions } from '@capacitor/camera';
import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';

/** A photo just taken: where its file is, and an address an `<img>` can show now. */
export interface TakenPhoto {
  location: string;
  displayUrl: string;
}

/** The camera and the app's private data directory. */
export interface CameraFiles {
  /** Takes a photo with the camera; fails when the customer cancels or the camera fails. */
  takePhoto(): Promise<TakenPhoto>;
  /** Copies a photo into the app's data directory under `fileName`; gives the copy's location. */
  copyToDataDirectory(photoLocation: string, fileName: string): Promise<string>;
  /** An address an `<img>` can show for a stored location. */
  displayUrl(storedLocation: string): Promise<string>;
  /** Deletes every profile picture kept in the app's data directory; gives how many went. */
  removePictures(): Promise<number>;
}

/** The name each kept profile picture gets: the time of its copy in milliseconds, then ".jpg". */
export const PICTURE_FILE_NAME = /^\d+\.jpg$/;

/** The profile photo: a JPEG at half quality, cropped by the customer, upright, kept in the album too. */
export const PROFILE_PHOTO_OPTIONS: TakePhotoOptions = {
  quality: 50,
  encodingType: EncodingType.JPEG,
  editable: 'in-app',
  saveToGallery: true,
  correctOrientation: true,
};

/** Where the browser's file store keeps the data directory (Capacitor's web file system). */
const WEB_DATA_PREFIX = `/${Directory.Data}/`;

export interface CameraFilesDeps {
  native: boolean;
  takePhoto: (options: TakePhotoOptions) => Promise<MediaResult>;
  copy: typeof Filesystem.copy;
  writeFile: typeof Filesystem.writeFile;
  readFile: typeof Filesystem.readFile;
  readdir: typeof Filesystem.readdir;
  deleteFile: typeof Filesystem.deleteFile;
  convertFileSrc: (location: string) => string;
  /** Readies the browser's camera view; false when the browser has no camera (a file picker then). */
  prepareWebCamera: () => Promise<boolean>;
  fetchBlob: (url: string) => Promise<Blob>;
}

/**
 * On a phone the photo is a device file, copied with the file system and shown through the web
 * view's file address. In a browser the photo comes from the camera view of the web elements (or a
 * file picker), is kept in the browser's file store, and is shown as a data address read from there.
 */
export class CapacitorCameraFiles implements CameraFiles {
  constructor(private readonly deps: CameraFilesDeps = defaultDeps()) {}

  async takePhoto(): Promise<TakenPhoto> {
    if (this.deps.native) {
      const photo = await this.deps.takePhoto(PROFILE_PHOTO_OPTIONS);
      if (!photo.uri) throw new Error('The camera gave no picture');
      return { location: photo.uri, displayUrl: photo.webPath ?? this.deps.convertFileSrc(photo.uri) };
    }
    const hasCamera = await this.deps.prepareWebCamera();
    const photo = await this.deps.takePhoto({ ...PROFILE_PHOTO_OPTIONS, webUseInput: !hasCamera });
    if (!photo.webPath) throw new Error('The camera gave no picture');
    return { location: photo.webPath, displayUrl: photo.webPath };
  }

  async copyToDataDirectory(photoLocation: string, fileName: string): Promise<string> {
    if (this.deps.native) {
      const { uri } = await this.deps.copy({ from: photoLocation, to: fileName, toDirectory: Directory.Data });
      return uri;
    }
    const data = await blobToBase64(await this.deps.fetchBlob(photoLocation));
    const { uri } = await this.deps.writeFile({ path: fileName, directory: Directory.Data, data });
    return uri;
  }

  async displayUrl(storedLocation: string): Promise<string> {
    if (this.deps.native) return this.deps.convertFileSrc(storedLocation);
    if (!storedLocation.startsWith(WEB_DATA_PREFIX)) return storedLocation;
    const { data } = await this.deps.readFile({
      path: storedLocation.slice(WEB_DATA_PREFIX.length),
      directory: Directory.Data,
    });
    if (typeof data !== 'string') return URL.createObjectURL(data);
    return `data:image/jpeg;base64,${data}`;
  }

  /**
   * Every picture copied so far, not only the last one stored: each use of a photo leaves a file of
   * its own. The same on a phone (the app's files) and in a browser (its file store in IndexedDB).
   */
  async removePictures(): Promise<number> {
    const { files } = await this.deps.readdir({ path: '', directory: Directory.Data });
    const pictures = files.filter((file) => file.type === 'file' && PICTURE_FILE_NAME.test(file.name));
    await Promise.all(pictures.map((file) => this.deps.deleteFile({ path: file.name, directory: Directory.Data })));
    return pictures.length;
  }
}

function blobToBase64(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result).split(',')[1] ?? '');
    reader.onerror = () => reject(reader.error ?? new Error('The photo could not be read'));
    reader.readAsDataURL(blob);
  });
}

let webElements: Promise<void> | null = null;

/** The camera view of the web elements, loaded on first use so the start screen does not carry it. */
async function prepareWebCamera(): Promise<boolean> {
  const devices = await navigator.mediaDevices?.enumerateDevices?.().catch(() => []);
  const hasCamera = (devices ?? []).some((d) => d.kind === 'videoinput');
  if (!hasCamera) return false;
  webElements ??= import('@ionic/pwa-elements/loader').then((m) => m.defineCustomElements(window));
  await webElements;
  return true;
}

function defaultDeps(): CameraFilesDeps {
  return {
    native: Capacitor.isNativePlatform(),
    takePhoto: (options) => Camera.takePhoto(options),
    copy: (options) => Filesystem.copy(options),
    writeFile: (options) => Filesystem.writeFile(options),
    readFile: (options) => Filesystem.readFile(options),
    readdir: (options) => Filesystem.readdir(options),
    deleteFile: (options) => Filesystem.deleteFile(options),
    convertFileSrc: (location) => Capacitor.convertFileSrc(location),
    prepareWebCamera,
    fetchBlob: async (url) => (await fetch(url)).blob(),
  };
}

export const CAMERA_FILES = new InjectionToken<CameraFiles>('CameraFiles', {
  providedIn: 'root',
  factory: () => new CapacitorCameraFiles(),
});

/** A camera that hands out the queued photos and a data directory held in memory, for tests. */
export class FakeCameraFiles implements CameraFiles {
  readonly photos: (TakenPhoto | Error)[] = [];
  readonly files = new Map<string, string>();
  copyFailure: Error | null = null;
  /** Resolves pending copies when called; copies finish at once while it is null. */
  private copyGate: Promise<void> | null = null;
  private openGate: (() => void) | null = null;

  async takePhoto(): Promise<TakenPhoto> {
    const next = this.photos.shift() ?? new Error('User cancelled photos app');
    if (next instanceof Error) throw next;
    return next;
  }

  /** Holds later copies until `finishCopies()`. */
  holdCopies(): void {
    this.copyGate = new Promise((open) => (this.openGate = open));
  }

  finishCopies(): void {
    this.openGate?.();
    this.copyGate = null;
  }

  async copyToDataDirectory(photoLocation: string, fileName: string): Promise<string> {
    await this.copyGate;
    if (this.copyFailure) throw this.copyFailure;
    const location = `file:///data/files/${fileName}`;
    this.files.set(location, photoLocation);
    return location;
  }

  async displayUrl(storedLocation: string): Promise<string> {
    return `shown:${storedLocation}`;
  }

  async removePictures(): Promise<number> {
    const count = this.files.size;
    this.files.clear();
    return count;
  }
}

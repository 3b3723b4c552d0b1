/*
 * Runs the camera and file code against mocked dependencies, with the `native` flag choosing the
 * phone or the browser path. On a phone a photo is copied by its file location and shown through a
 * converted address. In a browser it is fetched as a blob, written as base64 and read back as a
 * data address. The location that the copy returns is what `displayUrl` takes, so the tests chain
 * the two. Deleting pictures takes the same path on both.
 */
import { Directory } from '@capacitor/filesystem';
import { describe, expect, it, vi } from 'vitest';
import { CameraFilesDeps, CapacitorCameraFiles, PROFILE_PHOTO_OPTIONS } from './camera-files';

/**
 * The overrides are spread last, so a test replaces just the calls it cares about. By default
 * there is no browser camera and the data directory is empty.
 */
function deps(native: boolean, overrides: Partial<CameraFilesDeps> = {}): CameraFilesDeps {
  return {
    native,
    takePhoto: vi.fn(
      async () =>
        ({
          type: 'photo',
          saved: true,
          uri: 'file:///cache/IMG_1.jpg',
          webPath: 'http://localhost/_capacitor_file_/cache/IMG_1.jpg',
        }) as never,
    ),
    copy: vi.fn(async () => ({ uri: 'file:///data/user/0/app/files/1700000000000.jpg' })),
    writeFile: vi.fn(async (o) => ({ uri: `/DATA/${o.path}` })),
    readFile: vi.fn(async () => ({ data: 'QUJD' })),
    readdir: vi.fn(async () => ({ files: [] })),
    deleteFile: vi.fn(async () => undefined),
    convertFileSrc: (location) => `http://localhost/_capacitor_file_${location.replace('file://', '')}`,
    prepareWebCamera: vi.fn(async () => false),
    fetchBlob: vi.fn(async () => new Blob(['ABC'], { type: 'image/jpeg' })),
    ...overrides,
  };
}

describe('CapacitorCameraFiles on a phone', () => {
  it('takes the photo with the profile settings and keeps its device location', async () => {
    const d = deps(true);
    const photo = await new CapacitorCameraFiles(d).takePhoto();
    expect(d.takePhoto).toHaveBeenCalledWith(PROFILE_PHOTO_OPTIONS);
    expect(PROFILE_PHOTO_OPTIONS).toMatchObject({
      quality: 50,
      saveToGallery: true,
      correctOrientation: true,
      editable: 'in-app',
    });
    // The display address is the photo's own `webPath`; `convertFileSrc` is used only when the
    // camera gives none.
    expect(photo).toEqual({
      location: 'file:///cache/IMG_1.jpg',
      displayUrl: 'http://localhost/_capacitor_file_/cache/IMG_1.jpg',
    });
  });

  it('copies into the data directory and shows a stored file through the web view address', async () => {
    const d = deps(true);
    const files = new CapacitorCameraFiles(d);
    const stored = await files.copyToDataDirectory('file:///cache/IMG_1.jpg', '1700000000000.jpg');
    expect(d.copy).toHaveBeenCalledWith({
      from: 'file:///cache/IMG_1.jpg',
      to: '1700000000000.jpg',
      toDirectory: Directory.Data,
    });
    expect(await files.displayUrl(stored)).toBe('http://localhost/_capacitor_file_/data/user/0/app/files/1700000000000.jpg');
  });
});

describe('CapacitorCameraFiles in a browser', () => {
  it('falls back to a file picker without a camera', async () => {
    // No `uri` here: the browser path reads `webPath` alone and uses it both as location and as
    // display address.
    const d = deps(false, { takePhoto: vi.fn(async () => ({ type: 'photo', saved: false, webPath: 'blob:x/1' }) as never) });
    const photo = await new CapacitorCameraFiles(d).takePhoto();
    // `prepareWebCamera` answers false, so `webUseInput` is its negation, true.
    expect(d.takePhoto).toHaveBeenCalledWith({ ...PROFILE_PHOTO_OPTIONS, webUseInput: true });
    expect(photo).toEqual({ location: 'blob:x/1', displayUrl: 'blob:x/1' });
  });

  it('keeps the copy in the file store and shows it as a data address', async () => {
    const d = deps(false);
    const files = new CapacitorCameraFiles(d);
    const stored = await files.copyToDataDirectory('blob:x/1', '1700000000000.jpg');
    expect(stored).toBe('/DATA/1700000000000.jpg');
    // The fetched blob holds `ABC`; its data address is cut at the comma, and only the base64 part
    // `QUJD` is written.
    expect(d.writeFile).toHaveBeenCalledWith({ path: '1700000000000.jpg', directory: Directory.Data, data: 'QUJD' });
    expect(await files.displayUrl(stored)).toBe('data:image/jpeg;base64,QUJD');
    // The `/DATA/` prefix marks a location in the file store and is cut off before reading, since
    // the directory is passed separately.
    expect(d.readFile).toHaveBeenCalledWith({ path: '1700000000000.jpg', directory: Directory.Data });
    // A location without that prefix comes back unchanged.
    expect(await files.displayUrl('assets/img/x.png')).toBe('assets/img/x.png');
  });
});

describe('CapacitorCameraFiles at the end of a session', () => {
  const entry = (name: string, type: 'file' | 'directory' = 'file') => ({
    name,
    type,
    size: 1,
    ctime: 0,
    mtime: 0,
    uri: `/DATA/${name}`,
  });

  // Runs with both flags because `removePictures` never looks at `native`.
  it.each([true, false])('deletes every kept picture of the data directory and nothing else (phone: %s)', async (native) => {
    const d = deps(native, {
      readdir: vi.fn(async () => ({
        files: [
          entry('1700000000000.jpg'),
          entry('1700000999999.jpg'),
          entry('notes.txt'),
          entry('1.jpg.bak'),
          entry('123.jpg', 'directory'),
        ],
      })),
    });
    // Two of the five entries count: `notes.txt` and `1.jpg.bak` fail the name pattern, and
    // `123.jpg` matches it but is a directory.
    expect(await new CapacitorCameraFiles(d).removePictures()).toBe(2);
    expect(d.readdir).toHaveBeenCalledWith({ path: '', directory: Directory.Data });
    expect(vi.mocked(d.deleteFile).mock.calls.map(([o]) => o)).toEqual([
      { path: '1700000000000.jpg', directory: Directory.Data },
      { path: '1700000999999.jpg', directory: Directory.Data },
    ]);
  });

  it('fails when a picture cannot be deleted, so the caller knows it stayed', async () => {
    const d = deps(false, {
      readdir: vi.fn(async () => ({ files: [entry('1700000000000.jpg')] })),
      deleteFile: vi.fn(async () => Promise.reject(new Error('locked'))),
    });
    // The deletions run together under `Promise.all`, so one failure rejects the whole call and no
    // count is given.
    await expect(new CapacitorCameraFiles(d).removePictures()).rejects.toThrow('locked');
  });
});

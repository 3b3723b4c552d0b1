import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AppNavigation } from '../../app/navigation';
import { DEFAULT_PROFILE_PIC } from '../../app/shell/avatar';
import { ProfilePicture } from '../../app/shell/profile-picture';
import { ANALYTICS_TRACKER, FakeTracker } from '../../platform/analytics';
import { CAMERA_FILES, FakeCameraFiles } from '../../platform/camera-files';
import { KEY_VALUE_STORE, MemoryStore } from '../../providers/storage/key-value-store';
import { StorageProvider } from '../../providers/storage/storage.provider';
import { newPictureName, splitLocation } from './picture-file';
import { ProfileImagePage } from './profile-image.page';

describe('picture files', () => {
  it.each([
    ['file:///cache/IMG_1.jpg', 'file:///cache/', 'IMG_1.jpg'],
    ['blob:http://127.0.0.1:8240/9f2c', 'blob:http://127.0.0.1:8240/', '9f2c'],
    ['noslash', '', 'noslash'],
  ])('splits %s', (location, imagePath, imageName) => {
    expect(splitLocation(location)).toEqual({ imagePath, imageName });
  });

  it('names a copy by the time in milliseconds, ending in .jpg', () => {
    expect(newPictureName(1766482800123)).toBe('1766482800123.jpg');
  });
});

describe('ProfileImagePage', () => {
  let camera: FakeCameraFiles;
  let store: MemoryStore;
  let closeModal: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    TestBed.resetTestingModule();
    camera = new FakeCameraFiles();
    store = new MemoryStore();
    closeModal = vi.fn(async () => undefined);
    TestBed.configureTestingModule({
      providers: [
        { provide: CAMERA_FILES, useValue: camera },
        { provide: KEY_VALUE_STORE, useValue: store },
        { provide: AppNavigation, useValue: { closeModal } },
        { provide: ANALYTICS_TRACKER, useValue: new FakeTracker() },
      ],
    });
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  });

  async function open(): Promise<ProfileImagePage> {
    const page = TestBed.runInInjectionContext(() => new ProfileImagePage());
    await page.ngOnInit();
    return page;
  }
  const stored = () => TestBed.inject(StorageProvider).returnData('profilepic');

  it.each([
    ['no stored picture', null, DEFAULT_PROFILE_PIC],
    ['an empty one', '', DEFAULT_PROFILE_PIC],
    ['a stored picture', 'file:///data/files/1.jpg', 'shown:file:///data/files/1.jpg'],
  ])('opens with %s under "Current Profile Image"', async (_case, value, shown) => {
    if (value !== null) store.values.set('profilepic', JSON.stringify(value));
    const page = await open();
    expect(page.newImage()).toBe(false);
    expect(page.imageURL()).toBe(shown);
  });

  it('shows and copies only the last of two photos, and closes once its location is stored', async () => {
    camera.photos.push(
      { location: 'file:///cache/first.jpg', displayUrl: 'web:first' },
      { location: 'file:///cache/second.jpg', displayUrl: 'web:second' },
    );
    const page = await open();
    await page.takePhoto();
    await page.takePhoto();
    expect(page.imageURL()).toBe('web:second');
    expect(page.newImage()).toBe(true);

    camera.holdCopies();
    const using = page.useImage();
    await Promise.resolve();
    expect(closeModal).not.toHaveBeenCalled();
    camera.finishCopies();
    await using;

    const location = (await stored()) as string;
    expect(location).toMatch(/^file:\/\/\/data\/files\/\d+\.jpg$/);
    expect(camera.files.get(location)).toBe('file:///cache/second.jpg');
    expect(closeModal).toHaveBeenCalledTimes(1);
    expect(TestBed.inject(ProfilePicture).picture()).toBe(`shown:${location}`);
  });

  it('gives every use of a photo a new file', async () => {
    camera.photos.push({ location: 'file:///cache/a.jpg', displayUrl: 'web:a' });
    const page = await open();
    await page.takePhoto();
    const now = vi.spyOn(Date, 'now').mockReturnValueOnce(1000).mockReturnValueOnce(2000);
    await page.copyFileToLocalDir();
    await page.copyFileToLocalDir();
    now.mockRestore();
    expect([...camera.files.keys()]).toEqual(['file:///data/files/1000.jpg', 'file:///data/files/2000.jpg']);
  });

  it.each([
    ['without a photo', false, null],
    ['when the copy fails', true, new Error('OS-PLUG-FILE-0008')],
  ])('"Use This Image" %s keeps the old picture and closes', async (_case, takePhoto, failure) => {
    store.values.set('profilepic', JSON.stringify('file:///data/files/old.jpg'));
    camera.photos.push({ location: 'file:///cache/a.jpg', displayUrl: 'web:a' });
    camera.copyFailure = failure;
    const page = await open();
    if (takePhoto) await page.takePhoto();
    await page.useImage();
    expect(await stored()).toBe('file:///data/files/old.jpg');
    expect(closeModal).toHaveBeenCalledTimes(1);
    expect(console.warn).toHaveBeenCalled();
  });

  it('a second tap on "Take New Photo" while the camera is open opens no second camera', async () => {
    let taken!: (photo: { location: string; displayUrl: string }) => void;
    const takePhoto = vi
      .spyOn(camera, 'takePhoto')
      .mockImplementationOnce(() => new Promise((resolve) => (taken = resolve)))
      .mockResolvedValueOnce({ location: 'file:///cache/b.jpg', displayUrl: 'web:b' });
    const page = await open();
    const first = page.takePhoto();
    await page.takePhoto();
    expect(takePhoto).toHaveBeenCalledTimes(1);
    expect(page.photoSend.busy()).toBe(true);
    taken({ location: 'file:///cache/a.jpg', displayUrl: 'web:a' });
    await first;
    expect(page.imageURL()).toBe('web:a');
    await page.takePhoto();
    expect(takePhoto).toHaveBeenCalledTimes(2);
    expect(page.imageURL()).toBe('web:b');
  });

  it('a second tap on "Use This Image" while the copy runs makes no second copy', async () => {
    camera.photos.push({ location: 'file:///cache/a.jpg', displayUrl: 'web:a' });
    const page = await open();
    await page.takePhoto();
    camera.holdCopies();
    const using = page.useImage();
    await page.useImage();
    camera.finishCopies();
    await using;
    expect(camera.files.size).toBe(1);
    expect(closeModal).toHaveBeenCalledTimes(1);
  });

  it('leaves the page as it was when the camera is cancelled', async () => {
    const page = await open();
    await page.takePhoto();
    expect(page.newImage()).toBe(false);
    expect(page.imageURL()).toBe(DEFAULT_PROFILE_PIC);
  });
});

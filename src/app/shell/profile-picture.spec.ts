/*
 * Checks which address ProfilePicture ends up showing when the stored picture is missing, present,
 * removed, unreadable or replaced. Each test gets a new in-memory store and a fake files adapter
 * through the injector, both provided before ProfilePicture is first injected. Locations are put
 * in the store as JSON text, and one that went through the fake adapter comes back with `shown:`
 * in front, which tells it apart from the default picture.
 */
import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { CAMERA_FILES, FakeCameraFiles } from '../../platform/camera-files';
import { KEY_VALUE_STORE, MemoryStore } from '../../providers/storage/key-value-store';
import { StorageProvider } from '../../providers/storage/storage.provider';
import { DEFAULT_PROFILE_PIC } from './avatar';
import { ProfilePicture } from './profile-picture';

describe('ProfilePicture', () => {
  let files: FakeCameraFiles;
  let store: MemoryStore;

  beforeEach(() => {
    TestBed.resetTestingModule();
    files = new FakeCameraFiles();
    store = new MemoryStore();
    TestBed.configureTestingModule({
      providers: [
        { provide: CAMERA_FILES, useValue: files },
        { provide: KEY_VALUE_STORE, useValue: store },
      ],
    });
  });

  it('shows a stored location through the files adapter, and the default picture for none', async () => {
    const picture = TestBed.inject(ProfilePicture);
    await picture.load();
    expect(picture.picture()).toBe(DEFAULT_PROFILE_PIC);
    store.values.set('profilepic', JSON.stringify('/DATA/1.jpg'));
    await picture.load();
    expect(picture.picture()).toBe('shown:/DATA/1.jpg');
  });

  it('goes back to the default picture in every header once a session end removes it', async () => {
    store.values.set('profilepic', JSON.stringify('/DATA/1.jpg'));
    const picture = TestBed.inject(ProfilePicture);
    await picture.load();
    expect(picture.picture()).toBe('shown:/DATA/1.jpg');
    await TestBed.inject(StorageProvider).clearTheData('profilepic');
    // The storage watcher starts `show(null)` without handing its promise to anyone, so the test
    // polls for the result.
    await vi.waitFor(() => expect(picture.picture()).toBe(DEFAULT_PROFILE_PIC));
  });

  it('shows the default picture when the stored file cannot be read', async () => {
    // Keeps the warning that `show` logs for a failed read out of the test output.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    vi.spyOn(files, 'displayUrl').mockRejectedValue(new Error('File does not exist.'));
    store.values.set('profilepic', JSON.stringify('/DATA/gone.jpg'));
    const picture = TestBed.inject(ProfilePicture);
    await picture.load();
    expect(picture.picture()).toBe(DEFAULT_PROFILE_PIC);
  });

  it('a new picture wins over an earlier read that resolves after it', async () => {
    store.values.set('profilepic', JSON.stringify('/DATA/old.jpg'));
    let releaseOld!: () => void;
    const display = vi.spyOn(files, 'displayUrl');
    // Only the first `displayUrl` call hangs until `releaseOld` runs; the next one falls through
    // to the fake's own method.
    display.mockImplementationOnce((location) => new Promise((resolve) => (releaseOld = () => resolve(`shown:${location}`))));
    const picture = TestBed.inject(ProfilePicture);
    const loading = picture.load();
    // `load` takes its turn number only after the storage read. Waiting until it hangs in
    // `displayUrl` makes the old picture turn 1 and the announced one turn 2.
    await vi.waitFor(() => expect(releaseOld).toBeDefined());
    await picture.announce('/DATA/new.jpg');
    // The old address now resolves with turn 1 while the counter stands at 2, so `show` drops it.
    releaseOld();
    await loading;
    expect(picture.picture()).toBe('shown:/DATA/new.jpg');
    expect(store.values.get('profilepic')).toBe('"/DATA/new.jpg"');
  });
});

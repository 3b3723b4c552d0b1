/*
 * Runs KeptLoginLock together with the real LoginServiceProvider, over an in-memory store and a
 * fake biometric device. A test seeds the store, usually restores the kept login, queues the
 * device's answers in outcomes, and then calls the lock. The device's reasons list records the
 * prompts shown, so an empty list proves that nobody was asked. Lock and login service come from
 * one injector and share the store, which is how a refusal by the lock shows up as an ended login.
 */
import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it } from 'vitest';
import { BIOMETRICS, FakeBiometrics } from '../../platform/biometrics';
import { LoginServiceProvider } from '../login-service/login-service.provider';
import { KEY_VALUE_STORE, MemoryStore } from '../storage/key-value-store';
import { KeptLoginLock, TURN_ON_REASON, UNLOCK_KEY, UNLOCK_REASON } from './kept-login-lock';

describe('KeptLoginLock', () => {
  let store: MemoryStore;
  let device: FakeBiometrics;
  let lock: KeptLoginLock;
  let login: LoginServiceProvider;

  const FACE = { kind: 'face', strong: true };

  beforeEach(() => {
    store = new MemoryStore();
    device = new FakeBiometrics();
    device.set = FACE;
    TestBed.configureTestingModule({
      providers: [
        { provide: KEY_VALUE_STORE, useValue: store },
        { provide: BIOMETRICS, useValue: device },
      ],
    });
    lock = TestBed.inject(KeptLoginLock);
    login = TestBed.inject(LoginServiceProvider);
    // The store holds JSON text, so the account number below carries its own quotes. With these
    // two entries restoreKeptLogin finds a login to restore.
    store.values.set('keep_logged_in', 'true');
    store.values.set('account_nbr', '"10001"');
  });

  /** A new start of the app with a kept login and the unlock on. */
  async function keptLoginWithUnlock(set: unknown = FACE): Promise<void> {
    // Written straight to the store: turnOn has not run, so the lock is still unconfirmed, as
    // after a restart.
    store.values.set(UNLOCK_KEY, JSON.stringify(set));
    expect(await login.restoreKeptLogin()).toBe(true);
  }

  it('lets a kept login without the unlock through without asking the device', async () => {
    await login.restoreKeptLogin();
    expect(await lock.holdsKeptLogin()).toBe(false);
    expect(await lock.unlock()).toBe(true);
    expect(device.reasons).toEqual([]);
  });

  it('asks the device once per run; pages opening together share the one prompt', async () => {
    await keptLoginWithUnlock();
    expect(await lock.holdsKeptLogin()).toBe(true);
    device.outcomes.push('confirmed');
    // One outcome is queued for two calls, because the second call gets the promise the first left
    // in unlocking. The third call, below, starts a new check but passes at once, as the person is
    // already confirmed.
    expect(await Promise.all([lock.unlock(), lock.unlock()])).toEqual([true, true]);
    expect(await lock.unlock()).toBe(true);
    expect(device.reasons).toEqual([UNLOCK_REASON]);
    expect(await lock.holdsKeptLogin()).toBe(false);
  });

  /** The kept login has ended: signed out, its customer's data gone, the password needed. */
  async function expectSessionEnded(): Promise<void> {
    expect(login.loggedIn()).toBe(false);
    expect(await lock.holdsKeptLogin()).toBe(false);
    for (const key of ['keep_logged_in', 'account_nbr', UNLOCK_KEY, 'receipts']) expect(store.values.has(key)).toBe(false);
    // Nothing is left to restore, so a further start cannot bring the login back without the
    // password.
    expect(await login.restoreKeptLogin()).toBe(false);
  }

  it.each([
    ['"Use password instead" or a dismissed prompt', 'cancelled'],
    ['a face or finger the device does not recognise', 'failed'],
    ['a device that can no longer confirm anyone', 'unavailable'],
  ] as const)("%s ends the kept login and its customer's data", async (_case, outcome) => {
    store.values.set('receipts', '[]');
    await keptLoginWithUnlock();
    device.outcomes.push(outcome);
    expect(await lock.unlock()).toBe(false);
    await expectSessionEnded();
    expect(device.reasons).toEqual([UNLOCK_REASON]);
  });

  it.each([
    ['removed', null],
    ['of another kind', { kind: 'fingerprint', strong: true }],
    ['no longer strong', { kind: 'face', strong: false }],
  ])('biometry %s (someone else may unlock it now) ends the kept login without asking the device', async (_change, now) => {
    await keptLoginWithUnlock();
    // The change comes after the unlock was stored. The comparison with the stored set fails
    // before confirm is reached, so no outcome has to be queued.
    device.set = now;
    expect(await lock.unlock()).toBe(false);
    await expectSessionEnded();
    expect(device.reasons).toEqual([]);
  });

  it('a stored unlock that is not one ends the kept login for the password', async () => {
    // A stored text still counts as an unlock and holds the login back, but it has no kind or
    // strength and so can never match the device.
    await keptLoginWithUnlock('yes');
    expect(await lock.unlock()).toBe(false);
    await expectSessionEnded();
    expect(device.reasons).toEqual([]);
  });

  it('a login with the password is not held back', async () => {
    await keptLoginWithUnlock();
    // From here the login counts as made with the password, so the lock lets it through although
    // the unlock is still stored.
    login.markLoggedIn();
    expect(await lock.holdsKeptLogin()).toBe(false);
    expect(await lock.unlock()).toBe(true);
    expect(device.reasons).toEqual([]);
  });

  it('is offered only with biometry and a kept login, and turns on only once the device confirms', async () => {
    // No login has been restored here: enrolled biometry and the kept flag in the store are enough
    // for the offer.
    expect(await lock.offered()).toBe(true);
    device.set = null;
    expect(await lock.offered()).toBe(false);
    device.set = FACE;
    store.values.set('keep_logged_in', 'false');
    expect(await lock.offered()).toBe(false);

    // Taken in order: the first turnOn is cancelled and stores nothing, the second is confirmed.
    device.outcomes.push('cancelled', 'confirmed');
    expect(await lock.turnOn()).toBe(false);
    expect(await lock.isOn()).toBe(false);
    expect(await lock.turnOn()).toBe(true);
    expect(device.reasons).toEqual([TURN_ON_REASON, TURN_ON_REASON]);
    // The enrolled set itself is stored, because later checks compare its kind and strength with
    // the device's.
    expect(JSON.parse(store.values.get(UNLOCK_KEY)!)).toEqual(FACE);
    expect(await lock.isOn()).toBe(true);

    await lock.turnOff();
    expect(await lock.isOn()).toBe(false);
  });

  it('reads as off, and is removed, once the biometry it was turned on with is gone', async () => {
    store.values.set(UNLOCK_KEY, JSON.stringify(FACE));
    device.set = null;
    expect(await lock.isOn()).toBe(false);
    expect(store.values.has(UNLOCK_KEY)).toBe(false);
  });

  it('asks again for a kept login after the session that it confirmed has ended', async () => {
    await keptLoginWithUnlock();
    device.outcomes.push('confirmed', 'confirmed');
    expect(await lock.unlock()).toBe(true);
    // Called directly, this clears just the confirmation. The stored unlock and the signed-in
    // state stay, so the login is held again and uses the second queued outcome.
    lock.sessionEnded();
    expect(await lock.holdsKeptLogin()).toBe(true);
    expect(await lock.unlock()).toBe(true);
    expect(device.reasons).toHaveLength(2);
  });
});

/*
 * Exercises the location class with a mocked plugin and a chosen platform answer. In a browser, a
 * permission change and a position read race to answer one request, so the helpers put that timing
 * in the test's hands: a permission that changes on command, a read settled by hand, and a probe
 * for promises still pending. The phone cases check which permission is asked for and which field
 * of the answer counts.
 */
import type { Position } from '@capacitor/geolocation';
import { describe, expect, it, vi } from 'vitest';
import { CapacitorLocation, type PermissionWatch } from './geolocation';

const at = (latitude: number, longitude: number) => ({ timestamp: 0, coords: { latitude, longitude, accuracy: 10 } }) as Position;

/** The browser's location permission, whose state the test changes as the customer answers the prompt. */
class Permission extends EventTarget {
  constructor(public state: PermissionState = 'prompt') {
    super();
  }
  answer(state: PermissionState): void {
    // The state must change before the event goes out, because the listener reads it from this
    // object and ignores a change that still says "prompt".
    this.state = state;
    this.dispatchEvent(new Event('change'));
  }
}
/** A browser whose Permissions API cannot tell the location permission. */
const unwatchable = () => Promise.reject(new TypeError('geolocation is not a permission name here'));

/** The plugin's three calls, each a mock; `native` says whether the app runs on a phone. */
function device(native: boolean, permission: () => Promise<PermissionWatch> = unwatchable) {
  // The mocks answer undefined until a test gives them a result, so each test sets up just the
  // calls it expects.
  const plugin = { checkPermissions: vi.fn(), requestPermissions: vi.fn(), getCurrentPosition: vi.fn() };
  return { plugin, location: new CapacitorLocation(plugin, () => native, permission) };
}
/** A position read that the test answers when it likes. */
function pendingFix() {
  let answer!: (position: Position) => void;
  let fail!: (error: unknown) => void;
  // The executor runs at once, so both functions are assigned before the return; the "!" marks
  // above rely on that.
  const read = new Promise<Position>((resolve, reject) => ([answer, fail] = [resolve, reject]));
  return { read, answer, fail };
}
/**
 * Tells whether a promise has resolved by now, without waiting for it: awaiting a pending one
 * would hang the test.
 */
const settled = async <T>(promise: Promise<T>): Promise<{ value?: T; pending: boolean }> => {
  let outcome: { value?: T; pending: boolean } = { pending: true };
  void promise.then((value) => (outcome = { value, pending: false }));
  // Each turn lets one round of queued promise callbacks run; ten outlast the chained steps inside
  // a request.
  for (let i = 0; i < 10; i++) await Promise.resolve();
  return outcome;
};
/**
 * Both fields agree unless a test sets them apart.
 */
const status = (location: PermissionState, coarseLocation: PermissionState = location) => ({ location, coarseLocation });

describe('CapacitorLocation', () => {
  it.each([
    ['granted', true],
    ['prompt', false],
    ['denied', false],
  ] as const)('location %s → available: %s', async (state, available) => {
    const { plugin, location } = device(false);
    plugin.checkPermissions.mockResolvedValue(status(state));
    expect(await location.isLocationAvailable()).toBe(available);
  });

  it('in a browser the request is the prompt of a position read, whose fix serves the next read', async () => {
    const { plugin, location } = device(false);
    // The request uses up the first fix and keeps it for the first read; the second read finds
    // nothing kept and asks the plugin again. Three calls on the class thus make two plugin reads.
    plugin.getCurrentPosition.mockResolvedValueOnce(at(39.8, -89.6)).mockResolvedValueOnce(at(1, 2));
    expect(await location.requestLocationAuthorization()).toBe('granted');
    expect(await location.getCurrentPosition()).toEqual({ lat: 39.8, lng: -89.6 });
    expect(await location.getCurrentPosition()).toEqual({ lat: 1, lng: 2 });
    expect(plugin.getCurrentPosition).toHaveBeenCalledTimes(2);
    expect(plugin.requestPermissions).not.toHaveBeenCalled();
  });

  it('in a browser a refused prompt is "denied" and any other failure fails the request', async () => {
    const { plugin, location } = device(false);
    // The permission cannot be watched here, so the read alone decides: code 1 becomes the answer
    // "denied", while code 3 is thrown on to the caller.
    plugin.getCurrentPosition
      .mockRejectedValueOnce({ code: 1, message: 'User denied Geolocation' })
      .mockRejectedValueOnce({ code: 3, message: 'Timeout expired' });
    expect(await location.requestLocationAuthorization()).toBe('denied');
    await expect(location.requestLocationAuthorization()).rejects.toMatchObject({ code: 3 });
  });

  it('in a browser "Allow" answers the request at once; a fix that comes long after serves the next read', async () => {
    const permission = new Permission();
    const { plugin, location } = device(false, async () => permission);
    const fix = pendingFix();
    plugin.getCurrentPosition.mockReturnValueOnce(fix.read);

    const request = location.requestLocationAuthorization();
    // This also gives the class time to attach its change listener, so the answer below arrives
    // through the event.
    expect(await settled(request)).toEqual({ pending: true }); // the prompt is up
    permission.answer('granted');
    expect(await settled(request)).toEqual({ value: 'granted', pending: false });

    const read = location.getCurrentPosition();
    // The read waits on the fix begun by the request instead of starting another, as the single
    // plugin call at the end confirms.
    expect(await settled(read)).toEqual({ pending: true });
    fix.answer(at(39.8, -89.6));
    expect(await read).toEqual({ lat: 39.8, lng: -89.6 });
    expect(plugin.getCurrentPosition).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['"Block" on the prompt', 'prompt' as const, (p: Permission) => p.answer('denied')],
    ['a permission refused before', 'denied' as const, () => undefined],
  ])('in a browser %s is "denied" without waiting for the read, and the next read asks afresh', async (_case, state, act) => {
    const permission = new Permission(state);
    const { plugin, location } = device(false, async () => permission);
    // The first read never settles, so only the permission can answer the request. The second
    // result is reached only if the refusal dropped the kept fix; otherwise the later read would
    // hang.
    plugin.getCurrentPosition.mockReturnValueOnce(pendingFix().read).mockResolvedValueOnce(at(1, 2));
    const request = location.requestLocationAuthorization();
    // The permission lookup has not resumed yet, so the new state is found by its first look, not
    // through the change event.
    act(permission);
    expect(await request).toBe('denied');
    expect(await location.getCurrentPosition()).toEqual({ lat: 1, lng: 2 });
  });

  it('a failed fix after "Allow" fails the read that takes it', async () => {
    const permission = new Permission();
    const { plugin, location } = device(false, async () => permission);
    const fix = pendingFix();
    plugin.getCurrentPosition.mockReturnValueOnce(fix.read);
    const request = location.requestLocationAuthorization();
    permission.answer('granted');
    expect(await request).toBe('granted');
    // The read takes the kept fix while it is still pending, so the failure that follows reaches
    // this caller although the request was already granted.
    const read = location.getCurrentPosition();
    fix.fail({ code: 3, message: 'Timeout expired' });
    await expect(read).rejects.toMatchObject({ code: 3 });
  });

  it.each([
    ['granted', 'granted'],
    ['denied', 'denied'],
    ['prompt', 'prompt'],
  ] as const)('on a phone the system request answering %s gives %s', async (state, answer) => {
    const { plugin, location } = device(true);
    plugin.requestPermissions.mockResolvedValue(status(state));
    expect(await location.requestLocationAuthorization()).toBe(answer);
    expect(plugin.requestPermissions).toHaveBeenCalledWith({ permissions: ['location'] });
  });

  it('the Android check and request are about the coarse location', async () => {
    const { plugin, location } = device(true);
    // The two fields hold opposite values in both answers, so reading the precise permission by
    // mistake would turn each expected result around.
    plugin.checkPermissions.mockResolvedValue(status('granted', 'denied'));
    plugin.requestPermissions.mockResolvedValue(status('denied', 'granted'));
    expect(await location.checkCoarseLocationPermission()).toEqual({ hasPermission: false });
    expect(await location.requestCoarseLocationPermission()).toEqual({ hasPermission: true });
    expect(plugin.requestPermissions).toHaveBeenCalledWith({ permissions: ['coarseLocation'] });
  });
});

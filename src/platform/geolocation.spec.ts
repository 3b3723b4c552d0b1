import type { Position } from '@capacitor/geolocation';
import { describe, expect, it, vi } from 'vitest';
import { CapacitorLocation } from './geolocation';

const fix = (latitude: number, longitude: number) =>
  ({ timestamp: 0, coords: { latitude, longitude, accuracy: 10 } }) as Position;

/** The plugin's three calls, each a mock; `native` says whether the app runs on a phone. */
function device(native: boolean) {
  const plugin = { checkPermissions: vi.fn(), requestPermissions: vi.fn(), getCurrentPosition: vi.fn() };
  return { plugin, location: new CapacitorLocation(plugin, () => native) };
}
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
    plugin.getCurrentPosition.mockResolvedValueOnce(fix(39.8, -89.6)).mockResolvedValueOnce(fix(1, 2));
    expect(await location.requestLocationAuthorization()).toBe('granted');
    expect(await location.getCurrentPosition()).toEqual({ lat: 39.8, lng: -89.6 });
    expect(await location.getCurrentPosition()).toEqual({ lat: 1, lng: 2 });
    expect(plugin.getCurrentPosition).toHaveBeenCalledTimes(2);
    expect(plugin.requestPermissions).not.toHaveBeenCalled();
  });

  it('in a browser a refused prompt is "denied" and any other failure fails the request', async () => {
    const { plugin, location } = device(false);
    plugin.getCurrentPosition
      .mockRejectedValueOnce({ code: 1, message: 'User denied Geolocation' })
      .mockRejectedValueOnce({ code: 3, message: 'Timeout expired' });
    expect(await location.requestLocationAuthorization()).toBe('denied');
    await expect(location.requestLocationAuthorization()).rejects.toMatchObject({ code: 3 });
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
    plugin.checkPermissions.mockResolvedValue(status('granted', 'denied'));
    plugin.requestPermissions.mockResolvedValue(status('denied', 'granted'));
    expect(await location.checkCoarseLocationPermission()).toEqual({ hasPermission: false });
    expect(await location.requestCoarseLocationPermission()).toEqual({ hasPermission: true });
    expect(plugin.requestPermissions).toHaveBeenCalledWith({ permissions: ['coarseLocation'] });
  });
});

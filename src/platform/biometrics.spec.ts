/*
 * Tests how plugin errors become outcomes, and how DeviceBiometrics uses the plugin. Both
 * constructor arguments are replaced, the native check and the plugin loader, so neither a phone
 * nor the real plugin is needed.
 */
import { describe, expect, it, vi } from 'vitest';
import { BiometricPlugin, DeviceBiometrics, USE_PASSWORD_INSTEAD, confirmOutcome } from './biometrics';

/**
 * Describes a phone with strong biometry by default; check is spread last so a test can override
 * single answers. The cast keeps authenticate typed as a mock, so a test can queue a rejection.
 */
function plugin(check: Partial<Awaited<ReturnType<BiometricPlugin['checkBiometry']>>> = {}) {
  return {
    checkBiometry: vi.fn(async () => ({
      isAvailable: true,
      strongBiometryIsAvailable: true,
      biometryType: 2,
      biometryTypes: [2],
      deviceIsSecure: true,
      reason: '',
      code: '',
      ...check,
    })),
    authenticate: vi.fn(async () => undefined),
  } as unknown as BiometricPlugin & { authenticate: ReturnType<typeof vi.fn> };
}

describe('confirmOutcome', () => {
  // A cancel by the system counts the same as one by the person, and a lockout is a failure, not
  // missing biometry. The undefined row passes a plain Error without a code, which falls through
  // to 'failed'.
  it.each([
    ['userCancel', 'cancelled'],
    ['userFallback', 'cancelled'],
    ['systemCancel', 'cancelled'],
    ['biometryNotEnrolled', 'unavailable'],
    ['passcodeNotSet', 'unavailable'],
    ['biometryLockout', 'failed'],
    ['authenticationFailed', 'failed'],
    [undefined, 'failed'],
  ])('%s → %s', (code, outcome) => {
    expect(confirmOutcome(code === undefined ? new Error('x') : { code })).toBe(outcome);
  });
});

describe('DeviceBiometrics', () => {
  it('reports what a phone has enrolled, and nothing when it has none', async () => {
    // The plugin's numeric type 2 is turned into the text '2'.
    expect(
      await new DeviceBiometrics(
        () => true,
        async () => plugin(),
      ).enrolled(),
    ).toEqual({ kind: '2', strong: true });
    // Strong biometry is still reported as true here, so the null proves that isAvailable decides
    // first.
    expect(
      await new DeviceBiometrics(
        () => true,
        async () => plugin({ isAvailable: false }),
      ).enrolled(),
    ).toBeNull();
  });

  it('asks with the passcode as fallback and "Use password instead" as the way out', async () => {
    const fake = plugin();
    expect(
      await new DeviceBiometrics(
        () => true,
        async () => fake,
      ).confirm('Unlock your account'),
    ).toBe('confirmed');
    expect(fake.authenticate).toHaveBeenCalledWith(
      expect.objectContaining({ reason: 'Unlock your account', allowDeviceCredential: true, cancelTitle: USE_PASSWORD_INSTEAD }),
    );
    // Only the next call rejects. confirm() must turn that into an outcome instead of rejecting
    // itself.
    fake.authenticate.mockRejectedValueOnce({ code: 'userCancel' });
    expect(
      await new DeviceBiometrics(
        () => true,
        async () => fake,
      ).confirm('x'),
    ).toBe('cancelled');
  });

  it('offers nothing in a browser and never loads the plugin there', async () => {
    const load = vi.fn(async () => plugin());
    const web = new DeviceBiometrics(() => false, load);
    expect(await web.enrolled()).toBeNull();
    expect(await web.confirm('x')).toBe('unavailable');
    // Shows that the native check comes before loading in both methods.
    expect(load).not.toHaveBeenCalled();
  });
});

import { describe, expect, it, vi } from 'vitest';
import { DevicePrivacyCover } from './privacy-cover';

function plugin() {
  return { enable: vi.fn(async () => ({ success: true })), disable: vi.fn(async () => ({ success: true })) };
}

describe('DevicePrivacyCover', () => {
  it('covers with the splash picture, and uncovers', async () => {
    const fake = plugin();
    const cover = new DevicePrivacyCover(
      () => true,
      async () => fake,
    );
    await cover.setCovered(true);
    expect(fake.enable).toHaveBeenCalledWith({
      android: { dimBackground: false, privacyModeOnActivityHidden: 'none' },
      ios: { blurEffect: 'none' },
    });
    await cover.setCovered(false);
    expect(fake.disable).toHaveBeenCalledTimes(1);
  });

  // The platform check comes before the load, so a browser does not even fetch the plugin.
  it('leaves a browser alone', async () => {
    const load = vi.fn(async () => plugin());
    await new DevicePrivacyCover(() => false, load).setCovered(true);
    expect(load).not.toHaveBeenCalled();
  });
});

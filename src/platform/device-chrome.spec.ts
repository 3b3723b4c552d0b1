/*
 * Fixes the platform answer per row and mocks both plugins, so one body shows that a phone reaches
 * each of them once and a browser neither.
 */
import { Style } from '@capacitor/status-bar';
import { describe, expect, it, vi } from 'vitest';
import { CapacitorDeviceChrome } from './device-chrome';

describe('CapacitorDeviceChrome', () => {
  it.each([
    [true, 1],
    [false, 0],
  ])('native %s: the status bar and the splash screen are set %i time(s)', async (native, times) => {
    const style = vi.fn(async () => undefined);
    const hide = vi.fn(async () => undefined);
    const chrome = new CapacitorDeviceChrome(() => native, { setStyle: style }, { hide });
    await chrome.setDefaultStatusBar();
    await chrome.hideSplash();
    expect(style).toHaveBeenCalledTimes(times);
    // With no call there are no arguments to compare.
    if (times) expect(style).toHaveBeenCalledWith({ style: Style.Default });
    expect(hide).toHaveBeenCalledTimes(times);
  });
});

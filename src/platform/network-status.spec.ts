/*
 * Drives DeviceNetworkStatus through a fake network plugin and, for the browser case, a bare
 * EventTarget in place of the window. The fake keeps the listener that onReturn registers, so a
 * test can push connection changes into it by hand. Registration is asynchronous, so the phone
 * tests wait for settle before they send changes or count removals.
 */
import { describe, expect, it, vi } from 'vitest';
import type { ConnectionStatus, ConnectionStatusChangeListener } from '@capacitor/network';
import { DeviceNetworkStatus } from './network-status';

const status = (connected: boolean): ConnectionStatus => ({ connected, connectionType: connected ? 'wifi' : 'none' });

function plugin(startsConnected: boolean) {
  let listener: ConnectionStatusChangeListener | null = null;
  const remove = vi.fn(async () => undefined);
  return {
    remove,
    // Does nothing until addListener has run, so a change sent too early is lost without an error.
    change: (connected: boolean) => listener?.(status(connected)),
    getStatus: vi.fn(async () => status(startsConnected)),
    addListener: vi.fn(async (_event: 'networkStatusChange', l: ConnectionStatusChangeListener) => {
      listener = l;
      return { remove };
    }),
  };
}

/**
 * A timer fires after the pending promise callbacks, so load, getStatus, addListener and the
 * storing of the remove handle are all done by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve));

describe('DeviceNetworkStatus', () => {
  it('on a phone, tells a return from no connection, not every change', async () => {
    const fake = plugin(false);
    const returned = vi.fn();
    const stop = new DeviceNetworkStatus(
      () => true,
      async () => fake,
    ).onReturn(returned);
    await settle();
    fake.change(true);
    // The state is already connected, so the count stays at 1.
    fake.change(true);
    expect(returned).toHaveBeenCalledTimes(1);
    fake.change(false);
    fake.change(true);
    expect(returned).toHaveBeenCalledTimes(2);
    stop();
    expect(fake.remove).toHaveBeenCalledTimes(1);
  });

  it('on a phone that starts connected, a change of network that keeps a connection is no return', async () => {
    const fake = plugin(true);
    const returned = vi.fn();
    new DeviceNetworkStatus(
      () => true,
      async () => fake,
    ).onReturn(returned);
    await settle();
    fake.change(true);
    expect(returned).not.toHaveBeenCalled();
  });

  it('stopped before the plugin has loaded, it removes the listener as soon as it is added', async () => {
    const fake = plugin(false);
    const stop = new DeviceNetworkStatus(
      () => true,
      async () => fake,
    ).onReturn(vi.fn());
    // Runs before load resolves: there is no handle to call yet, so removal falls to the code that
    // later receives it.
    stop();
    await settle();
    expect(fake.remove).toHaveBeenCalledTimes(1);
  });

  it('in a browser, follows the online event and never loads the plugin', () => {
    const load = vi.fn(async () => plugin(true));
    const win = new EventTarget();
    const returned = vi.fn();
    const stop = new DeviceNetworkStatus(() => false, load, win as unknown as Window).onReturn(returned);
    win.dispatchEvent(new Event('online'));
    expect(returned).toHaveBeenCalledTimes(1);
    stop();
    win.dispatchEvent(new Event('online'));
    expect(returned).toHaveBeenCalledTimes(1);
    expect(load).not.toHaveBeenCalled();
  });
});

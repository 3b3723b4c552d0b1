/*
 * Runs the menu selection against a fake menu controller, which keeps the enabled menus in a set,
 * and an in-memory store. Switches are queued and asynchronous, so each test awaits the promise
 * from `select` before it reads the final set.
 */
import { TestBed } from '@angular/core/testing';
import { MenuController } from './shell/ionic-shell';
import { beforeEach, describe, expect, it } from 'vitest';
import { KEY_VALUE_STORE, MemoryStore } from '../providers/storage/key-value-store';
import { MenuSelection } from './menu-selection';
import { MenuId } from './menus';

describe('MenuSelection', () => {
  let enabled: Set<MenuId>;
  let store: MemoryStore;
  let selection: MenuSelection;

  beforeEach(() => {
    // Matches the service's own starting value, so a switch to an account menu must also remove
    // 'public'.
    enabled = new Set<MenuId>(['public']);
    store = new MemoryStore();
    // Each switch takes a while, as the real menus do, so that requests overlap.
    const menuCtrl = {
      enable: async (on: boolean, id: MenuId) => {
        await new Promise((resolve) => setTimeout(resolve, Math.random() * 3));
        if (on) enabled.add(id);
        else enabled.delete(id);
      },
    };
    TestBed.configureTestingModule({
      providers: [
        { provide: MenuController, useValue: menuCtrl },
        { provide: KEY_VALUE_STORE, useValue: store },
      ],
    });
    selection = TestBed.inject(MenuSelection);
  });

  it.each([
    [undefined, 'private'],
    [true, 'private'],
    [false, 'privatenl'],
    ['false', 'private'],
  ])('the account menus with show_loyalty %j: %s alone', async (showLoyalty, id) => {
    // Stored as JSON text, which keeps the boolean false apart from the string 'false'; just the
    // boolean picks 'privatenl'. An undefined case leaves the key unset.
    if (showLoyalty !== undefined) store.values.set('show_loyalty', JSON.stringify(showLoyalty));
    await selection.select('account');
    expect([...enabled]).toEqual([id]);
  });

  it('leaves exactly the last requested menu enabled after many quick requests', async () => {
    const requests: Promise<void>[] = [];
    // The loop ends on 'public' (i = 24), so the extra request changes the outcome. All 26 are
    // numbered before the first queued step runs, so the first 25 find themselves overtaken and
    // return.
    for (let i = 0; i < 25; i++) requests.push(selection.select(i % 2 === 0 ? 'public' : 'account'));
    requests.push(selection.select('account'));
    await Promise.all(requests);
    expect([...enabled]).toEqual(['private']);
    expect(selection.enabledMenu()).toBe('private');
  });

  it('switches no menu while the open one is closing, and switches once it is shut', async () => {
    let shut!: () => void;
    selection.afterClosing(new Promise<void>((resolve) => (shut = resolve)));
    const switched = selection.select('account');
    // Longer than three fake switches of under 3 ms each would normally take, so a switch that did
    // not wait would show here.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect([...enabled]).toEqual(['public']);
    expect(selection.enabledMenu()).toBe('public');
    shut();
    await switched;
    expect([...enabled]).toEqual(['private']);
  });

  it('a menu that fails to close holds no later switch', async () => {
    selection.afterClosing(Promise.reject(new Error('closing failed')));
    await selection.select('account');
    expect([...enabled]).toEqual(['private']);
  });
});

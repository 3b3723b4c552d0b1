/*
 * Checks that a tap on the menu button is held until the menus are reported built, and that later
 * taps toggle directly. `create` replaces the menu controller with a fake that records its
 * `toggle` calls, so no menu element is needed.
 */
import { TestBed } from '@angular/core/testing';
import { MenuController } from './ionic-shell';
import { describe, expect, it, vi } from 'vitest';
import { SideMenuLoading } from './side-menu-loading';

describe('SideMenuLoading', () => {
  function create() {
    const menuCtrl = { toggle: vi.fn(async () => true) };
    TestBed.configureTestingModule({ providers: [{ provide: MenuController, useValue: menuCtrl }] });
    return { loading: TestBed.inject(SideMenuLoading), menuCtrl };
  }

  it('a tap before the menus exist asks for them and opens the menu once they are built', async () => {
    const { loading, menuCtrl } = create();
    const tapped = loading.menuButtonTapped();
    expect(loading.wanted()).toBe(true);
    // Lets pending promise callbacks run, so a tap that did not wait for `menusBuilt` would
    // already have toggled.
    await Promise.resolve();
    expect(menuCtrl.toggle).not.toHaveBeenCalled();
    loading.menusBuilt();
    await tapped;
    expect(menuCtrl.toggle).toHaveBeenCalledTimes(1);
  });

  it('with the menus built, each tap opens or closes the menu at once', async () => {
    const { loading, menuCtrl } = create();
    loading.menusBuilt();
    await loading.menuButtonTapped();
    await loading.menuButtonTapped();
    expect(menuCtrl.toggle).toHaveBeenCalledTimes(2);
  });
});

/*
 * Renders two page headers and a footer over an in-memory store and a stubbed navigation, and
 * checks what they show for the session, the stored picture and taps. The login service and
 * ProfilePicture are the real ones, reached through TestBed, so a change made there must arrive in
 * both headers through their signals. Tests that need a picture at first load fill the store
 * before render, since a header reads it in ngOnInit.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { LoginServiceProvider } from '../../providers/login-service/login-service.provider';
import { KEY_VALUE_STORE, MemoryStore } from '../../providers/storage/key-value-store';
import { AppNavigation } from '../navigation';
import { DEFAULT_PROFILE_PIC } from './avatar';
import { PageFooterComponent } from './page-footer.component';
import { PageHeaderComponent } from './page-header.component';
import { ProfilePicture } from './profile-picture';

/**
 * Two headers on one page show that session and picture are shared: each expectation on pictures
 * wants the same address twice.
 */
@Component({
  imports: [PageHeaderComponent, PageFooterComponent],
  template: `<app-page-header title="One" /><app-page-header title="Two" /><app-page-footer />`,
})
class TwoHeadersComponent {}

describe('PageHeaderComponent', () => {
  let store: MemoryStore;
  let setRoot: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    store = new MemoryStore();
    setRoot = vi.fn();
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular({}),
        { provide: KEY_VALUE_STORE, useValue: store },
        { provide: AppNavigation, useValue: { setRoot, push: vi.fn() } },
      ],
    });
  });

  // Waits for rendering, then lets a timer pass so that the storage read begun in ngOnInit can
  // move on, then waits for the rendering that may follow.
  async function render() {
    const fixture = TestBed.createComponent(TwoHeadersComponent);
    fixture.autoDetectChanges();
    await fixture.whenStable();
    await new Promise((resolve) => setTimeout(resolve, 0));
    await fixture.whenStable();
    const el = fixture.nativeElement as HTMLElement;
    const pictures = () => Array.from(el.querySelectorAll('[data-test="avatar"] img')).map((img) => img.getAttribute('src'));
    return { fixture, el, pictures };
  }

  it('shows "Sign In" to a visitor and the avatar once the session is signed in', async () => {
    const { fixture, el, pictures } = await render();
    expect(el.querySelectorAll('[data-test="sign-in"]')).toHaveLength(2);
    TestBed.inject(LoginServiceProvider).markLoggedIn();
    await fixture.whenStable();
    expect(el.querySelectorAll('[data-test="sign-in"]')).toHaveLength(0);
    expect(pictures()).toEqual([DEFAULT_PROFILE_PIC, DEFAULT_PROFILE_PIC]);
  });

  // Each row pairs a value, before JSON encoding, with the src expected. The text "null" and the
  // object are turned into the default picture by avatarPicture; the file location goes on to the
  // files adapter.
  it.each([
    ['file:///me.jpg', 'file:///me.jpg'],
    ['', DEFAULT_PROFILE_PIC],
    ['null', DEFAULT_PROFILE_PIC],
    [{ path: 'x' }, DEFAULT_PROFILE_PIC],
  ])('reads the stored picture %j as %s', async (stored, shown) => {
    store.values.set('profilepic', JSON.stringify(stored));
    TestBed.inject(LoginServiceProvider).markLoggedIn();
    const { fixture, pictures } = await render();
    // A stored location is shown through the files adapter, which loads on first use.
    await vi.waitFor(async () => {
      await fixture.whenStable();
      expect(pictures()).toEqual([shown, shown]);
    });
  });

  it('shows a newly announced picture in every header at once, and stores it', async () => {
    TestBed.inject(LoginServiceProvider).markLoggedIn();
    const { fixture, pictures } = await render();
    await TestBed.inject(ProfilePicture).announce('file:///new.jpg');
    await fixture.whenStable();
    expect(pictures()).toEqual(['file:///new.jpg', 'file:///new.jpg']);
    // The write is waited for separately because announce starts storeData without awaiting it.
    // The stored text keeps its JSON quotes.
    await vi.waitFor(() => expect(store.values.get('profilepic')).toBe('"file:///new.jpg"'));
  });

  it('the footer carries the current year', async () => {
    const { el } = await render();
    expect(el.querySelector('[data-test="footer-line"]')?.textContent).toContain(String(new Date().getFullYear()));
  });

  it('a second tap on the avatar while the profile page opens does nothing, and the avatar shows as disabled', async () => {
    let opened!: () => void;
    // The navigation stays pending until the test calls opened, which keeps the directive's guard
    // busy across the second click.
    setRoot.mockImplementation(() => new Promise<void>((resolve) => (opened = resolve)));
    TestBed.inject(LoginServiceProvider).markLoggedIn();
    const { fixture, el } = await render();
    const avatar = el.querySelector('button[data-test="avatar"]') as HTMLButtonElement;
    avatar.click();
    avatar.click();
    await fixture.whenStable();
    // Two clicks, one call: the second came while the first navigation was pending.
    expect(setRoot.mock.calls).toEqual([['EditProfilePage']]);
    expect(avatar.disabled).toBe(true);
    opened();
    await vi.waitFor(async () => {
      await fixture.whenStable();
      expect(avatar.disabled).toBe(false);
    });
    // With the first navigation finished the guard lets a tap through again, which makes two calls
    // in total.
    avatar.click();
    expect(setRoot).toHaveBeenCalledTimes(2);
  });
});

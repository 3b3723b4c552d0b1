/*
 * Renders the component with fakes for the deletion service, the navigation and the dialer, and
 * checks what the customer sees before and after deletion passes to the store. The storeDeletes
 * signal drives both tests: a click turns it true through run, or the test sets it before
 * rendering. The phone lookup that follows is asynchronous, so its result needs a further change
 * detection before it can be checked.
 */
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AppNavigation } from '../../app/navigation';
import { FakePhoneDialer, PHONE_DIALER } from '../../platform/phone-dialer';
import { SignInDeletion } from '../../providers/sign-in-deletion/sign-in-deletion';
import { signal } from '@angular/core';
import { DeleteSignInComponent } from './delete-sign-in.component';

describe('DeleteSignInComponent', () => {
  let storeDeletes: ReturnType<typeof signal<boolean>>;
  let phone: string | null;
  let run: ReturnType<typeof vi.fn>;
  let setRoot: ReturnType<typeof vi.fn>;
  let dialer: FakePhoneDialer;

  beforeEach(() => {
    storeDeletes = signal(false);
    phone = '(217) 555-0101';
    // Acts like a service that learns during the request that it has no deletion route: the signal
    // turns true and the component swaps its button for the store section.
    run = vi.fn(async () => storeDeletes.set(true));
    setRoot = vi.fn(async () => true);
    dialer = new FakePhoneDialer();
    // homeStorePhone reads the phone variable when it is called, so a test can still change it
    // after this setup, as long as the lookup has not started.
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular({}),
        { provide: SignInDeletion, useValue: { storeDeletes, run, homeStorePhone: async () => phone } },
        { provide: AppNavigation, useValue: { setRoot } },
        { provide: PHONE_DIALER, useValue: dialer },
      ],
    });
  });

  async function render() {
    const fixture = TestBed.createComponent(DeleteSignInComponent);
    fixture.detectChanges();
    await fixture.whenStable();
    const el = fixture.nativeElement as HTMLElement;
    return { fixture, el, q: (test: string) => el.querySelector(`[data-test="${test}"]`) as HTMLElement | null };
  }

  it('once the service has no deletion route, says the store deletes, with its phone and the contact-us form, and no retry', async () => {
    const { fixture, el, q } = await render();
    expect(q('deletion-by-store')).toBeNull();
    q('delete-sign-in')!.click();
    // The click starts a chain: run sets the signal, the effect starts the lookup, and its answer
    // needs another render to draw the link. Detecting changes inside the retry covers those
    // turns.
    await vi.waitFor(() => {
      fixture.detectChanges();
      expect(q('deletion-store-phone')).not.toBeNull();
    });
    expect(run).toHaveBeenCalledTimes(1);

    expect(q('delete-sign-in')).toBeNull();
    expect(q('deletion-by-store')!.getAttribute('role')).toBe('status');
    expect(q('deletion-by-store')!.textContent).toContain('deleted by your store');
    const link = q('deletion-store-phone') as HTMLAnchorElement;
    expect(link.getAttribute('href')).toBe('tel:2175550101');
    expect(link.textContent).toBe('(217) 555-0101');
    link.click();
    expect(dialer.called).toEqual(['tel:2175550101']);

    q('deletion-contact-us')!.click();
    expect(setRoot).toHaveBeenCalledWith('InterestPage');
    expect(el.textContent).not.toMatch(/try again/i);
  });

  it('a home store without a phone leaves the call out and keeps the contact-us form', async () => {
    // Set before render, because its first change detection already starts the lookup.
    phone = null;
    storeDeletes.set(true);
    const { fixture, q } = await render();
    await fixture.whenStable();
    fixture.detectChanges();
    expect(q('deletion-by-store')).not.toBeNull();
    expect(q('deletion-store-phone')).toBeNull();
    expect(q('deletion-contact-us')).not.toBeNull();
  });
});

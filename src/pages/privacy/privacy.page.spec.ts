/*
 * Renders the privacy page and the credits page and compares their visible text with the expected
 * wording and order. Both tests share one setup: an empty in-memory store, a mocked navigation and
 * a CallProvider whose mocks record requests. The call object is created once for the whole suite,
 * so its mocks are cleared before each test instead of being rebuilt. The expected headings repeat
 * the default wording of the policy component and must change together with it.
 */
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { addIcons } from 'ionicons';
import { add } from 'ionicons/icons';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AppNavigation } from '../../app/navigation';
import { CallProvider } from '../../providers/call/call.provider';
import { KEY_VALUE_STORE, MemoryStore } from '../../providers/storage/key-value-store';
import { CreditsPage } from '../credits/credits.page';
import { ShippedLicenses } from '../credits/shipped-licenses';
import { PrivacyPage } from './privacy.page';

describe('PrivacyPage and CreditsPage', () => {
  const call = { get: vi.fn(), post: vi.fn(), put: vi.fn() };

  beforeEach(() => {
    // Registers the plus icon under the name "add", so Ionicons finds it in memory and need not
    // fetch an SVG file.
    addIcons({ add });
    TestBed.resetTestingModule();
    vi.clearAllMocks();
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular({}),
        { provide: KEY_VALUE_STORE, useValue: new MemoryStore() },
        { provide: CallProvider, useValue: call },
        { provide: AppNavigation, useValue: { setRoot: vi.fn(), push: vi.fn() } },
        // The licence list has tests of its own; these pages are tested without it.
        { provide: ShippedLicenses, useValue: { list: async () => [] } },
      ],
    });
  });

  it('the policy: its heading, its eleven sections, the recipients list and the contact address as a mail link', async () => {
    const fixture = TestBed.createComponent(PrivacyPage);
    await fixture.whenStable();
    const el: HTMLElement = fixture.nativeElement;
    expect(el.querySelector('ion-title')?.textContent).toBe('Privacy');
    expect(el.querySelector('app-privacy-policy h1')?.textContent).toBe('Privacy Policy');
    // querySelectorAll returns elements in document order, so this list fixes the order of the
    // sections as well as their wording.
    expect(Array.from(el.querySelectorAll('app-privacy-policy h2')).map((h) => h.textContent)).toEqual([
      'Let us summarize this for you...',
      'The fine print:',
      'Respect for Your Privacy',
      'Minors',
      'Collecting Data',
      'Using your information',
      'Sharing Your Information',
      'Your Use of Others’ Information',
      'Other Parties',
      'General Security',
      'Changes to the Policy Statement',
    ]);
    // Only the bold titles of the recipients list are compared; the explanations beside them can
    // change without breaking this test.
    expect(Array.from(el.querySelectorAll('app-privacy-policy li b')).map((b) => b.textContent)).toEqual([
      'Advertisers.',
      'Our Members.',
      'Internal Service Providers for Our Operations.',
      'Affiliated Corporate Entities.',
      'Law Enforcement.',
    ]);
    const mail = el.querySelector<HTMLAnchorElement>('[data-test="contact-email"]');
    expect(mail?.getAttribute('href')).toBe('mailto:privacy@orvane.com');
    expect(mail?.textContent).toBe('privacy@orvane.com');
    expect(el.querySelector('[data-test="footer-line"]')).not.toBeNull();
    expect(call.get).not.toHaveBeenCalled();
  });

  it('the credits: one heading, the Sign In with its plus icon, and the © bar', async () => {
    const fixture = TestBed.createComponent(CreditsPage);
    await fixture.whenStable();
    const el: HTMLElement = fixture.nativeElement;
    expect(el.querySelector('ion-title')?.textContent).toBe('Credits');
    expect(Array.from(el.querySelectorAll('ion-item')).map((i) => i.textContent?.trim())).toEqual([
      'Here are the people that made this happen',
    ]);
    expect(el.querySelector('[data-test="sign-in"] svg.sign-in-icon')).not.toBeNull();
    // An exact match after trimming: the bar may hold the sign alone, without a year or a name.
    expect(el.querySelector('[data-test="credits-bar"]')?.textContent?.trim()).toBe('©');
  });
});

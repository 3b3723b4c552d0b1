/*
 * Checks which addresses PaymentSite passes to the in-app browser, and in what form, using a fake
 * browser that lists what it was asked to open. Refused addresses and a failing browser both end
 * in a console message, not in an error for the caller.
 */
import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { APP_STATE, FakeAppState } from '../../platform/app-state';
import { FakeInAppBrowser, IN_APP_BROWSER } from '../../platform/in-app-browser';
import { PaymentSite } from './payment-site';

describe('PaymentSite', () => {
  let browser: FakeInAppBrowser;
  let site: PaymentSite;

  beforeEach(() => {
    browser = new FakeInAppBrowser();
    TestBed.configureTestingModule({
      providers: [
        { provide: IN_APP_BROWSER, useValue: browser },
        { provide: APP_STATE, useValue: new FakeAppState() },
      ],
    });
    site = TestBed.inject(PaymentSite);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  });

  // Outer spaces and the trailing slash go, scheme and host become lower case, and a space in the
  // query becomes %20. The path keeps its capitals, as in 'loginScreen'.
  it.each([
    ['https://pay.orvane.example/users/loginScreen', 'https://pay.orvane.example/users/loginScreen'],
    ['  HTTPS://Pay.Orvane.Example/users/create/12345/ ', 'https://pay.orvane.example/users/create/12345/'],
    ['https://pay.orvane.example/users/loginScreen?next=a b', 'https://pay.orvane.example/users/loginScreen?next=a%20b'],
  ])('%j opens the cleaned address %j', async (url, opened) => {
    await site.open(url, '_blank', 'location=no');
    expect(browser.opened).toEqual([{ url: opened, target: '_blank', options: 'location=no' }]);
  });

  // An https address later in the text does not rescue another scheme, and an address without a
  // scheme is refused too.
  it.each([
    'http://pay.orvane.example/users/loginScreen',
    'javascript:alert(1)//https://pay.orvane.example',
    'file:///users/loginScreen',
    '/users/loginScreen',
    'undefined/users/loginScreen',
    '',
  ])('%j opens nothing', async (url) => {
    await site.open(url);
    expect(browser.opened).toEqual([]);
    expect(console.warn).toHaveBeenCalled();
  });

  it('a browser that fails to open is only logged', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Replaced on the same fake object that was provided for injection.
    browser.open = () => Promise.reject(new Error('no browser'));
    await expect(site.open('https://pay.orvane.example/users/loginScreen')).resolves.toBeUndefined();
    expect(error).toHaveBeenCalledWith('The payment site could not open', 'no browser');
  });
});

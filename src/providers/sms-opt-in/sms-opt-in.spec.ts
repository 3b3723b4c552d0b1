/*
 * Checks how a phone text is reduced to a number, then how the opt-in message travels from the
 * question to the messaging app. The alert double leaves a question open until the test calls its
 * `close`, which lets a test look at the state between a tap on "OK" and the dismissal. The phone
 * number comes from `stored`, which has to be set before the provider reads it, and the composer
 * double keeps what was sent.
 */
import { TestBed } from '@angular/core/testing';
import type { AlertOptions } from '@ionic/core/components';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeSmsComposer, SMS_COMPOSER } from '../../platform/sms-composer';
import { AlertProvider } from '../alert/alert.provider';
import { StorageProvider } from '../storage/storage.provider';
import { cleanPhone } from './clean-phone';
import { SmsOptInProvider } from './sms-opt-in.provider';

describe('cleanPhone', () => {
  // Digits are kept wherever they stand, so the 9 of "ext 9" ends up on the number: +1, 2175550100
  // and 9 give +121755501009. A "+" with no digit counts as no number, null gives an empty text,
  // and a numeric value is turned into text first.
  it.each([
    ['(217) 555-0100', '2175550100'],
    ['+1 217.555.0100 ext 9', '+121755501009'],
    ['+44 20 7946 0958', '+442079460958'],
    ['+', ''],
    ['none', ''],
    ['', ''],
    [null, ''],
    [2175550100, '2175550100'],
  ])('%j → %j', (text, expected) => {
    expect(cleanPhone(text)).toBe(expected);
  });
});

describe('SmsOptInProvider', () => {
  let composer: FakeSmsComposer;
  let stored: unknown;
  let simpleAlert: ReturnType<typeof vi.fn>;
  /** The questions asked, each with the way to close it as the toolkit does once a button is tapped. */
  let asked: { options: AlertOptions; close: () => void }[];

  beforeEach(() => {
    composer = new FakeSmsComposer();
    simpleAlert = vi.fn(async () => undefined);
    asked = [];
    const present = async (options: AlertOptions) => {
      let close!: () => void;
      // The promise callback runs at once, so `close` is assigned before it is stored below;
      // `confirmOptIn` waits on this promise until the test calls it.
      const dismissed = new Promise<void>((resolve) => (close = resolve));
      asked.push({ options, close });
      return { onDidDismiss: () => dismissed };
    };
    TestBed.configureTestingModule({
      providers: [
        { provide: SMS_COMPOSER, useValue: composer },
        { provide: StorageProvider, useValue: { returnData: async () => stored } },
        { provide: AlertProvider, useValue: { simpleAlert, present } },
      ],
    });
  });

  const button = (index: number, text: string) =>
    (asked[index].options.buttons as { text: string; handler?: () => void }[]).find((b) => b.text === text)!;
  // A timer fires after the promise steps already queued, which gives `confirmOptIn` time to put
  // its question in `asked`.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

  it.each([
    ['(217) 555-0100', '2175550100'],
    ['2175550100', '2175550100'],
  ])('sends "optin" to the cleaned number of %j', async (number, cleaned) => {
    stored = number;
    await TestBed.inject(SmsOptInProvider).sendOptIn();
    expect(composer.sent).toEqual([{ phoneNumber: cleaned, message: 'optin' }]);
    expect(simpleAlert).not.toHaveBeenCalled();
  });

  // None of these leaves a digit, so `sendToStore` alerts and returns before the composer is
  // reached.
  it.each([[null], ['none'], ['']])('with sms_number %j sends nothing and says so', async (number) => {
    stored = number;
    await TestBed.inject(SmsOptInProvider).sendOptIn();
    expect(composer.sent).toEqual([]);
    expect(simpleAlert).toHaveBeenCalledWith('Error', 'There was a problem contacting the store.', 'Ok');
  });

  it('asks first and sends once the question is gone; "OK" tapped twice sends once; the call ends after the hand-off', async () => {
    stored = '2175550100';
    let done = false;
    const question = TestBed.inject(SmsOptInProvider)
      .confirmOptIn()
      .then(() => (done = true));
    await settle();
    expect(asked[0].options.header).toBe('Opt-In ');
    expect(asked[0].options.message).toMatch(/Reply stop to end or #help for help\. From Orvane$/);
    expect((asked[0].options.buttons as { text: string }[]).map((b) => b.text)).toEqual(['Cancel', 'OK']);
    button(0, 'OK').handler?.();
    // A second tap only sets the same flag again; sending happens once, after the dismissal.
    button(0, 'OK').handler?.();
    await settle();
    expect(composer.sent).toEqual([]);
    expect(done).toBe(false);
    asked[0].close();
    await question;
    expect(composer.sent).toEqual([{ phoneNumber: '2175550100', message: 'optin' }]);
  });

  it('"Cancel", or tapping beside the question, sends nothing', async () => {
    stored = '2175550100';
    const question = TestBed.inject(SmsOptInProvider).confirmOptIn();
    // No handler is called here, so `accepted` stays false however the question closes.
    await settle();
    asked[0].close();
    await question;
    expect(composer.sent).toEqual([]);
  });

  it('without the alert code (the customer was told plainly) there is nothing to confirm and nothing is sent', async () => {
    // The override has to come before the first `inject`, since providers can't be changed once
    // the injector exists.
    TestBed.overrideProvider(AlertProvider, { useValue: { simpleAlert, present: async () => null } });
    stored = '2175550100';
    await TestBed.inject(SmsOptInProvider).confirmOptIn();
    expect(composer.sent).toEqual([]);
  });

  it('tells the caller once the opt-in has gone to the messaging app, and not when nothing went', async () => {
    const optIn = TestBed.inject(SmsOptInProvider);
    const handedOver = vi.fn();
    stored = 'none';
    let question = optIn.confirmOptIn(handedOver);
    await settle();
    button(0, 'OK').handler?.();
    asked[0].close();
    await question;
    expect(simpleAlert).toHaveBeenCalled();
    expect(handedOver).not.toHaveBeenCalled();

    stored = '2175550100';
    question = optIn.confirmOptIn(handedOver);
    await settle();
    // `asked` still holds the first question, so the second one is at index 1.
    button(1, 'OK').handler?.();
    asked[1].close();
    await question;
    expect(handedOver).toHaveBeenCalledTimes(1);
    expect(composer.sent).toHaveLength(1);
  });
});

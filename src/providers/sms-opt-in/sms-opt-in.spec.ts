import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeSmsComposer, SMS_COMPOSER } from '../../platform/sms-composer';
import { AlertProvider } from '../alert/alert.provider';
import { StorageProvider } from '../storage/storage.provider';
import { cleanPhone } from './clean-phone';
import { SmsOptInProvider } from './sms-opt-in.provider';

describe('cleanPhone', () => {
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
  let created: { header?: string; message?: string; buttons: { text: string; handler?: () => void }[] }[];

  beforeEach(() => {
    composer = new FakeSmsComposer();
    simpleAlert = vi.fn(async () => undefined);
    created = [];
    TestBed.configureTestingModule({
      providers: [
        { provide: SMS_COMPOSER, useValue: composer },
        { provide: StorageProvider, useValue: { returnData: async () => stored } },
        { provide: AlertProvider, useValue: { simpleAlert } },
        {
          provide: AlertController,
          useValue: { create: async (o: (typeof created)[number]) => (created.push(o), { present: async () => undefined }) },
        },
      ],
    });
  });

  it.each([
    ['(217) 555-0100', '2175550100'],
    ['2175550100', '2175550100'],
  ])('sends "optin" to the cleaned number of %j', async (number, cleaned) => {
    stored = number;
    await TestBed.inject(SmsOptInProvider).sendOptIn();
    expect(composer.sent).toEqual([{ phoneNumber: cleaned, message: 'optin' }]);
    expect(simpleAlert).not.toHaveBeenCalled();
  });

  it.each([[null], ['none'], ['']])('with sms_number %j sends nothing and says so', async (number) => {
    stored = number;
    await TestBed.inject(SmsOptInProvider).sendOptIn();
    expect(composer.sent).toEqual([]);
    expect(simpleAlert).toHaveBeenCalledWith('Error', 'There was a problem contacting the store.', 'Ok');
  });

  it('asks first; only "OK" sends', async () => {
    stored = '2175550100';
    const optIn = TestBed.inject(SmsOptInProvider);
    await optIn.confirmOptIn();
    expect(created[0].header).toBe('Opt-In ');
    expect(created[0].message).toMatch(/Reply stop to end or #help for help\. From Orvane$/);
    expect(created[0].buttons.map((b) => b.text)).toEqual(['Cancel', 'OK']);
    expect(composer.sent).toEqual([]);
    created[0].buttons[1].handler?.();
    await vi.waitFor(() => expect(composer.sent).toHaveLength(1));
  });

  it('tells the caller once the opt-in has gone to the messaging app, and not when nothing went', async () => {
    const optIn = TestBed.inject(SmsOptInProvider);
    const handedOver = vi.fn();
    stored = 'none';
    await optIn.confirmOptIn(handedOver);
    created[0].buttons[1].handler?.();
    await vi.waitFor(() => expect(simpleAlert).toHaveBeenCalled());
    expect(handedOver).not.toHaveBeenCalled();

    stored = '2175550100';
    await optIn.confirmOptIn(handedOver);
    created[1].buttons[1].handler?.();
    await vi.waitFor(() => expect(handedOver).toHaveBeenCalledTimes(1));
    expect(composer.sent).toHaveLength(1);
  });
});

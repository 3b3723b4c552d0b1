/*
 * Covers building the `sms:` address and the order in which the composer waits and opens it. Both
 * the delay and the opener are injected, so the tests run without a real pause or messaging app.
 */
import { describe, expect, it } from 'vitest';
import { SMS_OPEN_DELAY_MS, SystemSmsComposer, smsAddress } from './sms-composer';

describe('smsAddress', () => {
  // Encoding keeps the message in one piece: a line break becomes %0A and "&" becomes %26, so
  // neither ends the body.
  it.each([
    ['2175550100', 'optin', 'sms:2175550100?body=optin'],
    ['2175550100', 'Hi store,\nplease call me & soon', 'sms:2175550100?body=Hi%20store%2C%0Aplease%20call%20me%20%26%20soon'],
    ['+12175550100', 'x', 'sms:%2B12175550100?body=x'],
  ])('%s / %j', (number, message, expected) => {
    expect(smsAddress(number, message)).toBe(expected);
  });
});

describe('SystemSmsComposer', () => {
  it('waits the delay, then hands the address to the system', async () => {
    // One list shared by both functions, so it proves the order and not just that each ran.
    const steps: string[] = [];
    const composer = new SystemSmsComposer(
      async (url) => {
        steps.push(`open ${url}`);
        return { completed: true };
      },
      async (ms) => void steps.push(`wait ${ms}`),
    );
    await composer.send('2175550100', 'optin');
    expect(steps).toEqual([`wait ${SMS_OPEN_DELAY_MS}`, 'open sms:2175550100?body=optin']);
  });

  it('rejects when no messaging app takes the address, so nothing counts as handed over', async () => {
    const composer = new SystemSmsComposer(
      async () => ({ completed: false }),
      async () => undefined,
    );
    await expect(composer.send('2175550100', 'optin')).rejects.toThrow('No messaging app');
  });
});

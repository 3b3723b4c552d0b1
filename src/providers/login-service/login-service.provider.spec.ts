/*
 * Covers the two rules for a kept login, first as plain functions, then through `restoreKeptLogin`
 * with an in-memory store beneath the storage provider. A restore must do two things together, set
 * the signal and publish on `loggedIn:status`, so the tests look at both.
 */
import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it } from 'vitest';
import { EventsProvider } from '../events/events.provider';
import { KEY_VALUE_STORE, MemoryStore } from '../storage/key-value-store';
import { LoginServiceProvider, isKeptLogin, wantsKeepLoggedIn } from './login-service.provider';

describe('wantsKeepLoggedIn', () => {
  // Only the listed values mean no, so 0 counts as yes although it is falsy, and so does the word
  // 'no'.
  it.each([
    [null, false],
    [undefined, false],
    [false, false],
    ['false', false],
    ['null', false],
    ['', false],
    [true, true],
    ['true', true],
    [0, true],
    ['no', true],
  ])('%j → %s', (value, expected) => {
    expect(wantsKeepLoggedIn(value)).toBe(expected);
  });
});

describe('isKeptLogin', () => {
  it.each([
    [true, '10001', true],
    [true, null, false],
    [true, '', false],
    [false, '10001', false],
    ['false', '10001', false],
  ])('keep %j with account %j → %s', (keep, account, expected) => {
    expect(isKeptLogin(keep, account)).toBe(expected);
  });
});

describe('LoginServiceProvider.restoreKeptLogin', () => {
  let store: MemoryStore;
  let service: LoginServiceProvider;
  let published: boolean[];

  beforeEach(() => {
    // Tests can fill the store after the service is created, because the service reads its two
    // keys only when a restore is asked for.
    store = new MemoryStore();
    TestBed.configureTestingModule({ providers: [{ provide: KEY_VALUE_STORE, useValue: store }] });
    service = TestBed.inject(LoginServiceProvider);
    published = [];
    // Subscribed before any test acts, so an announcement made during the restore is caught.
    TestBed.inject(EventsProvider)
      .on('loggedIn:status')
      .subscribe((v) => published.push(v));
  });

  it('restores a kept sign-in and announces it', async () => {
    store.values.set('keep_logged_in', 'true');
    store.values.set('account_nbr', '"10001"');
    expect(await service.restoreKeptLogin()).toBe(true);
    expect(service.loggedIn()).toBe(true);
    expect(published).toEqual([true]);
  });

  it('leaves a visitor who ticked "Remember Me" without signing in a visitor', async () => {
    store.values.set('keep_logged_in', 'true');
    expect(await service.restoreKeptLogin()).toBe(false);
    expect(service.loggedIn()).toBe(false);
    // An empty list, not `[false]`: a refused restore publishes nothing at all.
    expect(published).toEqual([]);
  });

  it('changes nothing when the choice is stored as false', async () => {
    store.values.set('keep_logged_in', 'false');
    // With an account number present, the stored choice alone is what stops the restore.
    store.values.set('account_nbr', '"10001"');
    expect(await service.restoreKeptLogin()).toBe(false);
    expect(published).toEqual([]);
  });
});

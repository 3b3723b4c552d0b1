import { TestBed } from '@angular/core/testing';
import { IonNav } from '@ionic/angular/ion-nav';
import { ModalController } from '@ionic/angular/modal-controller';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AppNavigation } from './navigation';
import { PAGE_REGISTRY } from './page-registry';

describe('AppNavigation', () => {
  let navigation: AppNavigation;
  let nav: { setRoot: ReturnType<typeof vi.fn>; push: ReturnType<typeof vi.fn> };

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [{ provide: ModalController, useValue: { create: vi.fn() } }] });
    navigation = TestBed.inject(AppNavigation);
    nav = { setRoot: vi.fn(async () => true), push: vi.fn(async () => true) };
    navigation.attach(nav as unknown as IonNav);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  it('registers the 21 pages under their segments', () => {
    expect(Object.keys(PAGE_REGISTRY)).toHaveLength(21);
    expect(PAGE_REGISTRY.AccountHistoryPage.segment).toBe('account-history');
    expect(new Set(Object.values(PAGE_REGISTRY).map((p) => p.segment)).size).toBe(21);
  });

  it('makes a registered page the root, loading it on first use', async () => {
    expect(await navigation.setRoot('PrivacyPage')).toBe(true);
    const [component] = nav.setRoot.mock.calls[0];
    expect(component).toBe(await PAGE_REGISTRY.PrivacyPage.load());
  });

  it('leaves the current page when a name is not registered', async () => {
    expect(await navigation.setRoot('NoSuchPage')).toBe(false);
    expect(await navigation.push('NoSuchPage')).toBe(false);
    expect(nav.setRoot).not.toHaveBeenCalled();
    expect(nav.push).not.toHaveBeenCalled();
  });
});

/*
 * Runs the side menus inside a small host that passes in three menus and collects the entries they
 * emit. A single test follows the whole course: the first render, the menus added by later tasks,
 * the report that all exist, then a tap and an opening event on the private menu. Selection,
 * loading and navigation are fakes, so the calls the component makes to them can be checked
 * directly.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { describe, expect, it, vi } from 'vitest';
import { MenuSelection } from '../menu-selection';
import { MenuEntry, MenuView } from '../menus';
import { AppNavigation } from '../navigation';
import { SideMenuLoading } from './side-menu-loading';
import { SideMenusComponent } from './side-menus.component';

const VIEWS: MenuView[] = [
  { id: 'public', title: 'Public Menu', entries: () => [{ title: 'Home', component: 'HomePage', icon: 'home' }] },
  { id: 'private', title: 'Account Menu', entries: () => [{ title: 'Account', component: 'AccountPage' }] },
  { id: 'privatenl', title: 'Account Menu', entries: () => [{ title: 'Privacy Policy', component: 'PrivacyPage' }] },
];

/**
 * Also supplies the `main-content` element that each menu names as its `contentId`.
 */
@Component({
  imports: [SideMenusComponent],
  template: `<app-side-menus [menus]="views" (chosen)="chosen.push($event)" />
    <div id="main-content"></div>`,
})
class HostComponent {
  readonly views = VIEWS;
  readonly chosen: MenuEntry[] = [];
}

describe('SideMenusComponent', () => {
  it('builds the menus one per task, says so once all exist, and hands over the entry tapped', async () => {
    const menusBuilt = vi.fn();
    const preload = vi.fn();
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular({}),
        { provide: MenuSelection, useValue: { enabledMenu: signal('public') } },
        { provide: SideMenuLoading, useValue: { menusBuilt } },
        { provide: AppNavigation, useValue: { preload } },
      ],
    });
    const fixture = TestBed.createComponent(HostComponent);
    const el = fixture.nativeElement as HTMLElement;
    const built = () => Array.from(el.querySelectorAll('ion-menu'), (menu) => menu.getAttribute('data-menu'));
    // The count of built menus starts at 1, so this pass renders one. The next is scheduled with
    // `setTimeout`, which cannot run before the synchronous checks below.
    fixture.detectChanges();
    expect(built()).toEqual(['public']);
    expect(menusBuilt).not.toHaveBeenCalled();
    // From here the fixture renders by itself as the count goes from 1 to 2 to 3.
    fixture.autoDetectChanges();

    // The report comes only after the render with count 3, so the list read next is complete.
    await vi.waitFor(() => expect(menusBuilt).toHaveBeenCalledTimes(1));
    expect(built()).toEqual(['public', 'private', 'privatenl']);
    expect(el.querySelector('ion-menu[data-menu="public"]')?.hasAttribute('disabled')).toBe(false);

    const entry = el.querySelector<HTMLButtonElement>('ion-menu[data-menu="private"] [data-test="menu-entry"]');
    expect(entry?.textContent?.trim()).toBe('Account');
    entry?.click();
    // `entries()` builds new objects on each call, so the entry is compared by content, not
    // identity.
    expect(fixture.componentInstance.chosen).toEqual([VIEWS[1].entries()[0]]);

    // An opened menu has its entries' pages loaded ahead; the other menus' pages are left alone.
    expect(preload).not.toHaveBeenCalled();
    el.querySelector('ion-menu[data-menu="private"]')?.dispatchEvent(new CustomEvent('ionDidOpen'));
    expect(preload.mock.calls).toEqual([['AccountPage']]);
  });
});

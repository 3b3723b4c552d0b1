import { AfterViewInit, Component, Injector, afterNextRender, inject, input, output, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonMenu } from '@ionic/angular/ion-menu';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { home } from 'ionicons/icons';
import { MenuSelection } from '../menu-selection';
import { MenuEntry, MenuView, isPageEntry } from '../menus';
import { AppNavigation } from '../navigation';
import { SideMenuLoading } from './side-menu-loading';

// The menus' icon; pages register the icons they show, so that they come with the page.
addIcons({ home });

/**
 * The three side menus; only the one the page entered last selected is enabled. They are built one
 * per task, so that building them never holds up a tap for long. A menu that has opened loads the
 * code of its entries' pages while the customer chooses, so that the tap starts the page at once.
 */
@Component({
  selector: 'app-side-menus',
  imports: [IonMenu, IonHeader, IonToolbar, IonTitle, IonContent, IonIcon],
  template: `
    @for (menu of menus(); track menu.id; let index = $index) {
      @if (index < built()) {
        <ion-menu
          [menuId]="menu.id"
          contentId="main-content"
          [attr.data-menu]="menu.id"
          [swipeGesture]="false"
          [disabled]="selection.enabledMenu() !== menu.id"
          (ionDidOpen)="preloadEntries(menu)"
        >
          <ion-header>
            <ion-toolbar color="primary">
              <ion-title>{{ menu.title }}</ion-title>
            </ion-toolbar>
          </ion-header>
          <ion-content>
            <ul class="entries">
              @for (entry of menu.entries(); track $index) {
                <li>
                  <button type="button" class="entry" data-test="menu-entry" (click)="chosen.emit(entry)">
                    @if (iconOf(entry); as icon) {
                      <ion-icon [name]="icon" aria-hidden="true"></ion-icon>
                    }
                    <span class="label" [attr.lang]="entryLanguage(entry)">{{ entry.title }}</span>
                  </button>
                </li>
              }
            </ul>
          </ion-content>
        </ion-menu>
      }
    }
  `,
  // The entries are the browser's own buttons, drawn like the toolkit's list items in the platform's
  // look: a menu of toolkit items took longer to build than the whole first page.
  styles: `
    .entries {
      margin: 0;
      padding: 8px 0;
      list-style: none;
      background: var(--ion-item-background, var(--ion-background-color, #fff));
    }
    .entry {
      display: flex;
      align-items: center;
      width: 100%;
      min-height: 48px;
      margin: 0;
      padding: 0 0 0 16px;
      border: 0;
      background: none;
      color: var(--ion-item-color, var(--ion-text-color, #000));
      font: inherit;
      font-size: 1rem;
      text-align: start;
      cursor: pointer;
    }
    .label {
      flex: 1;
      align-self: stretch;
      display: flex;
      align-items: center;
      padding: 10px 16px 10px 0;
      border-bottom: 1px solid var(--ion-item-border-color, var(--ion-border-color, rgba(0, 0, 0, 0.13)));
    }
    ion-icon {
      flex: none;
      margin-inline-end: 32px;
      color: rgba(var(--ion-text-color-rgb, 0, 0, 0), 0.54);
      font-size: 1.5em;
    }
    .entry:hover {
      background: rgba(0, 0, 0, 0.04);
    }
    .entry:active {
      background: rgba(0, 0, 0, 0.12);
    }
    .entry:focus-visible {
      outline: 3px solid var(--ion-color-primary, #0054e9);
      outline-offset: -3px;
    }
    /* iOS: the platform's list rows, 44 px high in its body size, a grey press instead of a ripple. */
    :host-context(html.ios) .entry {
      min-height: 44px;
      font-size: 17px;
    }
    :host-context(html.ios) .entry:hover {
      background: none;
    }
    :host-context(html.ios) .entry:active {
      background: rgba(var(--ion-text-color-rgb, 0, 0, 0), 0.1);
    }
    :host-context(html.ios) ion-icon {
      margin-inline-end: 16px;
      color: var(--ion-color-primary, #0054e9);
    }
  `,
})
export class SideMenusComponent implements AfterViewInit {
  protected readonly selection = inject(MenuSelection);
  private readonly loading = inject(SideMenuLoading);
  private readonly navigation = inject(AppNavigation);
  private readonly injector = inject(Injector);
  readonly menus = input.required<MenuView[]>();
  readonly chosen = output<MenuEntry>();
  /** How many of the menus are built so far. */
  protected readonly built = signal(1);

  protected iconOf(entry: MenuEntry): string | undefined {
    return isPageEntry(entry) ? entry.icon : undefined;
  }

  /** The language entry's name is written in its own language. */
  protected entryLanguage(entry: MenuEntry): string | null {
    return isPageEntry(entry) ? null : entry.language;
  }

  protected preloadEntries(menu: MenuView): void {
    for (const entry of menu.entries()) if (isPageEntry(entry)) this.navigation.preload(entry.component);
  }

  ngAfterViewInit(): void {
    this.buildNext();
  }

  private buildNext(): void {
    if (this.built() >= this.menus().length) {
      // A tap on the menu button before now waits for this to open the menu.
      this.loading.menusBuilt();
      return;
    }
    setTimeout(() => {
      this.built.update((count) => count + 1);
      afterNextRender(() => this.buildNext(), { injector: this.injector });
    });
  }
}

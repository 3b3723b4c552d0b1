import { AfterViewInit, Component, inject, input, output } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonMenu } from '@ionic/angular/ion-menu';
import { IonMenuToggle } from '@ionic/angular/ion-menu-toggle';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { MenuSelection } from '../menu-selection';
import { MenuEntry, MenuView } from '../menus';
import { SideMenuLoading } from './side-menu-loading';

/** The three side menus; only the one the page entered last selected is enabled. */
@Component({
  selector: 'app-side-menus',
  imports: [IonMenu, IonHeader, IonToolbar, IonTitle, IonContent, IonList, IonMenuToggle, IonItem, IonIcon, IonLabel],
  template: `
    @for (menu of menus(); track menu.id) {
      <ion-menu
        [menuId]="menu.id"
        contentId="main-content"
        [attr.data-menu]="menu.id"
        [swipeGesture]="false"
        [disabled]="selection.enabledMenu() !== menu.id"
      >
        <ion-header>
          <ion-toolbar color="primary">
            <ion-title>{{ menu.title }}</ion-title>
          </ion-toolbar>
        </ion-header>
        <ion-content>
          <ion-list>
            @for (entry of menu.entries(); track $index) {
              <ion-menu-toggle [autoHide]="false">
                <ion-item button detail="false" (click)="chosen.emit(entry)">
                  @if (entry.icon) {
                    <ion-icon slot="start" [name]="entry.icon" aria-hidden="true"></ion-icon>
                  }
                  <ion-label>{{ entry.title }}</ion-label>
                </ion-item>
              </ion-menu-toggle>
            }
          </ion-list>
        </ion-content>
      </ion-menu>
    }
  `,
  styles: `
    ion-menu ion-item {
      --min-height: 48px;
    }
  `,
})
export class SideMenusComponent implements AfterViewInit {
  protected readonly selection = inject(MenuSelection);
  private readonly loading = inject(SideMenuLoading);
  readonly menus = input.required<MenuView[]>();
  readonly chosen = output<MenuEntry>();

  ngAfterViewInit(): void {
    // The menu controller waits for the menus to finish loading before it opens one.
    this.loading.menusBuilt();
  }
}

import { Injectable, inject, signal } from '@angular/core';
import { MenuController } from './ionic-shell';
import { FirstScreen } from './first-screen';

/**
 * The side menus are built once the first page is shown with its pictures and the app is idle, or
 * at once when the menu button is tapped before that. A tap that comes first opens the enabled menu
 * as soon as it exists.
 */
@Injectable({ providedIn: 'root' })
export class SideMenuLoading {
  private readonly menuCtrl = inject(MenuController);
  private readonly firstScreen = inject(FirstScreen);
  /** Build the menus now, without waiting for the app to be idle. */
  readonly wanted = signal(false);
  private markBuilt!: () => void;
  private readonly whenBuilt = new Promise<void>((resolve) => (this.markBuilt = resolve));

  /** Builds the menus when the first page has shown (FirstScreen) and the app is idle. */
  buildAfterFirstScreen(): void {
    this.firstScreen.whenIdle(() => this.wanted.set(true));
  }

  /** Called by the menus once they exist. */
  menusBuilt(): void {
    this.markBuilt();
  }

  /** The menu button was tapped: the enabled menu opens or closes, once the menus exist. */
  async menuButtonTapped(): Promise<void> {
    this.wanted.set(true);
    await this.whenBuilt;
    await this.menuCtrl.toggle();
  }
}

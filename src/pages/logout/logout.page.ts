import { Component, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { AppNavigation } from '../../app/navigation';
import { ServiceClient } from '../../providers/call/service-client';
import { LoginServiceProvider } from '../../providers/login-service/login-service.provider';
import { SessionEnd } from '../../providers/session/session-end';

const TEXTS = {
  title: $localize`:@@logout.title:logout`,
};

/** Ends the session and hands over to a fresh home page; shown only until then. */
@Component({
  selector: 'page-logout',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent],
  templateUrl: './logout.page.html',
  styleUrl: './logout.page.scss',
})
export class LogoutPage {
  protected readonly t = TEXTS;
  private readonly loginService = inject(LoginServiceProvider);
  private readonly sessionEnd = inject(SessionEnd);
  private readonly navigation = inject(AppNavigation);
  private readonly client = inject(ServiceClient);

  /** Settles once the home page has been made root. */
  readonly done: Promise<void>;

  constructor() {
    this.done = this.logout();
  }

  private async logout(): Promise<void> {
    if (this.loginService.loggedIn()) {
      // The service ends the session's token too. Nothing waits for it and its failure changes
      // nothing: the device forgets the session either way.
      void this.client.logout().catch(() => undefined);
      // The home page must never see a half-removed session. A removal that fails still ends the
      // wait: the home page clears a session it does not recognise as kept, and a blank page would
      // leave the customer stuck.
      await this.sessionEnd.end('logout');
    }
    await this.navigation.setRoot('HomePage');
  }
}

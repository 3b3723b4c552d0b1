import { EnvironmentInjector, Injectable, createEnvironmentInjector, inject } from '@angular/core';
import type { AlertController } from '@ionic/angular/alert-controller';
import type { LoadingController } from '@ionic/angular/loading-controller';
import type { ModalController } from '@ionic/angular/modal-controller';

/**
 * The toolkit's overlay controllers, each loaded the first time it is needed, so that the alert,
 * loading and modal code is not part of what the first screen waits for.
 */
@Injectable({ providedIn: 'root' })
export class OverlayControllers {
  private readonly injector = inject(EnvironmentInjector);
  private alertCtrl?: Promise<AlertController>;
  private loadingCtrl?: Promise<LoadingController>;
  private modalCtrl?: Promise<ModalController>;

  alerts(): Promise<AlertController> {
    return (this.alertCtrl ??= import('@ionic/angular/alert-controller').then((m) => this.injector.get(m.AlertController)));
  }

  loadings(): Promise<LoadingController> {
    return (this.loadingCtrl ??= import('@ionic/angular/loading-controller').then((m) => this.injector.get(m.LoadingController)));
  }

  /** The modal controller has no app-wide provider of its own: one is made here unless the app gives one. */
  modals(): Promise<ModalController> {
    return (this.modalCtrl ??= import('@ionic/angular/modal-controller').then(
      (m) =>
        this.injector.get(m.ModalController, null) ??
        createEnvironmentInjector([m.ModalController], this.injector).get(m.ModalController),
    ));
  }
}

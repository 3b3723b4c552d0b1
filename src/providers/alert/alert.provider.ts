import { Injectable, inject } from '@angular/core';
import type { AlertOptions } from '@ionic/core/components';
import { OverlayControllers } from '../overlays/overlay-controllers';
import { alertText } from './alert-text';

export interface AlertAction {
  text: string;
  handler?: () => void | boolean;
}

@Injectable({ providedIn: 'root' })
export class AlertProvider {
  private readonly overlays = inject(OverlayControllers);

  /** One-button alert; tapping beside it closes it too. */
  async simpleAlert(title: string, subTitle: unknown, buttonText: string): Promise<HTMLIonAlertElement | null> {
    return this.textAlert(title, subTitle, [buttonText], true);
  }

  /** Alert with the caller's buttons; tapping beside it does not close it. */
  async complexAlert(title: string, subTitle: unknown, buttons: AlertAction[]): Promise<HTMLIonAlertElement | null> {
    return this.textAlert(title, subTitle, buttons, false);
  }

  /**
   * Shows an alert built from the toolkit's own options, in the app's alert style. Null when the
   * alert's code could not be downloaded: the customer has then been told so in a plain message box.
   */
  async present(options: AlertOptions): Promise<HTMLIonAlertElement | null> {
    let controller;
    try {
      controller = await this.overlays.alerts();
    } catch (error) {
      console.error('Alert not shown, its code could not be loaded', error);
      return null;
    }
    const alert = await controller.create({ cssClass: 'app-alert', ...options });
    await alert.present();
    return alert;
  }

  private textAlert(
    title: string,
    subTitle: unknown,
    buttons: AlertOptions['buttons'],
    backdropDismiss: boolean,
  ): Promise<HTMLIonAlertElement | null> {
    const message = alertText(subTitle);
    return this.present({ header: title, message: message === '' ? undefined : message, buttons, backdropDismiss });
  }
}

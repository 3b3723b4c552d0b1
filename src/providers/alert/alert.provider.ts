import { Injectable, inject } from '@angular/core';
import type { AlertButton } from '@ionic/core/components';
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
  async simpleAlert(title: string, subTitle: unknown, buttonText: string): Promise<HTMLIonAlertElement> {
    return this.show(title, subTitle, [buttonText], true);
  }

  /** Alert with the caller's buttons; tapping beside it does not close it. */
  async complexAlert(title: string, subTitle: unknown, buttons: AlertAction[]): Promise<HTMLIonAlertElement> {
    return this.show(title, subTitle, buttons, false);
  }

  private async show(
    title: string,
    subTitle: unknown,
    buttons: (AlertButton | string)[],
    backdropDismiss: boolean,
  ): Promise<HTMLIonAlertElement> {
    const message = alertText(subTitle);
    const alert = await (
      await this.overlays.alerts()
    ).create({
      header: title,
      message: message === '' ? undefined : message,
      buttons,
      backdropDismiss,
      cssClass: 'app-alert',
    });
    await alert.present();
    return alert;
  }
}

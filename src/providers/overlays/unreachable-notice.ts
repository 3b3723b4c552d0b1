import { Injectable, InjectionToken, inject } from '@angular/core';

/** The web view's own plain message box, which needs none of the app's lazily loaded code. */
export const PLAIN_MESSAGE = new InjectionToken<(text: string) => void>('PlainMessage', {
  providedIn: 'root',
  factory: () => (text: string) => window.alert(text),
});

export const SERVICE_UNREACHABLE = $localize`:@@unreachable.text:The app could not reach the service. Please check your connection and try again.`;

/**
 * What the customer sees when part of the app's own code (a page, an alert, a modal) cannot be
 * downloaded: the connection is gone, so the screen would otherwise stay silent.
 */
@Injectable({ providedIn: 'root' })
export class UnreachableNotice {
  private readonly show = inject(PLAIN_MESSAGE);

  tell(): void {
    this.show(SERVICE_UNREACHABLE);
  }
}

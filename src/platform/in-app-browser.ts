import { InjectionToken } from '@angular/core';
import { Browser } from '@capacitor/browser';

/** Opens outside web pages over the app. */
export interface InAppBrowser {
  open(url: string, target?: string, options?: string): Promise<void>;
}

export class CapacitorInAppBrowser implements InAppBrowser {
  async open(url: string, target?: string, options?: string): Promise<void> {
    // The location bar is the browser's own; "location=no" asks for the bare page view.
    await Browser.open({
      url,
      windowName: target,
      toolbarColor: options?.includes('location=no') ? undefined : '#ffffff',
    });
  }
}

export const IN_APP_BROWSER = new InjectionToken<InAppBrowser>('InAppBrowser', {
  providedIn: 'root',
  factory: () => new CapacitorInAppBrowser(),
});

export class FakeInAppBrowser implements InAppBrowser {
  readonly opened: { url: string; target?: string; options?: string }[] = [];
  async open(url: string, target?: string, options?: string): Promise<void> {
    this.opened.push({ url, target, options });
  }
}

import { Injectable, inject } from '@angular/core';
import { OverlayControllers } from '../overlays/overlay-controllers';

/** The loading overlay. Only the overlay shown last can be closed: pair every show with one hide. */
@Injectable({ providedIn: 'root' })
export class LoadingProvider {
  private readonly overlays = inject(OverlayControllers);
  private latest: Promise<HTMLIonLoadingElement | null> | null = null;

  showLoader(message: string): Promise<HTMLIonLoadingElement | null> {
    const shown = this.overlays
      .loadings()
      .then((controller) => controller.create({ message }))
      .then(async (overlay) => {
        await overlay.present();
        return overlay;
      })
      .catch((error) => {
        console.error('Loading overlay failed', error);
        return null;
      });
    this.latest = shown;
    return shown;
  }

  async updateMessage(message: string): Promise<void> {
    const overlay = await this.latest;
    if (overlay) overlay.message = message;
  }

  async hideLoader(): Promise<void> {
    const overlay = await this.latest;
    if (overlay) await overlay.dismiss().catch(() => false);
  }
}

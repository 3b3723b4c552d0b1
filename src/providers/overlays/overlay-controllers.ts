import { EnvironmentInjector, Injectable, InjectionToken, createEnvironmentInjector, inject } from '@angular/core';
import type { AlertController } from '@ionic/angular/alert-controller';
import type { LoadingController } from '@ionic/angular/loading-controller';
import type { ModalController } from '@ionic/angular/modal-controller';
import { UnreachableNotice } from './unreachable-notice';

/** Where the code of each overlay comes from: a download of its own, apart from the first screen's script. */
export interface OverlayCode {
  alert(): Promise<{ AlertController: typeof AlertController }>;
  loading(): Promise<{ LoadingController: typeof LoadingController }>;
  modal(): Promise<{ ModalController: typeof ModalController }>;
}

/** How long an alert or a modal waits at most for a loading overlay that is on its way out. */
export const LOADING_LEAVE_WAIT_MS = 1000;

export const OVERLAY_CODE = new InjectionToken<OverlayCode>('OverlayCode', {
  providedIn: 'root',
  factory: () => ({
    alert: () => import('@ionic/angular/alert-controller'),
    loading: () => import('@ionic/angular/loading-controller'),
    modal: () => import('@ionic/angular/modal-controller'),
  }),
});

/**
 * The toolkit's overlay controllers. Their code is not part of what the first screen waits for: the
 * alert and loading code, which every failure needs, is fetched once the first screen is idle
 * (`preload`), the modal code when first used. When the download of an alert or a modal fails, the
 * customer is told that the app could not reach the service; any failed download is tried again on
 * the next use.
 */
@Injectable({ providedIn: 'root' })
export class OverlayControllers {
  private readonly injector = inject(EnvironmentInjector);
  private readonly code = inject(OVERLAY_CODE);
  private readonly notice = inject(UnreachableNotice);
  private alertCtrl?: Promise<AlertController>;
  private loadingCtrl?: Promise<LoadingController>;
  private modalCtrl?: Promise<ModalController>;
  /** Loading overlays that were closed and are not yet gone from the page. */
  private readonly loadingsLeaving = new Set<Promise<unknown>>();

  /**
   * An alert or a modal shown while a loading overlay is still leaving (a request that failed
   * before its overlay had finished coming up) would have the keyboard focus taken back when that
   * overlay goes, and its focus trap confused: it waits until the loading overlay has gone, for at
   * most `LOADING_LEAVE_WAIT_MS`.
   */
  loadingLeaving(gone: Promise<unknown>): void {
    const leaving = gone.catch(() => undefined);
    this.loadingsLeaving.add(leaving);
    void leaving.then(() => this.loadingsLeaving.delete(leaving));
  }

  alerts(): Promise<AlertController> {
    return this.afterLoadingsLeft(() => this.told(this.alertCode()));
  }

  /**
   * The loading overlay only covers a wait: without its code the wait goes uncovered, and the request's
   * own outcome says the rest (its failure alert, or the plain message when that cannot show either).
   */
  loadings(): Promise<LoadingController> {
    return this.loadingCode();
  }

  modals(): Promise<ModalController> {
    return this.afterLoadingsLeft(() => this.told(this.modalCode()));
  }

  /** `use` at once when no loading overlay is leaving, else once they have gone or the wait is over. */
  private afterLoadingsLeft<T>(use: () => Promise<T>): Promise<T> {
    if (this.loadingsLeaving.size === 0) return use();
    let timer: ReturnType<typeof setTimeout> | undefined;
    return Promise.race([
      Promise.all(this.loadingsLeaving),
      new Promise<void>((resolve) => (timer = setTimeout(resolve, LOADING_LEAVE_WAIT_MS))),
    ])
      .finally(() => clearTimeout(timer))
      .then(use);
  }

  /** Fetches the code that shows failures ahead of its first use; a failure here is only logged. */
  preload(): void {
    const logged = (error: unknown) =>
      console.warn('Overlay code not fetched ahead:', error instanceof Error ? error.message : error);
    this.alertCode().catch(logged);
    this.loadingCode().catch(logged);
  }

  private alertCode(): Promise<AlertController> {
    return (this.alertCtrl ??= this.forgetOnFailure(
      this.code.alert().then((m) => this.injector.get(m.AlertController)),
      () => (this.alertCtrl = undefined),
    ));
  }

  private loadingCode(): Promise<LoadingController> {
    return (this.loadingCtrl ??= this.forgetOnFailure(
      this.code.loading().then((m) => this.injector.get(m.LoadingController)),
      () => (this.loadingCtrl = undefined),
    ));
  }

  /** The modal controller has no app-wide provider of its own: one is made here unless the app gives one. */
  private modalCode(): Promise<ModalController> {
    return (this.modalCtrl ??= this.forgetOnFailure(
      this.code
        .modal()
        .then(
          (m) =>
            this.injector.get(m.ModalController, null) ??
            createEnvironmentInjector([m.ModalController], this.injector).get(m.ModalController),
        ),
      () => (this.modalCtrl = undefined),
    ));
  }

  /** A failed download is not kept: the next use downloads again. */
  private forgetOnFailure<T>(loading: Promise<T>, forget: () => void): Promise<T> {
    loading.catch(forget);
    return loading;
  }

  /** A use the customer waits on: when its code cannot come, they are told plainly. */
  private told<T>(loading: Promise<T>): Promise<T> {
    return loading.catch((error: unknown) => {
      this.notice.tell();
      throw error;
    });
  }
}

import { Injectable, inject, signal } from '@angular/core';
import { AppNavigation } from '../../app/navigation';
import { IN_APP_BROWSER } from '../../platform/in-app-browser';
import { dialledNumber } from '../../platform/phone-dialer';
import { AlertProvider } from '../alert/alert.provider';
import { ServiceClient } from '../call/service-client';
import { failureOf } from '../call/failure-of';
import { ServiceFailure } from '../call/service-failure';
import { DeviceTokens } from '../device-token/device-tokens';
import { hasStoreNumber } from '../customer-info/customer-info';
import { GlobalsProvider } from '../globals/globals.provider';
import { OverlayControllers } from '../overlays/overlay-controllers';
import { FailureAlert, RequestFlow } from '../request-flow/request-flow';
import { StoredRecords } from '../storage/stored-records';
import { StoreListProvider } from '../stores/store-list.provider';
import { findStoreByNumber } from '../stores/store-records';
import { ERROR_TITLE, OK_BUTTON, PLEASE_WAIT } from '../language/common-texts';

export const DELETE_TITLE = $localize`:@@deletion.title:Delete my sign-in`;
export const DELETE_TEXT = $localize`:@@deletion.text:This deletes your sign-in profile for this app: your user name, e-mail address and password. Your rental agreements, your payments and your account at the store are not deleted. Enter your password to confirm.`;
export const WRONG_PASSWORD = $localize`:@@deletion.wrongPassword:That password is not correct. Your sign-in was not deleted.`;
export const TOO_MANY_TRIES = $localize`:@@deletion.tooManyTries:Too many tries. Please try again later.`;
export const NOT_DELETED = $localize`:@@deletion.notDeleted:Your sign-in couldn't be deleted at this time. Please try again later.`;
export const DELETED_TITLE = $localize`:@@deletion.deletedTitle:Sign-in deleted`;
export const DELETED_TEXT = $localize`:@@deletion.deletedText:Your sign-in profile has been deleted. Your rental agreements stay with your store.`;

/**
 * A service without the deletion route (the client's own store system deletes sign-ins at the store):
 * the route is not found, or not for this method. A retry can never work there.
 */
export function isMissingRoute(error: unknown): boolean {
  const status = failureOf(error).status;
  return status === 404 || status === 405;
}

/** The alert for a deletion that failed, by what the service answered. */
export function deletionFailure(error: unknown): FailureAlert {
  const status = failureOf(error).status;
  if (status === 403) return { title: ERROR_TITLE, text: WRONG_PASSWORD };
  if (status === 429) return { title: ERROR_TITLE, text: TOO_MANY_TRIES };
  return { title: ERROR_TITLE, text: NOT_DELETED };
}

/**
 * "Delete my sign-in": after a confirmation that says what goes and what stays, and the password, the
 * service deletes the sign-in profile and ends its sessions, and the app logs out. A client whose
 * service has no deletion route names its own deletion web page in the build, opened instead; without
 * one, a service that turns out to have no such route is remembered as one whose stores delete
 * sign-ins (`storeDeletes`), and the profile page says so in place of the button.
 */
@Injectable({ providedIn: 'root' })
export class SignInDeletion {
  private readonly globals = inject(GlobalsProvider);
  private readonly browser = inject(IN_APP_BROWSER);
  private readonly overlays = inject(OverlayControllers);
  private readonly client = inject(ServiceClient);
  private readonly requests = inject(RequestFlow);
  private readonly alerts = inject(AlertProvider);
  private readonly navigation = inject(AppNavigation);
  private readonly devices = inject(DeviceTokens);
  private readonly records = inject(StoredRecords);
  private readonly storeList = inject(StoreListProvider);

  /**
   * The service answered that it has no deletion route: sign-ins are deleted by the store. A fact of
   * the service, not of the customer, so it holds for the app's life.
   */
  readonly storeDeletes = signal(false);

  /** `stillHere` tells whether the profile page is still the one on screen, for the failure alert. */
  async run(stillHere: () => boolean): Promise<void> {
    const page = this.globals.signInDeletionPage;
    if (page) {
      await this.browser.open(page).catch((error) => console.error('The deletion page could not open', error?.message ?? error));
      return;
    }
    if (this.storeDeletes()) return;
    const password = await this.askPassword();
    if (password === null) return;
    const outcome = await this.requests.run(() => this.deleteSignIn(password), {
      overlay: PLEASE_WAIT,
      // Without the route the page shows who deletes sign-ins, in place of an alert that invites a retry.
      failure: (error) => (stillHere() && !isMissingRoute(error) ? deletionFailure(error) : null),
    });
    // Once deleted, the session is gone at the service: the app logs out wherever the customer is now.
    if (outcome.status !== 'ok') return;
    // A device token proved a sign-in that no longer exists.
    await this.devices.forgetAll().catch(() => undefined);
    void this.alerts.simpleAlert(DELETED_TITLE, DELETED_TEXT, OK_BUTTON);
    await this.navigation.setRoot('LogoutPage');
  }

  /**
   * The phone of the customer's home store, as Contact Your Store finds it: the store of the customer
   * record's `store_num` in the store list (the record fetched when the stored one names no store).
   * Null when that store is not listed or has no number to dial.
   */
  async homeStorePhone(): Promise<string | null> {
    let record = await this.records.customerInfo();
    if (!hasStoreNumber(record)) {
      record = await this.client.getCustomerInfo().catch((error: ServiceFailure) => {
        console.warn('The customer record could not be read for the home store', error?.message ?? error?.statusText ?? '');
        return null;
      });
    }
    const phone = findStoreByNumber(await this.storeList.stores(), record?.store_num)?.phone ?? null;
    return phone !== null && dialledNumber(phone) !== '' ? phone : null;
  }

  private async deleteSignIn(password: string) {
    try {
      return await this.client.deleteSignIn(password);
    } catch (error) {
      // Remembered whether or not the page is still on screen: the next visit shows it at once.
      if (isMissingRoute(error)) this.storeDeletes.set(true);
      throw error;
    }
  }

  /** The confirmation with its password field; null when the customer cancels. */
  private async askPassword(): Promise<string | null> {
    const alert = await (
      await this.overlays.alerts()
    ).create({
      header: DELETE_TITLE,
      message: DELETE_TEXT,
      inputs: [
        {
          name: 'password',
          type: 'password',
          placeholder: $localize`:@@deletion.passwordPlaceholder:Password`,
          attributes: { autocomplete: 'current-password' },
        },
      ],
      buttons: [
        { text: $localize`:@@deletion.cancel:Cancel`, role: 'cancel' },
        // An empty password keeps the confirmation open.
        {
          text: $localize`:@@deletion.delete:Delete`,
          role: 'confirm',
          handler: (values: { password?: string }) => !!values?.password,
        },
      ],
      backdropDismiss: false,
      cssClass: 'app-alert',
    });
    await alert.present();
    const { data, role } = await alert.onDidDismiss<{ values?: { password?: string } }>();
    const password = data?.values?.password;
    return role === 'confirm' && password ? password : null;
  }
}

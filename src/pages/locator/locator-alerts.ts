/*
 * Builds the two notices shown when location access is refused and returns the promise of
 * simpleAlert, so a caller can wait on it.
 */
import type { AlertProvider } from '../../providers/alert/alert.provider';

/** Location refused, or never answered: where to allow it. */
export function settingsAlert(alerts: AlertProvider): Promise<unknown> {
  return alerts.simpleAlert(
    $localize`:@@locator.errorTitle:Error Loading Locations`,
    $localize`:@@locator.permissionText:You must allow geolocation permissions for this application before continuing. Please Change them in the settings of your device`,
    $localize`:@@locator.ok:OK`,
  );
}

/** Location refused on Android: where its settings are. */
export function androidSettingsAlert(alerts: AlertProvider): Promise<unknown> {
  // The title and button share their message ids with settingsAlert; one id stands for one
  // translation, so both source texts must change together.
  return alerts.simpleAlert(
    $localize`:@@locator.errorTitle:Error Loading Locations`,
    $localize`:@@locator.androidPermissionText:Please alter your permissions to allow this application location services by viewing the application settings in the 'Application Manager'`,
    $localize`:@@locator.ok:OK`,
  );
}

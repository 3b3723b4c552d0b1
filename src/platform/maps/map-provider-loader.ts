import { InjectionToken } from '@angular/core';
import { environment } from '../../environments/environment';
import type { MapProvider } from './map-provider';

/** Loads the map provider of this build when the locator first needs it. */
export type MapProviderLoader = () => Promise<MapProvider>;

export const MAP_PROVIDER_LOADER = new InjectionToken<MapProviderLoader>('MapProviderLoader', {
  providedIn: 'root',
  factory: () => {
    let loading: Promise<MapProvider> | null = null;
    return () =>
      (loading ??= loadConfiguredProvider().catch((error: unknown) => {
        loading = null; // a failed load (no network) is tried again on the next visit
        throw error;
      }));
  },
});

async function loadConfiguredProvider(): Promise<MapProvider> {
  if (environment.mapProvider === 'google') {
    const { GoogleMapProvider, loadGoogleMaps } = await import('./google-map-provider');
    return new GoogleMapProvider(() => loadGoogleMaps(environment.mapsApiKey), environment.mapsMapId);
  }
  const { OfflineMapProvider } = await import('./offline-map-provider');
  return new OfflineMapProvider(environment.serverURL);
}

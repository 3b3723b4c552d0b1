import type { LatLng } from '../../platform/maps/map-provider';
import { STORE_SEARCH_PREFIX } from '../../providers/stores/store-records';
import type { GeocoderResult } from '../../platform/maps/map-provider';

/** The Earth radius of the distance rule, in kilometres. */
export const EARTH_RADIUS_KM = 6371;

const RADIANS = Math.PI / 180;

/** A latitude and longitude in decimal degrees, each a finite number within its range. */
export function isPosition(position: LatLng | null | undefined): position is LatLng {
  const { lat, lng } = position ?? {};
  return Number.isFinite(lat) && Number.isFinite(lng) && Math.abs(lat!) <= 90 && Math.abs(lng!) <= 180;
}

/** Great-circle distance in kilometres (haversine). */
export function haversineKm(from: LatLng, to: LatLng): number {
  const phi1 = from.lat * RADIANS;
  const phi2 = to.lat * RADIANS;
  const dPhi = (to.lat - from.lat) * RADIANS;
  const dLambda = (to.lng - from.lng) * RADIANS;
  const a = Math.sin(dPhi / 2) ** 2 + Math.cos(phi1) * Math.cos(phi2) * Math.sin(dLambda / 2) ** 2;
  return EARTH_RADIUS_KM * 2 * Math.atan2(Math.sqrt(a), Math.sqrt(1 - a));
}

/** Index of the position nearest to `device`; the first of equal distances wins; -1 for none. */
export function nearestIndex(device: LatLng, positions: readonly { position: LatLng }[]): number {
  let best = -1;
  let bestDistance = Infinity;
  positions.forEach(({ position }, index) => {
    const distance = haversineKm(device, position);
    if (distance < bestDistance) {
      best = index;
      bestDistance = distance;
    }
  });
  return best;
}

/**
 * The search text for the client's store near the device, from the first reverse geocoding result:
 * its locality, state and ZIP. A missing part reads as empty; null when all three are missing.
 */
export function nearDeviceSearchText(results: readonly GeocoderResult[]): string | null {
  const parts = new Map<string, string>();
  for (const component of results[0]?.address_components ?? []) {
    const type = component.types[0];
    if (type !== undefined) parts.set(type, component.long_name);
  }
  const locality = parts.get('locality') ?? '';
  const state = parts.get('administrative_area_level_1') ?? '';
  const zip = parts.get('postal_code') ?? '';
  if (!locality && !state && !zip) return null;
  return `${STORE_SEARCH_PREFIX}${locality} ${state}, ${zip}`;
}

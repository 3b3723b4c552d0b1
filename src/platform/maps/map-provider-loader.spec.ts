/*
 * Checks, through Angular's injector, that the default loader gives the offline map and hands out
 * the same provider again.
 */
import { TestBed } from '@angular/core/testing';
import { describe, expect, it } from 'vitest';
import { MAP_PROVIDER_LOADER } from './map-provider-loader';
import { OfflineMapProvider } from './offline-map-provider';

describe('MAP_PROVIDER_LOADER', () => {
  it('loads the map of the build settings once: the offline map in a local build', async () => {
    const load = TestBed.inject(MAP_PROVIDER_LOADER);
    const first = await load();
    expect(first).toBeInstanceOf(OfflineMapProvider);
    // `toBe` compares identity, so a second, equal provider would fail.
    expect(await load()).toBe(first);
  });
});

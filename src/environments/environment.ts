/*
 * Release settings: a tracking id is set, Google draws the map, and `production: false` would not
 * compile.
 */
import { ProductionEnvironment } from './environment.model';

export const environment: ProductionEnvironment = {
  serverURL: 'https://selfservice.orvane.com',
  GAtrackingID: 'G-ORV7340ZEL',
  setupKey: 'zel604937258',
  mapsApiKey: 'orvane-maps-key',
  mapsMapId: 'DEMO_MAP_ID',
  mapProvider: 'google',
  signInDeletionPage: '',
  requestTimeoutMs: 20_000,
  production: true,
};

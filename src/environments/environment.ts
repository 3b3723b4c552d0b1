import { ProductionEnvironment } from './environment.model';

/**
 * The release build: the client's service, and the client's analytics tracking id, the only build
 * that has one (page views go only once the customer has agreed).
 */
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

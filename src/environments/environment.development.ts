import { Environment } from './environment.model';

/** Development build (`ng serve`, the unit tests): the reference service of `npm start`, no analytics. */
export const environment: Environment = {
  serverURL: 'http://127.0.0.1:3000',
  GAtrackingID: '',
  setupKey: 'zel604937258',
  mapsApiKey: 'orvane-maps-key',
  mapsMapId: 'DEMO_MAP_ID',
  mapProvider: 'offline',
  signInDeletionPage: '',
  requestTimeoutMs: 20_000,
  production: false,
};

import { Environment } from './environment.model';

/** The demo that `npm start` builds: the reference service it starts; no analytics, nothing sent off the machine. */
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

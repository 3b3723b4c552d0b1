import { Environment } from './environment.model';

/** Browser-test build: the reference service in test mode started by the test command. */
export const environment: Environment = {
  serverURL: 'http://127.0.0.1:3100',
  GAtrackingID: 'G-ORV7340ZEL',
  setupKey: 'zel604937258',
  mapsApiKey: 'orvane-maps-key',
  production: false,
};

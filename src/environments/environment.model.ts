/** Values fixed at build time for one client build. Nothing here is read at run time. */
export interface Environment {
  /** Origin of the REST service, no trailing slash. */
  serverURL: string;
  /** Analytics tracking id; empty disables tracking. */
  GAtrackingID: string;
  /** Key of the setup handshake issued to this client. */
  setupKey: string;
  /** API key of the map provider. */
  mapsApiKey: string;
  /** Map id of the map provider's styled map (its markers need one). */
  mapsMapId: string;
  /** Which map the locator draws: Google Maps, or the offline map answered by the reference service's demo places. */
  mapProvider: 'google' | 'offline';
  /**
   * The client's web page for deleting a sign-in profile, for a client service without the deletion
   * route; empty where the service deletes it itself.
   */
  signInDeletionPage: string;
  /** How long a service request may take before it fails as unanswered, in milliseconds. */
  requestTimeoutMs: number;
  production: boolean;
}

/** A release build must talk to its service over HTTPS: anything else fails to compile. */
export type ProductionEnvironment = Environment & {
  serverURL: `https://${string}`;
  production: true;
};

import { Injectable } from '@angular/core';
import { environment } from '../../environments/environment';

/** The client's identity at the service, its names and the service's address for this build (the paths are the contract's). */
@Injectable({ providedIn: 'root' })
export class GlobalsProvider {
  readonly serverURL = environment.serverURL;
  /** The client's web page for deleting a sign-in, opened instead where its service has no deletion route. */
  readonly signInDeletionPage = environment.signInDeletionPage;
  readonly paymentSiteURL = '/users/loginScreen';
  readonly registerSiteURL = '/users/create';
  readonly postOptions: Readonly<Record<string, string>> = { 'Content-Type': 'application/json' };
  readonly GAtrackingID = environment.GAtrackingID;
  readonly mapsApiKey = environment.mapsApiKey;
  /** Every service request fails as unanswered after this long. */
  readonly requestTimeoutMs = environment.requestTimeoutMs;
  readonly appID = 'Kop734zel';
  readonly clientID = 'zel';
  readonly setupKey = environment.setupKey;
  readonly quillet = 'orvane';
  readonly companyName = 'Orvane';
}

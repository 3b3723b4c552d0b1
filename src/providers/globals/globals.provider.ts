import { Injectable } from '@angular/core';
import { environment } from '../../environments/environment';

/** The client's identity at the service, its names and every service address of this build. */
@Injectable({ providedIn: 'root' })
export class GlobalsProvider {
  readonly serverURL = environment.serverURL;
  readonly setupDest = '/customer_setup/do_setup?';
  readonly createProfile = '/user_profiles?';
  readonly loginDest = '/user_profiles/user_login?';
  readonly logoutDest = '/user_profiles/user_logout?';
  readonly resetPwDest = '/user_profiles/update_password?';
  readonly raListDest = '/vantrel/api/v1/olp/cust_agreements?';
  readonly getUserDest = '/user_profiles/';
  /** Deletes the signed-in session's own sign-in profile (the reference service's route). */
  readonly deleteProfileDest = '/user_profiles/delete_profile?';
  /** The client's web page for deleting a sign-in, opened instead where its service has no deletion route. */
  readonly signInDeletionPage = environment.signInDeletionPage;
  readonly sendEmailDest = '/customer_setup/send_email?';
  readonly woeDest = '/vantrel/api/v1/pending/orders?';
  readonly custStatsDest = '/vantrel/api/v1/activity/cust_stats?';
  readonly custInfoDest = '/vantrel/api/v1/customers/';
  readonly contentDest = '/vantrel/api/v1/mobile_content/index?';
  readonly custAdsDest = '/vantrel/api/v1/mobile_content/acct_ads?';
  readonly mobileStores = '/vantrel/api/v1/mobile_content/mobile_stores?';
  readonly setupOLP = '/olps/is_setup?';
  readonly makeOLP = '/olps/make_payment?';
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

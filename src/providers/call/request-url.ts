import { Injectable, inject } from '@angular/core';
import { GlobalsProvider } from '../globals/globals.provider';
import type { StoredValues } from '../storage/storage-keys';
import { QueryContext, ServiceRequest, credentialQuery } from './credential-query';

type PathSetting =
  | 'setupDest'
  | 'sendEmailDest'
  | 'mobileStores'
  | 'contentDest'
  | 'custAdsDest'
  | 'loginDest'
  | 'logoutDest'
  | 'resetPwDest'
  | 'createProfile'
  | 'raListDest'
  | 'woeDest'
  | 'getUserDest'
  | 'deleteProfileDest'
  | 'custInfoDest'
  | 'custStatsDest'
  | 'setupOLP'
  | 'makeOLP';

const PATHS: Record<ServiceRequest, PathSetting> = {
  setup: 'setupDest',
  contactUs: 'sendEmailDest',
  storeList: 'mobileStores',
  content: 'contentDest',
  accountAds: 'custAdsDest',
  login: 'loginDest',
  logout: 'logoutDest',
  passwordReset: 'resetPwDest',
  createProfile: 'createProfile',
  accountCheck: 'raListDest',
  webOrder: 'woeDest',
  userProfile: 'getUserDest',
  deleteProfile: 'deleteProfileDest',
  customerRecord: 'custInfoDest',
  agreements: 'raListDest',
  customerStats: 'custStatsDest',
  olpSetup: 'setupOLP',
  makePayment: 'makeOLP',
};

/** Requests whose path is followed by an identifier and "?" before the query. */
const IDENTIFIED: Partial<Record<ServiceRequest, (context: QueryContext & { id?: unknown }) => unknown>> = {
  userProfile: (c) => c.id,
  customerRecord: (c) => c.accountNumber,
};

/** `id`: the signed-in customer's stored profile id. */
export type RequestContext = Omit<QueryContext, 'settings'> & { id?: StoredValues['user_id'] | null };

/** Builds every service URL: base URL, path setting, identifier where the path takes one, then the query. */
export type UrlSettings = Record<PathSetting | 'serverURL' | 'appID' | 'clientID' | 'setupKey', string>;

export function buildRequestUrl(globals: UrlSettings, request: ServiceRequest, context: RequestContext = {}): string {
  const full: QueryContext & { id?: unknown } = {
    ...context,
    settings: { appID: globals.appID, clientID: globals.clientID, setupKey: globals.setupKey },
  };
  const identify = IDENTIFIED[request];
  const identifier = identify ? `${encodeURIComponent(String(identify(full) ?? ''))}?` : '';
  return `${globals.serverURL}${globals[PATHS[request]]}${identifier}${credentialQuery(request, full)}`;
}

/** The request builder as a service, so pages need not hand the settings in. */
@Injectable({ providedIn: 'root' })
export class RequestUrlProvider {
  private readonly globals = inject(GlobalsProvider);

  url(request: ServiceRequest, context: RequestContext = {}): string {
    return buildRequestUrl(this.globals, request, context);
  }
}

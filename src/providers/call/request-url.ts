import { Injectable, inject } from '@angular/core';
import type { Endpoints } from '../../../contract/endpoints';
import { ENDPOINT_PATHS } from '../../../contract/paths';
import { GlobalsProvider } from '../globals/globals.provider';
import type { StoredValues } from '../storage/storage-keys';
import { QueryContext, ServiceRequest, credentialQuery } from './credential-query';

/** How a request's URL starts after the service's address: its path up to the parameter, else its path and "?". */
function urlStart(request: ServiceRequest): string {
  const path: string = ENDPOINT_PATHS[request];
  const parameter = path.indexOf(':');
  return parameter < 0 ? `${path}?` : path.slice(0, parameter);
}

/** The requests whose path takes a parameter. */
type Identified = { [R in ServiceRequest]: Endpoints[R]['path'] extends `${string}:${string}` ? R : never }[ServiceRequest];

/** What fills the path parameter of each request that has one; "?" and the query follow it. */
const IDENTIFIED: { readonly [Request in Identified]: (context: QueryContext & { id?: unknown }) => unknown } = {
  userProfile: (c) => c.id,
  updateUserProfile: (c) => c.id,
  customerRecord: (c) => c.accountNumber,
  updateCustomerRecord: (c) => c.accountNumber,
};

const isIdentified = (request: ServiceRequest): request is Identified => Object.hasOwn(IDENTIFIED, request);

/** `id`: the signed-in customer's stored profile id. */
export type RequestContext = Omit<QueryContext, 'settings'> & { id?: StoredValues['user_id'] | null };

/** What every URL draws on from the build: the service's address and the setup keys. */
export type UrlSettings = Record<'serverURL' | 'appID' | 'clientID' | 'setupKey', string>;

/** Builds every service URL: the service's address, the request's path, its identifier where it takes one, then the query. */
export function buildRequestUrl(globals: UrlSettings, request: ServiceRequest, context: RequestContext = {}): string {
  const full: QueryContext & { id?: unknown } = {
    ...context,
    settings: { appID: globals.appID, clientID: globals.clientID, setupKey: globals.setupKey },
  };
  const identifier = isIdentified(request) ? `${encodeURIComponent(String(IDENTIFIED[request](full) ?? ''))}?` : '';
  return `${globals.serverURL}${urlStart(request)}${identifier}${credentialQuery(request, full)}`;
}

/** The request builder as a service, so pages need not hand the settings in. */
@Injectable({ providedIn: 'root' })
export class RequestUrlProvider {
  private readonly globals = inject(GlobalsProvider);

  url(request: ServiceRequest, context: RequestContext = {}): string {
    return buildRequestUrl(this.globals, request, context);
  }
}

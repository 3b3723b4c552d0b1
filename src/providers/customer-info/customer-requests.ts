/*
 * Reads and updates the customer record and the user profile at the service. Each request first
 * gathers the stored credentials through context, has the URL built from them, and then sends it
 * through CallProvider. The two reads check the answer's shape before giving it, while the two
 * updates pass theirs on as unknown. Only the fetched customer record is written back to storage.
 */
import { Injectable, inject } from '@angular/core';
import { CallProvider } from '../call/call.provider';
import { RequestUrlProvider } from '../call/request-url';
import { ServiceFailure } from '../call/service-failure';
import { StorageProvider } from '../storage/storage.provider';
import { CustomerInfo, isCustomerInfo, requestLastName } from './customer-info';

const JSON_HEADERS = { 'Content-Type': 'application/json' };

export interface UserProfile {
  username: string;
  account_nbr: string;
  email: string;
}

/**
 * All three members must be text, so an account_nbr sent as a number is refused; empty text and
 * extra members pass.
 */
export function isUserProfile(value: unknown): value is UserProfile {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const v = value as Record<string, unknown>;
  return typeof v['username'] === 'string' && typeof v['account_nbr'] === 'string' && typeof v['email'] === 'string';
}

/**
 * Only message is set, so failureReason gives empty text for this failure.
 */
function wrongShape(what: string): ServiceFailure {
  return { message: `The ${what} answer has an unexpected shape` };
}

/** The customer-record and profile requests, with the stored credentials they carry. */
@Injectable({ providedIn: 'root' })
export class CustomerRequests {
  private readonly call = inject(CallProvider);
  private readonly urls = inject(RequestUrlProvider);
  private readonly storage = inject(StorageProvider);

  /**
   * Storage is read anew for every request, so a changed token takes effect on the next call. The
   * names on the left must keep the order of keys, since Promise.all returns its results by
   * position.
   */
  private async context() {
    const keys = ['token', 'username', 'dataset', 'app_id', 'client_id', 'account_nbr', 'customer', 'user_id'] as const;
    const [token, username, dataset, app_id, client_id, account_nbr, customer, user_id] = await Promise.all(
      keys.map((k) => this.storage.returnData(k)),
    );
    return {
      credentials: { token, username, dataset, app_id, client_id },
      accountNumber: account_nbr,
      lastName: requestLastName(customer),
      id: user_id,
    };
  }

  /** Fetches the customer record, stores it whole under `customer_info` and gives it. */
  async getCustomerInfo(): Promise<CustomerInfo> {
    const answer = await this.call.get(this.urls.url('customerRecord', await this.context()));
    // The check comes before the write, so a refused answer never replaces the record already
    // stored.
    if (!isCustomerInfo(answer)) throw wrongShape('customer record');
    this.storage.storeData(answer, 'customer_info');
    return answer;
  }

  async updateContactInfo(body: object): Promise<unknown> {
    return this.call.put(this.urls.url('customerRecord', await this.context()), body, JSON_HEADERS);
  }

  async getUserProfile(): Promise<UserProfile> {
    const answer = await this.call.get(this.urls.url('userProfile', await this.context()));
    if (!isUserProfile(answer)) throw wrongShape('user profile');
    return answer;
  }

  async updateUserProfile(body: object): Promise<unknown> {
    return this.call.put(this.urls.url('userProfile', await this.context()), body, JSON_HEADERS);
  }
}

import { Injectable, computed, inject, signal } from '@angular/core';
import { AlertProvider } from '../providers/alert/alert.provider';
import { CallProvider } from '../providers/call/call.provider';
import { RequestUrlProvider } from '../providers/call/request-url';
import { LoadingProvider } from '../providers/loading/loading.provider';
import { StorageProvider } from '../providers/storage/storage.provider';
import { ContentKind, ShownItem, cachedContentList, itemsOfKind } from './content-item';
import { CONTENT_FAILURE, CONTENT_LOADING } from './content-texts';

/**
 * What one content page shows: the public items of its kind from the content cache (fetched once for all
 * three content pages when absent) and, on the specials and coupons pages, the private ads of that kind.
 * Provided per page, so every visit starts empty.
 */
@Injectable()
export class ContentStore {
  private readonly storage = inject(StorageProvider);
  private readonly loading = inject(LoadingProvider);
  private readonly alert = inject(AlertProvider);
  private readonly call = inject(CallProvider);
  private readonly urls = inject(RequestUrlProvider);

  readonly publicItems = signal<readonly ShownItem[]>([]);
  readonly privateItems = signal<readonly ShownItem[]>([]);
  readonly showPrivate = computed(() => this.privateItems().length > 0);
  readonly dataCached = signal(false);

  /** Fills both lists from the local store, then fetches the content index when nothing usable is cached. */
  async getContent(kind: ContentKind, withPrivate: boolean): Promise<void> {
    const [stored, ads] = await Promise.all([
      this.storage.returnData('content'),
      withPrivate ? this.storage.returnData('contentAds') : Promise.resolve(null),
    ]);
    const cached = cachedContentList(stored);
    if (cached) {
      this.publicItems.set(itemsOfKind(cached, kind));
      this.dataCached.set(true);
    }
    this.privateItems.set(itemsOfKind(ads, kind));
    if (!this.dataCached()) await this.getRemoteContent(kind);
  }

  /** The content index call; only a list is shown and stored, anything else is a failed call. */
  async getRemoteContent(kind: ContentKind): Promise<void> {
    void this.loading.showLoader(CONTENT_LOADING);
    let list: unknown[];
    try {
      list = await this.fetchIndex();
    } catch {
      await this.loading.hideLoader();
      void this.alert.simpleAlert(CONTENT_FAILURE.title, CONTENT_FAILURE.subTitle, CONTENT_FAILURE.button);
      return;
    }
    this.publicItems.set(itemsOfKind(list, kind));
    this.storage.storeData(list, 'content');
    await this.loading.hideLoader();
  }

  private async fetchIndex(): Promise<unknown[]> {
    const read = (key: string) => this.storage.returnData(key);
    const [token, username, dataset, client_id, app_id] = await Promise.all(
      ['token', 'username', 'dataset', 'client_id', 'app_id'].map(read),
    );
    const answer = await this.call.get(
      this.urls.url('content', { credentials: { token, username, dataset, client_id, app_id } }),
    );
    if (!Array.isArray(answer)) throw { message: 'The content index is not a list' };
    return answer;
  }
}

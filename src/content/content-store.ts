import { Injectable, computed, inject, signal } from '@angular/core';
import { AlertProvider } from '../providers/alert/alert.provider';
import { ContentIndex } from '../providers/call/answers/content-answer';
import { ServiceClient } from '../providers/call/service-client';
import { LoadingProvider } from '../providers/loading/loading.provider';
import { StorageProvider } from '../providers/storage/storage.provider';
import { StoredRecords } from '../providers/storage/stored-records';
import { ContentKind, ShownItem, itemsOfKind } from './content-item';
import { CONTENT_FAILURE, CONTENT_LOADING } from './content-texts';

/**
 * What one content page shows: the public items of its kind from the content cache (fetched once for all
 * three content pages when absent) and, on the specials and coupons pages, the private ads of that kind.
 * Provided per page, so every visit starts empty.
 */
@Injectable()
export class ContentStore {
  private readonly storage = inject(StorageProvider);
  private readonly records = inject(StoredRecords);
  private readonly loading = inject(LoadingProvider);
  private readonly alert = inject(AlertProvider);
  private readonly client = inject(ServiceClient);

  readonly publicItems = signal<readonly ShownItem[]>([]);
  readonly privateItems = signal<readonly ShownItem[]>([]);
  readonly showPrivate = computed(() => this.privateItems().length > 0);
  readonly dataCached = signal(false);

  /** Fills both lists from the local store, then fetches the content index when nothing usable is cached. */
  async getContent(kind: ContentKind, withPrivate: boolean): Promise<void> {
    const [cached, ads] = await Promise.all([this.records.content(), withPrivate ? this.records.contentAds() : null]);
    if (cached) {
      this.publicItems.set(itemsOfKind(cached, kind));
      this.dataCached.set(true);
    }
    this.privateItems.set(itemsOfKind(ads, kind));
    if (!this.dataCached()) await this.getRemoteContent(kind);
  }

  /** The content index call; only a list is shown and stored, anything else is a failed call. */
  async getRemoteContent(kind: ContentKind): Promise<void> {
    const loader = this.loading.showLoader(CONTENT_LOADING);
    let list: ContentIndex;
    try {
      list = await this.client.content();
    } catch {
      loader.hide();
      void this.alert.simpleAlert(CONTENT_FAILURE.title, CONTENT_FAILURE.subTitle, CONTENT_FAILURE.button);
      return;
    }
    this.publicItems.set(itemsOfKind(list, kind));
    this.storage.storeData(list, 'content');
    loader.hide();
  }
}

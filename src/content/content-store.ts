import { Injectable, computed, inject, signal } from '@angular/core';
import type { PageVisit } from '../app/page-visit';
import { ServiceClient } from '../providers/call/service-client';
import { RequestFlow } from '../providers/request-flow/request-flow';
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
  private readonly flow = inject(RequestFlow);
  private readonly client = inject(ServiceClient);

  readonly publicItems = signal<readonly ShownItem[]>([]);
  readonly privateItems = signal<readonly ShownItem[]>([]);
  readonly showPrivate = computed(() => this.privateItems().length > 0);
  readonly dataCached = signal(false);

  /**
   * Fills both lists from the local store, then fetches the content index when nothing usable is
   * cached. `visit` is the page's: its failure alert shows only while that visit is on screen.
   */
  async getContent(kind: ContentKind, withPrivate: boolean, visit?: PageVisit): Promise<void> {
    const [cached, ads] = await Promise.all([this.records.content(), withPrivate ? this.records.contentAds() : null]);
    if (cached) {
      this.publicItems.set(itemsOfKind(cached, kind));
      this.dataCached.set(true);
    }
    this.privateItems.set(itemsOfKind(ads, kind));
    if (!this.dataCached()) await this.getRemoteContent(kind, visit);
  }

  /**
   * The content index call; only a list is shown and stored, anything else is a failed call. The
   * answer is stored even when the page was left meanwhile, so the next content page need not ask.
   */
  async getRemoteContent(kind: ContentKind, visit?: PageVisit): Promise<void> {
    const outcome = await this.flow.run(
      async () => {
        const list = await this.client.content();
        this.storage.storeData(list, 'content');
        return list;
      },
      { overlay: CONTENT_LOADING, failure: CONTENT_FAILURE, visit },
    );
    if (outcome.status === 'ok') this.publicItems.set(itemsOfKind(outcome.value, kind));
  }
}

import { DOCUMENT } from '@angular/common';
import { Injectable, inject } from '@angular/core';
import { BackNavigation } from './back-navigation';
import { AppNavigation, StackShape } from './navigation';
import type { PageName } from './page-registry';

/** The browser's history entry of a page: how deep it lies, and the address it shows. */
export interface PageEntryState {
  appDepth: number;
}

/**
 * How many Back presses lie between the page shown and leaving the app: Home is the first entry,
 * another root page one above it, and each pushed page one more.
 */
export function entryDepth(shape: StackShape): number {
  if (shape.length === 0) return 0;
  return (shape.root === 'HomePage' ? 0 : 1) + shape.length - 1;
}

/** The address of a page's entry: its registry segment (the account history at `/account-history`), Home at `/`. */
export function entryPath(page: PageName | null): string {
  if (!page || page === 'HomePage') return '/';
  return (
    '/' +
    page
      .replace(/Page$/, '')
      .replace(/(?<=[a-z])(?=[A-Z])/g, '-')
      .toLowerCase()
  );
}

function depthOf(state: unknown): number {
  const depth = (state as Partial<PageEntryState> | null)?.appDepth;
  return typeof depth === 'number' && Number.isInteger(depth) && depth >= 0 ? depth : 0;
}

/**
 * In a browser, each page entry gets an entry of the browser's history, so that the browser's Back
 * takes the app's Back step instead of leaving the app. The history follows the stack: after every
 * change of the stack its entries are added, replaced or gone back over until their depth is the
 * stack's. A reload is a fresh start on Home, so an address is never a way into a page past its
 * sign-in.
 */
@Injectable({ providedIn: 'root' })
export class HistoryEntries {
  private readonly document = inject(DOCUMENT);
  private readonly navigation = inject(AppNavigation);
  private readonly back = inject(BackNavigation);
  private depth = 0;
  /** Moves through the history that this made itself, whose arrival is not a Back of the customer's. */
  private ownMoves = 0;
  private syncing: Promise<void> = Promise.resolve();
  /** The address of the entry that a move of this one's own is going back to. */
  private arrivalAddress = '/';

  attach(host: HTMLElement): void {
    const view = this.document.defaultView;
    if (!view) return;
    this.depth = depthOf(view.history.state);
    // The history moves as a change starts, not once its page has slid in: a test (or a customer) that
    // goes on at once then meets no traversal of the history still to come.
    this.navigation.onStackChange = (coming) => void this.sync(coming);
    host.addEventListener('ionNavDidChange', () => this.sync());
    // One arrival at a time: each Back is taken on the stack the one before left.
    view.addEventListener('popstate', (event) => {
      this.syncing = this.syncing.then(() => this.arrived(event.state)).catch((error) => console.warn('History:', error));
    });
  }

  private async arrived(state: unknown): Promise<void> {
    const depth = depthOf(state);
    if (this.ownMoves > 0) {
      // Arrived where this went: the entry takes the address of the page the stack is going to.
      this.ownMoves -= 1;
      this.depth = depth;
      this.document.defaultView?.history.replaceState({ appDepth: depth } satisfies PageEntryState, '', this.arrivalAddress);
      return;
    }
    const customersBack = depth < this.depth;
    this.depth = depth;
    // Forward again to an entry the app has left: the stack decides, and the history goes back to it.
    if (customersBack) await this.back.back();
    return this.align();
  }

  /** Brings the history in line with the stack (or the stack a change is about to leave), one change after the other. */
  sync(coming?: StackShape): Promise<void> {
    this.syncing = this.syncing.then(() => this.align(coming)).catch((error) => console.warn('History:', error));
    return this.syncing;
  }

  private async align(coming?: StackShape): Promise<void> {
    if (this.ownMoves > 0) return;
    const history = this.document.defaultView?.history;
    if (!history) return;
    const shape = coming ?? (await this.navigation.shape());
    const wanted = entryDepth(shape);
    const address = entryPath(shape.top) + (this.document.defaultView?.location.search ?? '');
    if (wanted < this.depth) {
      // Entries above the page are gone over; the entry reached takes the page's address on arrival.
      this.ownMoves += 1;
      this.arrivalAddress = address;
      history.go(wanted - this.depth);
      return;
    }
    if (wanted === this.depth) {
      history.replaceState({ appDepth: wanted } satisfies PageEntryState, '', address);
      return;
    }
    while (this.depth < wanted) {
      this.depth += 1;
      history.pushState({ appDepth: this.depth } satisfies PageEntryState, '', address);
    }
  }
}

import { Injectable } from '@angular/core';
import { Observable, Subject, filter, map } from 'rxjs';

/** The app-wide events and the value each carries. */
export interface AppEvents {
  'loggedIn:status': boolean;
}

/** A small typed publish/subscribe bus. */
@Injectable({ providedIn: 'root' })
export class EventsProvider {
  private readonly bus = new Subject<{ name: keyof AppEvents; value: unknown }>();

  publish<K extends keyof AppEvents>(name: K, value: AppEvents[K]): void {
    this.bus.next({ name, value });
  }

  /**
   * Nothing is replayed: a subscriber misses events published before it subscribed.
   */
  on<K extends keyof AppEvents>(name: K): Observable<AppEvents[K]> {
    return this.bus.pipe(
      filter((event) => event.name === name),
      // Cast: the filter above keeps only events named K, which the bus cannot express as a type.
      map((event) => event.value as AppEvents[K]),
    );
  }
}

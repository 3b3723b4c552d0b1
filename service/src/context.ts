import type { Db } from './db';
import type { Limits } from './limits';
import type { TestControl } from './test-control';

/** What every route module is handed. */
export interface ServiceContext {
  db: Db;
  /** The service's clock; tests pass a fixed one. */
  now: () => Date;
  /** Present only when the service runs in test mode. */
  control: TestControl | null;
  /** A session unused for this long is refused and later purged. */
  sessionIdleMs: number;
  /** Throttles of logins, resets and registrations. */
  limits: Limits;
}

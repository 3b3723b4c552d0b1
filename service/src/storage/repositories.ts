/*
 * Binds the storage factories to one open database and hands them back as a single object, whose
 * type is inferred from what is built.
 */
import { agreementRepository } from './agreements';
import { clientRepository } from './clients';
import { contentRepository } from './content';
import { customerRepository } from './customers';
import type { Db } from './db';
import { deviceRepository } from './device-tokens';
import { outboxRepository } from './outbox';
import { paymentRepository } from './payments';
import { profileRepository } from './profiles';
import { resetRepository } from './resets';
import { sessionRepository } from './sessions';
import { storeRepository } from './stores';

/** The service's data, one repository per group of tables: the only code that speaks SQL. */
export function repositories(db: Db) {
  // All share the same `db`, so work run inside `payments.inWriteTransaction` also covers calls to
  // the other repositories, whose own transactions then nest as savepoints.
  return {
    agreements: agreementRepository(db),
    clients: clientRepository(db),
    content: contentRepository(db),
    customers: customerRepository(db),
    devices: deviceRepository(db),
    outbox: outboxRepository(db),
    payments: paymentRepository(db),
    profiles: profileRepository(db),
    resets: resetRepository(db),
    sessions: sessionRepository(db),
    stores: storeRepository(db),
  };
}

/**
 * Derived, so a repository added above appears here without a second declaration.
 */
export type Repositories = ReturnType<typeof repositories>;

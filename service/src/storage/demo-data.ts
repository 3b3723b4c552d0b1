// The demo data: the client's settings, its stores, customers with their agreements, and public content.
// seed.ts writes it into a new database.
export * from './demo/clients';
export * from './demo/content';
export * from './demo/customers';
export * from './demo/large-accounts';
export * from './demo/places';
export * from './demo/seed-types';
export * from './demo/stores';

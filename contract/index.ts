// The contract between the app and the reference service: the request bodies and answers of every
// endpoint, as TypeBox schemas, and each endpoint declared once (`endpoints.ts`). The service validates
// and serializes with the schemas; the app imports the paths (`paths.ts`, plain strings) as values and
// everything else as types only (`import type`), so no schema code enters its bundle, and checks each
// answer with its own guards before it trusts it.
export * from './account';
export * from './agreements';
export * from './contact';
export * from './content';
export * from './customers';
export * from './fields';
export * from './profiles';
export * from './setup';
export * from './stores';
export * from './endpoints';
export * from './paths';
export * from './query';

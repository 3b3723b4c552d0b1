import { describe, expect, it } from 'vitest';
import { environment as demo } from './environment.demo';
import { environment as development } from './environment.development';
import { environment as e2e } from './environment.e2e';

// The release build (environment.ts) is the one with the client's tracking id; the unit tests run the
// development build in its place, so it is not imported here.
describe('analytics per build', () => {
  it.each([
    ['demo (npm start)', demo],
    ['development (ng serve, unit tests)', development],
    ['browser-test', e2e],
  ])('the %s build carries no tracking id and talks only to the service on this machine', (_build, environment) => {
    expect(environment.GAtrackingID).toBe('');
    expect(new URL(environment.serverURL).hostname).toBe('127.0.0.1');
    expect(environment.mapProvider).toBe('offline');
  });
});

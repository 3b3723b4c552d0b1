/*
 * Checks two pure functions against tables of plain values: the step that one Back press takes in
 * a given situation, and the history depth and address that a page stack gets.
 */
import { describe, expect, it } from 'vitest';
import { BackSituation, BackStep, backStep } from './back-navigation';
import { entryDepth, entryPath } from './history-entries';

describe('backStep', () => {
  // Home with nothing open, the one state that gives 'exit'. Each case overrides just the fields
  // it names, so the empty object of the last case tests this baseline itself.
  const calm: BackSituation = { overlay: 'none', menuOpen: false, pushed: false, rootIsHome: true };
  const cases: [string, Partial<BackSituation>, BackStep][] = [
    [
      'a closable overlay closes before the menu beneath it',
      { overlay: 'closable', menuOpen: true, pushed: true },
      'close-overlay',
    ],
    ['a loading overlay or a dialog waiting for its choice holds', { overlay: 'held', menuOpen: true }, 'hold'],
    ['the open menu closes before the page goes back', { menuOpen: true, pushed: true }, 'close-menu'],
    ['a pushed page returns to the one beneath', { pushed: true, rootIsHome: false }, 'pop'],
    ['another root page goes Home', { rootIsHome: false }, 'home'],
    ['Home with nothing open leaves the app', {}, 'exit'],
  ];
  it.each(cases)('%s', (_name, situation, step) => {
    expect(backStep({ ...calm, ...situation })).toBe(step);
  });
});

describe('history entries', () => {
  // LoginPage as root counts 1 and the page pushed over it 2 - 1 = 1, hence depth 2. An empty
  // stack counts as Home.
  it.each([
    [{ root: 'HomePage', top: 'HomePage', length: 1 }, 0, '/'],
    [{ root: 'HomePage', top: 'CreditsPage', length: 2 }, 1, '/credits'],
    [{ root: 'PrivacyPage', top: 'PrivacyPage', length: 1 }, 1, '/privacy'],
    [{ root: 'LoginPage', top: 'ResetPasswordPage', length: 2 }, 2, '/reset-password'],
    [{ root: null, top: null, length: 0 }, 0, '/'],
  ] as const)('%o lies %i Back presses deep, at %s', (shape, depth, path) => {
    expect(entryDepth(shape)).toBe(depth);
    expect(entryPath(shape.top)).toBe(path);
  });
});

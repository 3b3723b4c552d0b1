/*
 * Checks which way `SystemTextShare` hands a text over and which outcome it reports, with
 * substitutes for its three constructor functions. Where sharing succeeds, the substitutes write
 * to one log, so a test sees both the result and the order of attempts.
 */
import { describe, expect, it } from 'vitest';
import { SystemTextShare, WebShareParts } from './text-share';

/**
 * An omitted `share` or `copy` comes out undefined, which is how `SystemTextShare` recognises a
 * browser that lacks it.
 */
function web(parts: { share?: 'ok' | 'abort' | 'fail'; copy?: boolean }, log: string[]): () => WebShareParts {
  return () => ({
    share: parts.share
      ? async ({ text }) => {
          // Logged before any throw, so a refused attempt still shows: `fail` gives `share R`,
          // then `copy R`.
          log.push(`share ${text}`);
          // Only a DOMException named AbortError counts as a closed sheet; the plain Error below
          // leads on to the copy.
          if (parts.share === 'abort') throw new DOMException('closed', 'AbortError');
          if (parts.share === 'fail') throw new Error('not allowed');
        }
      : undefined,
    copy: parts.copy ? async (text) => void log.push(`copy ${text}`) : undefined,
  });
}

describe('SystemTextShare', () => {
  it('on a device, hands the text to the share sheet only', async () => {
    const log: string[] = [];
    const share = new SystemTextShare(
      () => true,
      async (title, text) => log.push(`native ${title}: ${text}`),
      web({ share: 'ok', copy: true }, log),
    );
    expect(await share.share('Receipt', 'R')).toBe('shared');
    expect(log).toEqual(['native Receipt: R']);
  });

  it.each([
    ['the browser shares', { share: 'ok', copy: true }, 'shared', ['share R']],
    ['the customer closes the browser sheet', { share: 'abort', copy: true }, 'shared', ['share R']],
    ['the browser refuses to share: a copy instead', { share: 'fail', copy: true }, 'copied', ['share R', 'copy R']],
    ['no browser share: a copy', { copy: true }, 'copied', ['copy R']],
  ] as const)('in a browser, %s', async (_name, parts, outcome, expected) => {
    const log: string[] = [];
    const share = new SystemTextShare(
      () => false,
      async () => log.push('native'),
      web(parts, log),
    );
    expect(await share.share('Receipt', 'R')).toBe(outcome);
    expect(log).toEqual(expected);
  });

  it('rejects when the browser can neither share nor copy', async () => {
    // Without `share` the try block is skipped, and the missing `copy` then throws.
    const share = new SystemTextShare(
      () => false,
      async () => undefined,
      web({}, []),
    );
    await expect(share.share('Receipt', 'R')).rejects.toThrow();
  });
});

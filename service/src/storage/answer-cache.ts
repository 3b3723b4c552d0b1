import { gzipSync } from 'node:zlib';
import type { Db } from './db';
import { prepared } from './prepared';

/** One answer ready to send: its JSON text and the same text gzip-compressed. */
export interface ReadyAnswer {
  json: Buffer;
  gzip: Buffer;
}

/** How many bytes of answers are kept at most (JSON and gzip together); the longest unused go first. */
export const DEFAULT_CACHE_BYTES = 64 * 1024 * 1024;

/**
 * Answers kept per key (an account number) as ready buffers, so a repeated request costs neither
 * the queries, nor building and serializing the answer, nor compressing it. Whoever changes what
 * an answer is built from drops its key (`drop`), and the next request builds it afresh.
 *
 * Building runs synchronously from the database, so no change can land between the build and
 * the store.
 */
export class AnswerCache {
  private readonly entries = new Map<string, ReadyAnswer>();
  private bytes = 0;

  private seenVersion: number | null = null;

  /**
   * `dataVersion` reads the database's change counter (SQLite's `PRAGMA data_version`), which moves
   * when another connection (another process) commits: every kept answer is dropped then, as this
   * service's own changes drop theirs.
   */
  constructor(
    private readonly maxBytes = DEFAULT_CACHE_BYTES,
    private readonly dataVersion: (() => number) | null = null,
  ) {}

  /** The ready answer of `key`, built with `build` (a JSON value) when none is kept. */
  get(key: string, build: () => unknown): ReadyAnswer {
    if (this.dataVersion) {
      const version = this.dataVersion();
      if (version !== this.seenVersion) this.clear();
      this.seenVersion = version;
    }
    const kept = this.entries.get(key);
    if (kept) {
      // Most recently used last.
      this.entries.delete(key);
      this.entries.set(key, kept);
      return kept;
    }
    const json = Buffer.from(JSON.stringify(build()), 'utf8');
    const ready = { json, gzip: gzipSync(json) };
    this.entries.set(key, ready);
    this.bytes += size(ready);
    while (this.bytes > this.maxBytes && this.entries.size > 1) this.drop(this.entries.keys().next().value!);
    return ready;
  }

  /** Forgets the answer of `key`: what it was built from has changed. */
  drop(key: string): void {
    const kept = this.entries.get(key);
    if (!kept) return;
    this.entries.delete(key);
    this.bytes -= size(kept);
  }

  clear(): void {
    this.entries.clear();
    this.bytes = 0;
  }
}

/** The change counter of `db`'s file as this connection sees it: other connections' commits move it. */
export function dataVersionOf(db: Db): () => number {
  const read = prepared<[], number>(db, 'PRAGMA data_version').pluck();
  return () => read.get() ?? 0;
}

function size(answer: ReadyAnswer): number {
  return answer.json.length + answer.gzip.length;
}

/**
 * Whether an Accept-Encoding header takes gzip: named (or "*") without q=0. No header, or one
 * that names only other codings, gets the plain answer.
 */
export function acceptsGzip(header: string | undefined): boolean {
  if (!header) return false;
  let star: boolean | null = null;
  for (const part of header.split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    const wanted = q === undefined || Number(q.slice(2)) > 0;
    if (name.trim() === 'gzip') return wanted;
    if (name.trim() === '*') star = wanted;
  }
  return star === true;
}

import { activeLocale } from '../../providers/language/language';

/**
 * A request that got no answer at all: no connection, a time-out, a connection that closed without
 * answering. An error status, or a success whose body is not the expected one, is an answer.
 */
export function isUnanswered(failure: unknown): boolean {
  if (!failure || typeof failure !== 'object') return false;
  const f = failure as Record<string, unknown>;
  return f['unanswered'] === true;
}

/** The time of the last agreements fetch as stored; null for anything that is not an ISO time. */
export function fetchedAt(stored: unknown): string | null {
  return typeof stored === 'string' && !Number.isNaN(Date.parse(stored)) ? stored : null;
}

/** "Last updated Mar 15, 2026, 10:30 AM. You are offline; payments need a connection." */
export function offlineNote(at: string): string {
  const when = new Date(at).toLocaleString(activeLocale(), { dateStyle: 'medium', timeStyle: 'short' });
  return $localize`:@@account.offlineNote:Last updated ${when}:when:. You are offline; payments need a connection.`;
}

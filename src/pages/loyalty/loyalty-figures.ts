import { activeLocale } from '../../providers/language/language';

/** A points figure rounded to a whole number with the language's thousands separators; missing or unreadable is 0, and never "-0". */
export function formatPoints(value: unknown): string {
  const figure = typeof value === 'number' || (typeof value === 'string' && value.trim() !== '') ? Number(value) : 0;
  const shown = new Intl.NumberFormat(activeLocale(), { maximumFractionDigits: 0 }).format(Number.isFinite(figure) ? figure : 0);
  // A small negative figure rounds to a zero that keeps its sign.
  return shown === '-0' ? '0' : shown;
}

export interface LoyaltyFigures {
  earned: string;
  available: string;
  used: string;
}

export const NO_FIGURES: LoyaltyFigures = { earned: '0', available: '0', used: '0' };

/** The three figures of the customer record, in the order the page shows them. */
export function loyaltyFigures(record: {
  bonus_bucks_earned?: unknown;
  nca_bonus_bucks?: unknown;
  bonus_bucks_used?: unknown;
}): LoyaltyFigures {
  return {
    earned: formatPoints(record.bonus_bucks_earned),
    available: formatPoints(record.nca_bonus_bucks),
    used: formatPoints(record.bonus_bucks_used),
  };
}

import type { StatsAnswer } from '../../../../contract';
import { isOptionalOneOrMany, isRecord, memberOf } from './shape';

export type { StatsAnswer } from '../../../../contract';

const isOptionalRecord = (value: unknown): boolean => value === undefined || value === null || isRecord(value);

/**
 * A record whose path to the percentages, where present, holds records: a missing path reads as no
 * first element (100 %), but a path through something else is not a statistics answer.
 */
export function isStatsAnswer(answer: unknown): answer is StatsAnswer {
  if (!isRecord(answer) || !isOptionalRecord(answer['response'])) return false;
  const mobileApp = memberOf(answer['response'], 'mobileApp');
  if (!isOptionalRecord(mobileApp)) return false;
  return isOptionalOneOrMany(memberOf(mobileApp, 'CUST'), isRecord);
}

import { isOneOrMany, isRecord } from './shape';

/** The customer statistics answer: past-due percentages under `response.mobileApp.CUST`. */
export interface StatsAnswer {
  response: { mobileApp: { CUST?: Record<string, unknown> | Record<string, unknown>[] } };
}

export function isStatsAnswer(answer: unknown): answer is StatsAnswer {
  if (!isRecord(answer) || !isRecord(answer['response'])) return false;
  const mobileApp = answer['response']['mobileApp'];
  if (!isRecord(mobileApp)) return false;
  return mobileApp['CUST'] === undefined || isOneOrMany(mobileApp['CUST'], isRecord);
}

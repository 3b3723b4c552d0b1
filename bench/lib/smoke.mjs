// A smoke run (BENCH_SMOKE=1, `npm run bench:smoke`, part of `npm test`): every benchmark once, as
// briefly as it can run, on one shared build of the app, with its figures printed and its goals not
// judged, so that no benchmark breaks unseen. Its figures say nothing about speed.
export const SMOKE = process.env.BENCH_SMOKE === '1';

/** How many runs of a figure to take: `runs`, or one in a smoke run. @param {number} runs */
export const runsOf = (runs) => (SMOKE ? 1 : runs);

/** The build every benchmark of a smoke run serves, made once by bench/smoke.mjs. */
export const SMOKE_OUT = 'dist/bench-smoke';

// Prints benchmark figures beside their references, with the ratio and whether it meets its goal.
import { SMOKE } from './smoke.mjs';

/** @param {number} n */
const fmt = (n) => (Number.isInteger(n) ? n.toLocaleString('en-US') : n.toLocaleString('en-US', { maximumFractionDigits: 1 }));

/**
 * What a figure is held to: `met` tells whether the figure beside its reference meets it.
 * @typedef {{ text: string, met: (figure: number, reference: number) => boolean }} Goal
 */
/**
 * A table row: its label, the figure, its reference and its goal (null: shown for information).
 * @typedef {[label: string, figure: number, reference: number, goal: Goal | null]} Row
 */

/** Goals: the figure at most `ratio` times its reference. @param {number} ratio @returns {Goal} */
export const atMost = (ratio) => ({ text: `ratio <= ${ratio}`, met: (figure, reference) => figure / reference <= ratio });
/** The figure at least `ratio` times its reference. @param {number} ratio @returns {Goal} */
export const atLeast = (ratio) => ({ text: `ratio >= ${ratio}`, met: (figure, reference) => figure / reference >= ratio });
/** The figure itself at least `value`, whatever its reference. @param {number} value @returns {Goal} */
export const figureAtLeast = (value) => ({ text: `figure >= ${value}`, met: (figure) => figure >= value });

/**
 * rows: [label, figure, reference, goal], goal one of the above or null for a figure shown for
 * information. Returns how many goals were met and missed.
 * @param {Row[]} rows
 * @param {string} [note]
 */
export function printTable(rows, note) {
  const lines = [['Figure', 'This app', 'Reference', 'Ratio', 'Goal']];
  const tally = { met: 0, missed: 0 };
  for (const [label, figure, reference, goal] of rows) {
    let verdict = '(information)';
    if (goal && SMOKE) verdict = `${goal.text}: not judged (smoke run)`;
    else if (goal) {
      const met = goal.met(figure, reference);
      tally[met ? 'met' : 'missed'] += 1;
      verdict = `${goal.text}: ${met ? 'met' : 'NOT met'}`;
    }
    lines.push([label, fmt(Math.round(figure)), fmt(Math.round(reference)), (figure / reference).toFixed(2), verdict]);
  }
  const widths = lines[0].map((_, i) => Math.max(...lines.map((l) => l[i].length)));
  for (const line of lines)
    console.log(line.map((cell, i) => (i === 0 ? cell.padEnd(widths[i]) : i === 4 ? cell : cell.padStart(widths[i]))).join('  '));
  if (note) console.log(`(${note})`);
  console.log(`Goals: ${tally.met} met, ${tally.missed} not met`);
  return tally;
}

// Prints benchmark figures beside their references, with the ratio and whether it meets its goal.

/** @param {number} n */
const fmt = (n) => (Number.isInteger(n) ? n.toLocaleString('en-US') : n.toLocaleString('en-US', { maximumFractionDigits: 1 }));

/** One figure beside its reference, with the goal for their ratio (null: none). */
/** @typedef {[label: string, figure: number, reference: number, goal: number | null]} Row */

/**
 * rows: [label, figure, reference, goal ratio or null].
 * @param {Row[]} rows
 * @param {string} [note]
 */
export function printTable(rows, note) {
  /** @type {string[][]} */
  const lines = [['Figure', 'This app', 'Reference', 'Ratio', 'Goal']];
  for (const [label, figure, reference, goal] of rows) {
    const ratio = figure / reference;
    const verdict = goal === null ? '' : `<= ${goal} ${ratio <= goal ? 'met' : 'NOT met'}`;
    lines.push([label, fmt(Math.round(figure)), fmt(Math.round(reference)), ratio.toFixed(2), verdict]);
  }
  const widths = lines[0].map((_, i) => Math.max(...lines.map((l) => l[i].length)));
  for (const line of lines)
    console.log(line.map((cell, i) => (i === 0 ? cell.padEnd(widths[i]) : cell.padStart(widths[i]))).join('  '));
  if (note) console.log(`(${note})`);
}

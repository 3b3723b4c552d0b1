// Type-checks every tree with its own settings, the trees side by side: the app with its unit tests,
// the reference service with its tests, and what runs under Node besides (the browser tests, the
// benchmarks, the scripts and the configuration files at the top). `npm test` and `npm run lint`
// start with it.
//   node scripts/typecheck.mjs
import { spawn } from 'node:child_process';
import { createRequire } from 'node:module';

const PROJECTS = ['tsconfig.spec.json', 'service/tsconfig.json', 'tsconfig.node.json'];
const tsc = createRequire(import.meta.url).resolve('typescript/bin/tsc');

/**
 * Runs `tsc` on one project without writing anything; resolves with its exit status and what it printed.
 * @param {string} project
 * @returns {Promise<{ project: string, status: number | null, output: string }>}
 */
function check(project) {
  return new Promise((resolve) => {
    const args = [tsc, '-p', project, '--noEmit', ...(process.stdout.isTTY ? ['--pretty'] : [])];
    const child = spawn(process.execPath, args, { stdio: ['ignore', 'pipe', 'pipe'] });
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    child.on('error', (error) => resolve({ project, status: null, output: error.message }));
    child.on('close', (status) => resolve({ project, status, output }));
  });
}

const results = await Promise.all(PROJECTS.map(check));
const failed = results.filter((result) => result.status !== 0);
for (const { project, output } of failed) console.error(`tsc -p ${project}:\n${output.trimEnd()}\n`);
if (failed.length) process.exit(1);
console.log(`Types hold in ${PROJECTS.join(', ')}.`);

// Runs the Capacitor CLI: `npm run cap -- sync`, `npm run cap -- open android` and the like.
// The CLI 8 needs Node 22; npx fetches both from the npm registry (once, then from npm's cache),
// so nothing is installed by hand and the project keeps its own Node.
import { spawnSync } from 'node:child_process';

const NODE_PACKAGE = 'node@22.23.3';
const CLI_PACKAGE = '@capacitor/cli@8.7.1';

const args = process.argv.slice(2);
const result = spawnSync(
  'npx',
  ['--yes', '--prefer-offline', '--loglevel=error', '-p', NODE_PACKAGE, '-p', CLI_PACKAGE, 'cap', ...args],
  {
    stdio: 'inherit',
    // Non-interactive: the CLI neither prompts nor sends usage data.
    env: { ...process.env, CI: process.env.CI ?? '1' },
  },
);
process.exit(result.status ?? 1);

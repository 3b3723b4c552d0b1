// Builds the demo (the app against the local reference service; no analytics, nothing sent off the machine) and
// starts both, with the demo data.
import { spawn } from 'node:child_process';
import { ngBuild } from './ng-build.mjs';

const status = ngBuild(['--configuration', 'demo'], { served: 'dist/app/browser' });
if (status !== 0) process.exit(status);

const service = spawn(
  process.execPath,
  ['--import', 'tsx', 'service/src/main.ts', '--demo', '--port', '3000', '--app-dir', 'dist/app/browser', '--app-port', '8100'],
  { stdio: 'inherit' },
);
const stop = () => service.kill('SIGTERM');
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
service.on('exit', (code) => process.exit(code ?? 0));

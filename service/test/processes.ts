import { type ChildProcess, spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const here = path.dirname(fileURLToPath(import.meta.url));
export const MAIN = path.resolve(here, '../src/main.ts');
export const TSX = path.resolve(here, '../../node_modules/.bin/tsx');

export interface Running {
  child: ChildProcess;
  service: string;
  app?: string;
  output: () => string;
}

export const started: ChildProcess[] = [];
const tempDirs: string[] = [];

export function tempDir(prefix: string): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), prefix));
  tempDirs.push(dir);
  return dir;
}

/**
 * Starts the command line on free loopback ports and waits for the addresses it prints.
 * The service runs in this node process's own child (no wrapper between), so a signal
 * sent to `child` reaches the service itself.
 */
export function start(args: string[], expectApp = false): Promise<Running> {
  const child = spawn(process.execPath, ['--import', 'tsx', MAIN, '--port', '0', '--host', '127.0.0.1', ...args], {
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  started.push(child);
  let out = '';
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`no start within 15 s:\n${out}`)), 15000);
    const onData = (chunk: Buffer) => {
      out += String(chunk);
      const service = /Service: (http:\/\/127\.0\.0\.1:\d+)/.exec(out)?.[1];
      const app = /App: (http:\/\/127\.0\.0\.1:\d+)\//.exec(out)?.[1];
      if (service && (!expectApp || app)) {
        clearTimeout(timer);
        resolve({ child, service, app, output: () => out });
      }
    };
    child.stdout!.on('data', onData);
    child.stderr!.on('data', onData);
    child.on('exit', (code) => reject(new Error(`exited with ${code}:\n${out}`)));
  });
}

export function stop(child: ChildProcess, signal: NodeJS.Signals = 'SIGTERM'): Promise<number | null> {
  return new Promise((resolve) => {
    if (child.exitCode !== null || child.signalCode !== null) return resolve(child.exitCode);
    child.once('exit', (code) => resolve(code));
    child.kill(signal);
  });
}

/** Stops what a test started and removes its folders; for afterEach. */
export async function cleanUp(): Promise<void> {
  for (const child of started.splice(0)) await stop(child, 'SIGKILL');
  for (const dir of tempDirs.splice(0)) fs.rmSync(dir, { recursive: true, force: true });
}

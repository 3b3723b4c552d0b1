import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';
import type { FastifyInstance } from 'fastify';
import { buildService } from './app';
import { buildAppServer } from './app-server';

const USAGE = `Usage: tsx service/src/main.ts --port 3000 [--host 127.0.0.1] [--db FILE | --db :memory:] [--test]
                                [--app-dir DIR --app-port 8100] [--session-idle-days 30]`;

const DEFAULT_DB = path.join(path.dirname(fileURLToPath(import.meta.url)), '..', 'data', 'demo.sqlite');

function parsePort(text: string | undefined, name: string): number {
  const port = Number(text);
  if (!Number.isInteger(port) || port < 0 || port > 65535)
    throw new Error(`${name} must be a port number, got ${text ?? 'nothing'}`);
  return port;
}

async function main(): Promise<void> {
  const { values } = parseArgs({
    options: {
      port: { type: 'string' },
      host: { type: 'string', default: '127.0.0.1' },
      db: { type: 'string', default: DEFAULT_DB },
      test: { type: 'boolean', default: false },
      'app-dir': { type: 'string' },
      'app-port': { type: 'string', default: '8100' },
      'session-idle-days': { type: 'string', default: '30' },
      help: { type: 'boolean', default: false },
    },
    strict: true,
  });
  if (values.help) {
    console.log(USAGE);
    return;
  }
  const port = parsePort(values.port ?? '3000', '--port');
  const host = values.host;

  const idleDays = Number(values['session-idle-days']);
  if (!(idleDays > 0 && idleDays <= 3650))
    throw new Error(`--session-idle-days must be a number of days, got ${values['session-idle-days']}`);

  const service = await buildService({
    db: values.db,
    test: values.test,
    logger: { level: 'info' },
    sessionIdleMs: idleDays * 24 * 60 * 60 * 1000,
  });
  await service.listen({ port, host });
  const servers: FastifyInstance[] = [service];

  if (values['app-dir']) {
    const appPort = parsePort(values['app-port'], '--app-port');
    const appServer = await buildAppServer(values['app-dir']);
    await appServer.listen({ port: appPort, host });
    servers.push(appServer);
    const appAddress = appServer.server.address();
    console.log(`App: http://${host}:${typeof appAddress === 'object' && appAddress ? appAddress.port : appPort}/`);
  }
  const address = service.server.address();
  const servicePort = typeof address === 'object' && address ? address.port : port;
  console.log(`Service: http://${host}:${servicePort}${values.test ? ' (test control at /__test)' : ''}`);

  let stopping = false;
  const stop = async (signal: string) => {
    if (stopping) return;
    stopping = true;
    console.log(`${signal}: stopping`);
    await Promise.all(servers.map((s) => s.close()));
    process.exit(0);
  };
  process.on('SIGINT', () => void stop('SIGINT'));
  process.on('SIGTERM', () => void stop('SIGTERM'));
}

main().catch((err: unknown) => {
  console.error(err instanceof Error ? err.message : err);
  console.error(USAGE);
  process.exit(1);
});

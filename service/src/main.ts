/*
 * Starts the service from the command line. Options are parsed and checked first, then the service
 * is built and listens, and with `--app-dir` a second server for the web app starts on the same
 * host. The startup lines print the ports really bound, and both servers share one shutdown on
 * SIGINT or SIGTERM. An error on the way ends the process with its message, the usage text and
 * exit code 1.
 */
import { parseArgs } from 'node:util';
import type { FastifyInstance } from 'fastify';
import { buildService } from './app';
import { buildAppServer } from './plugins/app-server';
import { DEFAULT_DB } from './storage/db';
import { DEFAULT_LIMITS } from './plugins/limits';
import { smtpMailer, smtpSettings } from './mail/mailer';

const USAGE = `Usage: tsx service/src/main.ts --port 3000 [--host 127.0.0.1] [--db FILE | --db :memory:] [--test] [--demo] [--parts-only]
                                [--app-dir DIR --app-port 8100] [--contact-limit 5] [--session-idle-days 30] [--public-url URL]
                                [--session-rate-limit 600] [--verbose]
                                [--smtp-host HOST --smtp-port 25 --smtp-from ADDRESS --smtp-to ADDRESS]`;

/**
 * Accepts 0, which lets the system pick a free port. A missing text becomes NaN, fails the integer
 * test and is reported as "nothing".
 */
function parsePort(text: string | undefined, name: string): number {
  const port = Number(text);
  if (!Number.isInteger(port) || port < 0 || port > 65535)
    throw new Error(`${name} must be a port number, got ${text ?? 'nothing'}`);
  return port;
}

async function main(): Promise<void> {
  // Strict parsing throws on an unknown option. The `smtp-*` options have no default here, because
  // a default would keep `smtpSettings` from falling back to the environment variables.
  const { values } = parseArgs({
    options: {
      port: { type: 'string' },
      host: { type: 'string', default: '127.0.0.1' },
      db: { type: 'string', default: DEFAULT_DB },
      test: { type: 'boolean', default: false },
      demo: { type: 'boolean', default: false },
      'parts-only': { type: 'boolean', default: false },
      'app-dir': { type: 'string' },
      'app-port': { type: 'string', default: '8100' },
      'session-idle-days': { type: 'string', default: '30' },
      'contact-limit': { type: 'string', default: '5' },
      'session-rate-limit': { type: 'string', default: String(DEFAULT_LIMITS.dataRequestsPerSessionMinute) },
      'public-url': { type: 'string' },
      'smtp-host': { type: 'string' },
      'smtp-port': { type: 'string' },
      'smtp-from': { type: 'string' },
      'smtp-to': { type: 'string' },
      verbose: { type: 'boolean', default: false },
      help: { type: 'boolean', default: false },
    },
    strict: true,
  });
  // Answered before the other values are checked; nothing listens yet, so returning lets the
  // process end by itself.
  if (values.help) {
    console.log(USAGE);
    return;
  }
  const port = parsePort(values.port ?? '3000', '--port');
  const host = values.host;

  const idleDays = Number(values['session-idle-days']);
  // Written as a negated range so that NaN fails too: "abc" makes both comparisons false.
  // Fractions pass, so 0.5 gives 43,200,000 ms of idle time.
  if (!(idleDays > 0 && idleDays <= 3650))
    throw new Error(`--session-idle-days must be a number of days, got ${values['session-idle-days']}`);
  const contactMax = Number(values['contact-limit']);
  if (!Number.isInteger(contactMax) || contactMax < 1) throw new Error('--contact-limit must be a whole number above 0');
  const sessionRate = Number(values['session-rate-limit']);
  if (!Number.isInteger(sessionRate) || sessionRate < 1) throw new Error('--session-rate-limit must be a whole number above 0');
  // Throws on incomplete mail settings before anything is built or listens; null means no host was
  // given and mail stays in the outbox.
  const smtp = smtpSettings(values, process.env);
  const publicUrl = values['public-url'];
  if (publicUrl !== undefined && !/^https?:\/\/[^/?#\s]+(\/[^?#\s]*)?$/.test(publicUrl))
    throw new Error(`--public-url must be an http or https address without query, got ${publicUrl}`);
  // Until it listens, the service's own address is not known (--port 0).
  let ownUrl = `http://${host}:${port}`;

  const service = await buildService({
    db: values.db,
    test: values.test,
    demo: values.demo,
    partsOnly: values['parts-only'],
    logger: { level: 'info' },
    // A line per request only when asked for: otherwise the console keeps to what goes wrong.
    requestLog: values.verbose,
    mailer: smtp ? smtpMailer(smtp) : null,
    contactLimit: { max: contactMax, windowMs: 15 * 60_000 },
    sessionIdleMs: idleDays * 24 * 60 * 60 * 1000,
    limits: { dataRequestsPerSessionMinute: sessionRate },
    // A function, not a string: `ownUrl` is read at each call, so the port found after listening
    // takes effect.
    publicUrl: () => publicUrl ?? ownUrl,
  });
  await service.listen({ port, host });
  const servers: FastifyInstance[] = [service];

  if (values['app-dir']) {
    // Checked only when the app is served; a bad value fails here with the service already
    // listening, and the exit in the final catch ends it.
    const appPort = parsePort(values['app-port'], '--app-port');
    const appServer = await buildAppServer(values['app-dir']);
    await appServer.listen({ port: appPort, host });
    servers.push(appServer);
    const appAddress = appServer.server.address();
    console.log(`App: http://${host}:${typeof appAddress === 'object' && appAddress ? appAddress.port : appPort}/`);
  }
  const address = service.server.address();
  // With `--port 0` the requested number is useless in an address, so the bound port replaces it
  // in `ownUrl`.
  const servicePort = typeof address === 'object' && address ? address.port : port;
  ownUrl = `http://${host}:${servicePort}`;
  const modes = [values.test ? 'test control at /__test' : '', values['parts-only'] ? 'parts-only answers' : ''].filter(Boolean);
  console.log(`Service: http://${host}:${servicePort}${modes.length > 0 ? ` (${modes.join(', ')})` : ''}`);
  console.log(
    smtp
      ? `Contact-us mail: to ${smtp.to} through ${smtp.host}:${smtp.port}, and kept in the outbox`
      : 'Contact-us mail: kept in the outbox (npx tsx service/src/show-outbox.ts)',
  );

  let stopping = false;
  const stop = async (signal: string) => {
    // A second signal during shutdown must not close the servers again.
    if (stopping) return;
    stopping = true;
    console.log(`${signal}: stopping`);
    // The process exits only after every started server has closed.
    await Promise.all(servers.map((s) => s.close()));
    process.exit(0);
  };
  process.on('SIGINT', () => void stop('SIGINT'));
  process.on('SIGTERM', () => void stop('SIGTERM'));
}

main().catch((err: unknown) => {
  console.error(err instanceof Error ? err.message : err);
  console.error(USAGE);
  // An explicit exit is needed because a server that already listens would keep the process alive.
  process.exit(1);
});

import fs from 'node:fs';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildAppServer, refusedPath } from '../src/plugins/app-server';
import { cleanUp, tempDir } from './processes';

// An app folder with what a careless deployment might leave in it, and a secret beside it.
let root: string;
let app: FastifyInstance;
beforeAll(async () => {
  const base = tempDir('orvane-static-');
  root = path.join(base, 'app');
  const outside = path.join(base, 'outside');
  fs.mkdirSync(path.join(root, '.git'), { recursive: true });
  fs.mkdirSync(path.join(root, 'assets'), { recursive: true });
  fs.mkdirSync(outside);
  fs.writeFileSync(path.join(root, 'index.html'), '<!doctype html><title>Orvane</title>');
  fs.writeFileSync(path.join(root, 'main.js'), 'console.log(1)');
  fs.writeFileSync(path.join(root, 'assets', 'logo.svg'), '<svg/>');
  fs.writeFileSync(path.join(root, '.env'), 'SECRET=env');
  fs.writeFileSync(path.join(root, '.git', 'config'), 'SECRET=git');
  fs.writeFileSync(path.join(outside, 'secret.txt'), 'SECRET=outside');
  fs.symlinkSync(path.join(outside, 'secret.txt'), path.join(root, 'leak.txt'));
  fs.symlinkSync(outside, path.join(root, 'leakdir'));
  fs.symlinkSync(path.join(root, 'main.js'), path.join(root, 'alias.js'));
  app = await buildAppServer(root);
});
afterAll(async () => {
  await app.close();
  await cleanUp();
});

describe('app server', () => {
  it.each([
    ['/', '<title>Orvane</title>'],
    ['/main.js', 'console.log(1)'],
    ['/assets/logo.svg', '<svg/>'],
    ['/alias.js', 'console.log(1)'],
    ['/account/history', '<title>Orvane</title>'],
  ])('serves %s', async (url, text) => {
    const res = await app.inject({ method: 'GET', url });
    expect(res.statusCode).toBe(200);
    expect(res.body).toContain(text);
  });

  it.each(['/.env', '/.git/config', '/leak.txt', '/leakdir/secret.txt', '/a%00b'])(
    'refuses %s with 404 and shows nothing of it',
    async (url) => {
      const res = await app.inject({ method: 'GET', url });
      expect(res.statusCode).toBe(404);
      expect(res.body).not.toContain('SECRET');
      expect(res.body).not.toContain('<title>');
    },
  );

  // The request parser already resolves or refuses these; what they point at is never served either way.
  it.each(['/%2e%2e/outside/secret.txt', '/assets/%2e%2e/%2e%2e/outside/secret.txt', '/%E0%A4%A'])(
    'never serves what %s points at',
    async (url) => {
      const res = await app.inject({ method: 'GET', url });
      expect(res.body).not.toContain('SECRET');
    },
  );

  it('sends nosniff, a frame policy and a content security policy the app runs under', async () => {
    const res = await app.inject({ method: 'GET', url: '/' });
    expect(res.headers['x-content-type-options']).toBe('nosniff');
    expect(res.headers['x-frame-options']).toBe('DENY');
    const csp = String(res.headers['content-security-policy']);
    expect(csp).toContain("script-src 'self' 'unsafe-hashes' 'sha256-");
    expect(csp).toContain("style-src 'self' 'unsafe-inline'");
    expect(csp).toContain("frame-ancestors 'none'");
    expect(csp).toContain('connect-src');
    expect(csp).toContain('http://127.0.0.1:*');
    expect(csp).not.toContain('upgrade-insecure-requests');
    expect(res.headers['strict-transport-security']).toBeUndefined();
  });

  it('refusedPath reads the path as the file system would', () => {
    const real = fs.realpathSync(root);
    expect(refusedPath(real, '/main.js')).toBe(false);
    expect(refusedPath(real, '/no/such/page')).toBe(false);
    expect(refusedPath(real, '/x/../.env')).toBe(true);
    expect(refusedPath(real, '/%2e%2e/outside/secret.txt')).toBe(true);
    expect(refusedPath(real, '/%E0%A4%A')).toBe(true);
    expect(refusedPath(real, '/assets\\..\\..\\outside')).toBe(true);
  });
});

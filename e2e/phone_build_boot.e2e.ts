import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { expect, test } from '@playwright/test';
import { MIME } from '../sim/stand';

/**
 * The phone build (what `npx cap sync android` copies into the Android project) started in a
 * desktop browser: Capacitor's web layers and the plugins' web forms stand in for the phone's, and
 * a first start reaches the consent page. Served as files, as the web view serves them.
 */
let dir = '';
let server: Server;
let origin = '';

test.beforeAll(async () => {
  dir = mkdtempSync(path.join(tmpdir(), 'vexel-phone-e2e-'));
  const env = Object.fromEntries(Object.entries(process.env).filter(([k]) => !k.startsWith('VITE_')));
  const r = spawnSync(
    'npx',
    ['vite', 'build', '--mode', 'production', '--outDir', dir, '--logLevel', 'error'],
    {
      encoding: 'utf8',
      env,
    },
  );
  expect(r.status, r.stderr).toBe(0);
  server = createServer((req, res) => {
    const url = decodeURIComponent((req.url ?? '/').split('?')[0]!);
    let file = path.join(dir, url);
    if (!file.startsWith(dir) || !existsSync(file) || url.endsWith('/')) file = path.join(dir, 'index.html');
    res.writeHead(200, { 'content-type': MIME[path.extname(file)] ?? 'application/octet-stream' });
    res.end(readFileSync(file));
  });
  await new Promise<void>((ok) => server.listen(0, '127.0.0.1', ok));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

test.afterAll(async () => {
  await new Promise((ok) => server?.close(ok));
  if (dir) rmSync(dir, { recursive: true, force: true });
});

test('the phone build starts in a browser on Capacitor’s web layers and reaches the consent page', async ({
  page,
}) => {
  test.setTimeout(120_000);
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await page.goto(`${origin}/`);
  await expect(page.locator('[data-route="/user_protocol_first"]')).toBeVisible({ timeout: 30_000 });
  expect(errors).toEqual([]);
});

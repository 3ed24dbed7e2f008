import { spawn } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { describe, expect, it } from 'vitest';

/** A port nobody listens on now. */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const s = createServer();
    s.once('error', reject);
    s.listen(0, '127.0.0.1', () => {
      const { port } = s.address() as { port: number };
      s.close(() => resolve(port));
    });
  });
}

/** Every process below `root` (children, their children, ...), from /proc. */
function descendants(root: number): number[] {
  const parent = new Map<number, number>();
  for (const name of readdirSync('/proc')) {
    if (!/^\d+$/.test(name)) continue;
    try {
      const stat = readFileSync(`/proc/${name}/stat`, 'utf8');
      // "pid (command) state ppid ...": the command may hold blanks and brackets
      const ppid = Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]);
      parent.set(Number(name), ppid);
    } catch {
      // ended meanwhile
    }
  }
  const found: number[] = [];
  const walk = (pid: number) => {
    for (const [child, ppid] of parent) {
      if (ppid !== pid) continue;
      found.push(child);
      walk(child);
    }
  };
  walk(root);
  return found;
}

const alive = (pid: number) => {
  try {
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
};

async function listening(url: string, ms: number): Promise<void> {
  const end = Date.now() + ms;
  for (;;) {
    try {
      await fetch(url);
      return;
    } catch {
      if (Date.now() > end) throw new Error(`nothing answers at ${url}`);
      await new Promise((r) => setTimeout(r, 200));
    }
  }
}

/** Runs `npm start` with these variables to its end: its exit code and everything it printed. */
function runStart(env: Record<string, string>): Promise<{ code: number | null; output: string }> {
  const root = path.resolve(import.meta.dirname, '..');
  const start = spawn(process.execPath, ['scripts/start.mjs'], {
    cwd: root,
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  start.stdout.on('data', (b: Buffer) => (output += b.toString()));
  start.stderr.on('data', (b: Buffer) => (output += b.toString()));
  const timer = setTimeout(() => start.kill('SIGTERM'), 60_000);
  return new Promise((resolve) =>
    start.on('close', (code) => {
      clearTimeout(timer);
      resolve({ code, output });
    }),
  );
}

/** Listens on a free loopback port until `close` is called. */
async function occupied(): Promise<{ port: number; close: () => Promise<void> }> {
  const s = createServer();
  await new Promise<void>((resolve) => s.listen(0, '127.0.0.1', () => resolve()));
  const { port } = s.address() as { port: number };
  return { port, close: () => new Promise((r) => s.close(() => r())) };
}

describe('npm start', () => {
  it.each([
    ['APP_PORT', 'STAND_PORT'],
    ['STAND_PORT', 'APP_PORT'],
  ])(
    'a busy %s ends the start at once with a hint that names the variable',
    async (busyName, freeName) => {
      const busy = await occupied();
      const free = await freePort();
      try {
        const { code, output } = await runStart({ [busyName]: String(busy.port), [freeName]: String(free) });
        expect(code).toBe(1);
        expect(output).toContain(`Port ${busy.port}`);
        expect(output).toContain(`${busyName}=${busy.port + 1} npm start`);
        // nothing was started: the other port is still free
        await expect(fetch(`http://127.0.0.1:${free}/`)).rejects.toThrow();
      } finally {
        await busy.close();
      }
    },
    90_000,
  );

  it.each(['APP_PORT', 'STAND_PORT'])(
    '%s that is no port number ends the start with its name',
    async (name) => {
      for (const value of ['abc', '70000', '0', '80.5']) {
        const { code, output } = await runStart({ [name]: value });
        expect(code).toBe(1);
        expect(output).toContain(`${name} must be a port number from 1 to 65535, not "${value}"`);
      }
    },
    90_000,
  );

  it('stops everything it started when it gets SIGTERM', async () => {
    const [standPort, appPort] = [await freePort(), await freePort()];
    const root = path.resolve(import.meta.dirname, '..');
    // Vite refuses a second development server of one checkout that shares its cache folder: a
    // folder of the test's own keeps a running `npm start` from ending this one
    const cache = mkdtempSync(path.join(tmpdir(), 'start-test-vite-'));
    const start = spawn(process.execPath, ['scripts/start.mjs'], {
      cwd: root,
      env: { ...process.env, STAND_PORT: String(standPort), APP_PORT: String(appPort), APP_CACHE_DIR: cache },
      stdio: 'ignore',
    });
    const exited = new Promise<number | null>((r) => start.on('exit', (code) => r(code)));
    try {
      // the stand compiles its sources first: on a machine under load that takes a while
      await listening(`http://127.0.0.1:${standPort}/__stand/devices`, 90_000);
      await listening(`http://127.0.0.1:${appPort}/`, 30_000);
      const started = descendants(start.pid!);
      // the stand (tsx and its Node process) and Vite, at least
      expect(started.length).toBeGreaterThanOrEqual(2);
      start.kill('SIGTERM');
      await exited;
      await expect.poll(() => started.filter(alive), { timeout: 10_000 }).toEqual([]);
      await expect(fetch(`http://127.0.0.1:${appPort}/`)).rejects.toThrow();
    } finally {
      if (start.exitCode === null) start.kill('SIGKILL');
      rmSync(cache, { recursive: true, force: true });
    }
  }, 150_000);
});

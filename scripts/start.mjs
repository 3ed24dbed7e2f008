// `npm start`: the local stand and the app's development server, for a browser on this machine.
//
// Each child runs Node directly (no `npx`, which does not pass a signal on) in a process group
// of its own; stopping `npm start` (Ctrl+C, SIGTERM) signals the whole groups, so the stand, Vite
// and whatever they started themselves (tsx's own Node process, esbuild) all stop.
import { spawn } from 'node:child_process';
import { createRequire } from 'node:module';
import { createServer } from 'node:net';
import path from 'node:path';

const require = createRequire(import.meta.url);

/** The port a variable names, or its default when unset or empty; anything else ends the start. */
function portOf(name, fallback) {
  const text = process.env[name] || String(fallback);
  const port = Number(text);
  if (/^\d+$/.test(text) && port >= 1 && port <= 65535) return port;
  console.error(`${name} must be a port number from 1 to 65535, not "${text}"`);
  process.exit(1);
}

const standPort = portOf('STAND_PORT', 4300);
const appPort = portOf('APP_PORT', 5173);
const children = [];
let stopping = false;

/** The script of a package's command (its "bin" entry). */
function bin(pkg, name = pkg) {
  const file = require.resolve(`${pkg}/package.json`);
  const { bin: entry } = require(file);
  return path.join(path.dirname(file), typeof entry === 'string' ? entry : entry[name]);
}

function signalGroup(c, sig) {
  if (c.exitCode !== null || c.signalCode !== null) return;
  try {
    process.kill(-c.pid, sig);
  } catch {
    // the group is gone already
  }
}

function stopAll(sig) {
  stopping = true;
  for (const c of children) signalGroup(c, sig);
}

function start(script, args, env = {}) {
  const c = spawn(process.execPath, [script, ...args], {
    stdio: 'inherit',
    env: { ...process.env, ...env },
    detached: true,
  });
  children.push(c);
  c.on('exit', (code) => {
    // one child ended: the others stop too, and `npm start` ends once all have
    if (!stopping) stopAll('SIGTERM');
    if (children.every((o) => o.exitCode !== null || o.signalCode !== null)) process.exit(code ?? 0);
  });
  return c;
}

/** Whether nothing listens on the port on loopback, where the stand and Vite listen. */
function portFree(port) {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once('error', () => resolve(false));
    probe.listen(port, '127.0.0.1', () => probe.close(() => resolve(true)));
  });
}

// A busy port ends the start before anything runs, with the variable that moves it.
const ports = [
  ['APP_PORT', appPort, "the app's development server"],
  ['STAND_PORT', standPort, 'the local stand'],
];
let busy = false;
for (const [name, port, what] of ports) {
  if (await portFree(port)) continue;
  busy = true;
  console.error(
    `Port ${port} (${what}) is already in use: stop what listens there, or choose another port with ${name}, ` +
      `e.g. ${name}=${port + 1} npm start`,
  );
}
if (busy) process.exit(1);

start(bin('tsx'), ['sim/main.ts', '--port', String(standPort)]);
start(bin('vite'), ['--mode', 'sim', '--port', String(appPort), '--strictPort'], {
  STAND_URL: `http://127.0.0.1:${standPort}`,
});
setTimeout(() => {
  console.log(`\nThe app runs at http://127.0.0.1:${appPort}/ (open it in a browser, phone-sized).`);
  console.log(`The local stand answers at http://127.0.0.1:${standPort}/ and prints SMS codes here.\n`);
}, 1500).unref();
for (const sig of ['SIGINT', 'SIGTERM', 'SIGHUP'])
  process.on(sig, () => {
    stopAll(sig);
    // what has not stopped within 5 s is killed
    setTimeout(() => process.exit(1), 5000).unref();
  });
// on the way out, whatever is left in the children's groups (a leader may have ended before
// what it started) is killed
process.on('exit', () => {
  for (const c of children) {
    try {
      process.kill(-c.pid, 'SIGKILL');
    } catch {
      // nothing left
    }
  }
});

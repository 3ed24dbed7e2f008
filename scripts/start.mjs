// `npm start`: the local stand and the app's development server, for a browser on this machine.
import { spawn } from 'node:child_process';

const standPort = Number(process.env.STAND_PORT ?? 4300);
const appPort = Number(process.env.APP_PORT ?? 5173);
const children = [];

function start(cmd, args, env = {}) {
  const c = spawn(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  children.push(c);
  c.on('exit', (code) => {
    for (const o of children) if (o !== c) o.kill('SIGTERM');
    process.exit(code ?? 0);
  });
  return c;
}

start('npx', ['tsx', 'sim/main.ts', '--port', String(standPort)]);
start('npx', ['vite', '--mode', 'sim', '--port', String(appPort), '--strictPort'], {
  STAND_URL: `http://127.0.0.1:${standPort}`,
});
setTimeout(() => {
  console.log(`\nThe app runs at http://127.0.0.1:${appPort}/ (open it in a browser, phone-sized).`);
  console.log(`The local stand answers at http://127.0.0.1:${standPort}/ and prints SMS codes here.\n`);
}, 1500);
for (const sig of ['SIGINT', 'SIGTERM']) process.on(sig, () => children.forEach((c) => c.kill(sig)));

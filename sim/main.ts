import { startStand } from './start_stand';

// Runs the local stand as its own process: `tsx sim/main.ts [--port N] [--dist DIR]`.
function arg(name: string): string | undefined {
  const i = process.argv.indexOf(name);
  return i >= 0 ? process.argv[i + 1] : undefined;
}

const stand = await startStand({ port: Number(arg('--port') ?? 4300), distDir: arg('--dist') });
stand.print(`listening on ${stand.url}`);
const stop = async () => {
  await stand.close();
  process.exit(0);
};
process.on('SIGINT', () => void stop());
process.on('SIGTERM', () => void stop());

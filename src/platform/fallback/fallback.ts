import { ExceptionCode } from '@capacitor/core';

/**
 * A plugin of our own is an enhancement on a phone: when the native side has no such plugin (or
 * method), Capacitor's core rejects the call as not implemented, and the layer takes the path
 * of the published plugins instead. Each such path is written to the log once per run.
 */

/** Whether a plugin call was rejected because the native side does not implement it. */
export function isUnimplemented(e: unknown): boolean {
  return (
    typeof e === 'object' && e !== null && (e as { code?: unknown }).code === ExceptionCode.Unimplemented
  );
}

let sink: (line: string) => void = (line) => console.info(line);
const logged = new Set<string>();

/** Where the fallback lines go (start-up hands in the app's logger). */
export function setFallbackLog(write: (line: string) => void): void {
  sink = write;
}

/** Writes "<plugin> is not implemented: <what the app does instead>" once per plugin and run. */
export function noteFallback(plugin: string, instead: string): void {
  if (logged.has(plugin)) return;
  logged.add(plugin);
  sink(`${plugin} is not implemented: ${instead}`);
}

/**
 * Runs our plugin's call; when it is not implemented, notes the fallback and runs `instead`.
 * Any other failure is the caller's.
 */
export async function ownOrFallback<T>(
  plugin: string,
  own: () => Promise<T>,
  instead: { note: string; run: () => Promise<T> | T },
): Promise<T> {
  try {
    return await own();
  } catch (e) {
    if (!isUnimplemented(e)) throw e;
    noteFallback(plugin, instead.note);
    return instead.run();
  }
}

/** Tests start each case with nothing logged. */
export function resetFallbackNotes(): void {
  logged.clear();
}

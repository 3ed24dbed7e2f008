import { Stand, type StandOptions } from './stand';
import { standModules } from './modules';

/** Starts a stand with every module; Node tests use this in-process on a free port. */
export async function startStand(options: StandOptions = {}): Promise<Stand> {
  const stand = new Stand({ ...options, modules: options.modules ?? (await standModules()) });
  await stand.start();
  return stand;
}

/*
 * Drives the lifecycle handler through a simulated app state and a log kept in memory. Two bus
 * listeners record each event along with whether the logger has been replaced by then, so one list
 * shows both the order of the events and where the restart falls between them.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installPlatform } from '../platform';
import { MemoryFileSystem } from '../platform/files/memory_file_system';
import { SimAppState } from '../platform/app_state/app_state';
import { LogUtils } from './log_utils';
import { readLog } from './log_utils_test_support';
import { bus } from '../event/event_bus';
import { installAppLifecycleHandler } from './app_lifecycle';

describe('app lifecycle handler', () => {
  const files = new MemoryFileSystem();
  const appState = new SimAppState();
  let seen: string[];
  let removeHandler: () => void;
  let firstOutput: unknown;
  // Whether the logger is still the one from before the message (a restart replaces it).
  const logger = () => (LogUtils.output === firstOutput ? 'same logger' : 'new logger');
  // The logger is compared while the event is being delivered; a check after the message could not
  // tell which event came before the restart.
  const onState = (arg: unknown) => seen.push(`APP_LIFECYCLE_STATE ${String(arg)}, ${logger()}`);
  const onRefresh = (arg: unknown) => seen.push(`REFRESH_USER_HOME ${String(arg)}, ${logger()}`);

  beforeEach(async () => {
    installPlatform({ files, appState });
    await LogUtils.init();
    // Taken after `init`, which sets the output that later comparisons use as the old logger.
    firstOutput = LogUtils.output;
    seen = [];
    bus.on('APP_LIFECYCLE_STATE', onState);
    bus.on('REFRESH_USER_HOME', onRefresh);
    removeHandler = installAppLifecycleHandler(appState);
  });
  afterEach(async () => {
    // `appState` is shared by the tests, so a handler left installed would answer the next test's
    // message too and double its events.
    removeHandler();
    bus.off('APP_LIFECYCLE_STATE', onState);
    bus.off('REFRESH_USER_HOME', onRefresh);
    await LogUtils.shutdown();
  });

  it('on resume: the log line, the state event, a new logger, then the refresh', async () => {
    appState.setActive(true);
    expect(seen).toEqual([
      'APP_LIFECYCLE_STATE AppLifecycleState.resumed, same logger',
      'REFRESH_USER_HOME null, new logger',
    ]);
    expect(await readLog(files)).toContain('前后台切换 lifeCycleStateChanged > AppLifecycleState.resumed');
  });

  it('on pause: only the log line and the state event', async () => {
    appState.setActive(false);
    expect(seen).toEqual(['APP_LIFECYCLE_STATE AppLifecycleState.paused, same logger']);
    expect(logger()).toBe('same logger');
    expect(await readLog(files)).toContain('前后台切换 lifeCycleStateChanged > AppLifecycleState.paused');
  });
});

import { createRoot } from 'react-dom/client';
import dayjs from 'dayjs';
import 'dayjs/locale/zh-cn';
import { initPlatform, platform, STAND_BUILD } from '../platform';
import { LocalStorage } from '../common/local_storage/local_storage';
import { LogUtils } from '../common/log_utils';
import { FileUtils } from '../common/file_utils';
import { S } from '../generated/l10n';
import { installAppLifecycleHandler } from '../common/app_lifecycle';
import { installUncaughtErrorHandlers } from '../common/uncaught_errors';
import { installAppPorts } from './app_ports';
import { MyApp } from './my_app';

/**
 * Loads the date-formatting data (Chinese names of months and weekdays). They are part of the
 * entry (one small table), so the first page does not wait for a chunk of their own.
 */
async function loadDateFormatting(): Promise<void> {
  dayjs.locale('zh-cn');
  return Promise.resolve();
}

// The stand's hooks for the browser tests, fetched as the entry runs; the phone build holds none
// (the branch is decided when the app is built, so the chunk is left out there).
let testHooks: Promise<typeof import('./test_hooks')> | null = null;
if (STAND_BUILD) testHooks = import('./test_hooks');

/**
 * The program's entry: opens storage, starts the logger, takes over the app's lifecycle changes
 * and its uncaught errors, then shows the root app. Returns once the root app is scheduled.
 */
export async function startApp(): Promise<void> {
  const startMicros = Math.floor(performance.now() * 1000);
  installAppPorts();
  await initPlatform();
  await LocalStorage.init();
  LogUtils.setLogFolderProvider(FileUtils.getLogPath);
  void LogUtils.init();
  const nowMs = Math.floor(Math.floor(performance.now() * 1000) / 1000);
  LogUtils.log(`初始化耗时：${nowMs - Math.floor(startMicros / 1000)}`);
  installAppLifecycleHandler(platform().appState);
  installUncaughtErrorHandlers(window);
  if (testHooks) (await testHooks).installTestHooks();
  void (async () => {
    await loadDateFormatting();
    await S.load({ languageCode: 'en' });
    const el = document.getElementById('root');
    if (!el) throw new Error('no root element');
    createRoot(el).render(<MyApp />);
  })();
}

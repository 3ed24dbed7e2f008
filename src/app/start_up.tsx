import { createRoot } from 'react-dom/client';
import dayjs from 'dayjs';
import { initPlatform, platform, STAND_BUILD } from '../platform';
import { LocalStorage } from '../common/local_storage/local_storage';
import { LogUtils } from '../common/log_utils';
import { FileUtils } from '../common/file_utils';
import { S } from '../generated/l10n';
import { installAppLifecycleHandler } from './app_lifecycle';
import { installUncaughtErrorHandlers } from './uncaught_errors';
import { MyApp } from './my_app';
import { installTestHooks } from './test_hooks';

/** Loads the date-formatting data (Chinese names of months and weekdays). */
async function loadDateFormatting(): Promise<void> {
  await import('dayjs/locale/zh-cn');
  dayjs.locale('zh-cn');
}

/**
 * The program's entry: opens storage, starts the logger, takes over the app's lifecycle changes
 * and its uncaught errors, then shows the root app. Returns once the root app is scheduled.
 */
export async function startApp(): Promise<void> {
  const startMicros = Math.floor(performance.now() * 1000);
  await initPlatform();
  await LocalStorage.init();
  LogUtils.setLogFolderProvider(FileUtils.getLogPath);
  void LogUtils.init();
  const nowMs = Math.floor(Math.floor(performance.now() * 1000) / 1000);
  LogUtils.log(`初始化耗时：${nowMs - Math.floor(startMicros / 1000)}`);
  installAppLifecycleHandler(platform().appState);
  installUncaughtErrorHandlers(window);
  // the stand's hooks for the browser tests; the phone build holds none of them
  if (STAND_BUILD) installTestHooks();
  void (async () => {
    await loadDateFormatting();
    await S.load({ languageCode: 'en' });
    const el = document.getElementById('root');
    if (!el) throw new Error('no root element');
    createRoot(el).render(<MyApp />);
  })();
}

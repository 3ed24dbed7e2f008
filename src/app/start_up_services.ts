import dayjs from 'dayjs';
import 'dayjs/locale/zh-cn';
import { initPlatform, platform, STAND_BUILD } from '../platform';
import { LocalStorage } from '../common/local_storage/local_storage';
import { LogUtils } from '../common/log_utils';
import { FileUtils } from '../common/file_utils';
import { S } from '../generated/l10n';
import { installAppLifecycleHandler } from '../common/app_lifecycle';
import { installUncaughtErrorHandlers } from '../common/uncaught_errors';
import { NativeBridge } from '../common/session/native_bridge';
import { installWeChatHooks } from '../common/wechat/wx_utils';
import { installAppPorts } from './app_ports';
import { setFallbackLog } from '../platform/fallback/fallback';
import { emptyWhenUnreadable } from '../platform/preferences/preference_store';
import type * as TestHooks from './test_hooks';
import type * as StandLauncher from '../page/stand/stand_launcher';

// The stand's hooks for the browser tests and the device panel's tab, fetched as this chunk runs;
// the phone build holds none (the branch is decided when the app is built, so the chunks are left
// out there).
let testHooks: Promise<typeof TestHooks> | null = null;
let standLauncher: Promise<typeof StandLauncher> | null = null;
if (STAND_BUILD) {
  testHooks = import('./test_hooks');
  standLauncher = import('../page/stand/stand_launcher');
}

/**
 * What the app's logic needs before it runs, opened while the first page is drawn: the app's
 * ports, the platform's layers, storage (read as on a first start when it cannot be read), the logger, the lifecycle and uncaught-error handlers,
 * the native bridge's calls, the WeChat hooks, (stand build) the test hooks and the device panel's
 * tab, the date names and the texts. In a chunk of its own, fetched when start-up asks for it: the HTTP layer, the codec
 * and the bridge stay out of the code that draws the first page. `startMicros` is when start-up began.
 */
export async function startServices(startMicros: number): Promise<void> {
  installAppPorts();
  setFallbackLog((line) => LogUtils.log(line));
  await initPlatform();
  let unreadable: unknown = null;
  await LocalStorage.init(emptyWhenUnreadable(platform().preferences, (e) => (unreadable = e)));
  LogUtils.setLogFolderProvider(FileUtils.getLogPath);
  void LogUtils.init();
  if (unreadable !== null)
    LogUtils.warn(`preferences unreadable at start, going on as a first start: ${String(unreadable)}`);
  const nowMs = Math.floor(Math.floor(performance.now() * 1000) / 1000);
  LogUtils.log(`初始化耗时：${nowMs - Math.floor(startMicros / 1000)}`);
  installAppLifecycleHandler(platform().appState);
  installUncaughtErrorHandlers(window);
  NativeBridge.registerMethodChannel();
  installWeChatHooks();
  if (testHooks) (await testHooks).installTestHooks();
  // the stand's build: the device panel's tab over every page, and one stand menu on the stack
  // (not waited for: the first page does not wait for the stand's extras)
  void standLauncher?.then((m) => m.installStandLauncher());
  dayjs.locale('zh-cn');
  await S.load({ languageCode: 'en' });
}

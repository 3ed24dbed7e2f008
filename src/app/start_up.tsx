import { createRoot } from 'react-dom/client';
import { initPlatform, platform } from '../platform';
import { LocalStorage } from '../common/local_storage/local_storage';
import { LogUtils } from '../common/log_utils';
import { MyApp } from './my_app';
import { installTestHooks } from './test_hooks';

/**
 * The program's entry: opens storage, starts the logger, and shows the root app.
 */
export async function startApp(): Promise<void> {
  const startMicros = Math.floor(performance.now() * 1000);
  await initPlatform();
  await LocalStorage.init();
  void LogUtils.init();
  const nowMs = Math.floor(Math.floor(performance.now() * 1000) / 1000);
  LogUtils.log(`初始化耗时：${nowMs - Math.floor(startMicros / 1000)}`);
  if (platform().kind === 'sim') installTestHooks();
  const el = document.getElementById('root');
  if (!el) throw new Error('no root element');
  createRoot(el).render(<MyApp />);
}

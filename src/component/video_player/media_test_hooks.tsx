/*
 * Puts one object on `window` through which a browser test can drive connectivity, media volume,
 * bundle checks, video and app lifecycle. It exists only after `installMediaTestHooks` has run.
 * The hooks that need the platform look it up when called, so they act on whatever is installed at
 * that moment.
 */
import { createRoot } from 'react-dom/client';
import { DeviceResourceManager } from '../../common/device_resource/device_resource_manager';
import { AppEvents, bus } from '../../event/event_bus';
import { platform } from '../../platform';
import { SimConnectivity, type ConnectionKind } from '../../platform/connectivity/connectivity';
import { SimMediaVolume } from '../../platform/media_volume/media_volume';
import { ZefVideoPlayer } from './zef_video_player';

/** In the stand's build only: lets the browser tests drive the media road (bundles, volume, video). */
export interface VexelMediaHooks {
  setConnections(kinds: ConnectionKind[]): void;
  setMediaVolume(level: number): void;
  mediaVolume(): Promise<number>;
  /** Stores the record and starts a session's bundle check; settles with how it ended. */
  startBundle(key: string, record: Record<string, unknown>, root: string): Promise<'ready' | 'cancel'>;
  listFiles(dir: string): Promise<string[]>;
  /** Shows `ZefVideoPlayer` over the page with a file of the file layer. */
  showVideo(path: string): Promise<void>;
  lifecycle(state: string): void;
}

declare global {
  interface Window {
    __vexelMedia?: VexelMediaHooks;
  }
}

export function installMediaTestHooks(): void {
  window.__vexelMedia = {
    setConnections(kinds) {
      const c = platform().connectivity;
      // With another implementation the call changes nothing and raises no error; `setMediaVolume`
      // follows the same rule.
      if (c instanceof SimConnectivity) c.set(kinds);
    },
    setMediaVolume(level) {
      const v = platform().mediaVolume;
      if (v instanceof SimMediaVolume) v.level = level;
    },
    mediaVolume: () => platform().mediaVolume.getVolume(),
    async startBundle(key, record, root) {
      // Awaited first, so that the check starts with the record already saved.
      await DeviceResourceManager.saveServerResourceVersion(record, key, root);
      // The first callback to run decides the result; a later one can no longer change a settled
      // promise.
      return new Promise((resolve) => {
        void new DeviceResourceManager(
          key,
          () => resolve('ready'),
          () => resolve('cancel'),
        ).startDownloadResource();
      });
    },
    listFiles: (dir) => platform().files.readdir(dir),
    async showVideo(path) {
      const url = await platform().files.displayUrl(path);
      const host = document.createElement('div');
      // A fixed box with a z-index forms its own stacking context, so the 2000 of the full-screen
      // video counts only inside this 1500.
      host.style.cssText = 'position:fixed;left:0;right:0;top:80px;z-index:1500;padding:0 16px';
      document.body.appendChild(host);
      createRoot(host).render(<ZefVideoPlayer url={url} showControlsAtStart />);
    },
    lifecycle(state) {
      bus.emit(AppEvents.APP_LIFECYCLE_STATE, state);
    },
  };
}

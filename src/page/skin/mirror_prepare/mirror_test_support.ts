/*
 * Puts a simulated mirror on the stand and connects to it through BleHelper, so a test can compare
 * what the app sent with what the mirror got. The device is registered and scripted first, then
 * connected, and only then is the handle returned. recordingVoice is independent of this and
 * replaces sound output with two lists of names.
 */
import { expect } from 'vitest';
import type { BleBench } from '../../../common/ble/ble_test_support';
import { BleHelper } from '../../../common/ble/ble_helper';
import { UUID_T1 } from '../../../common/ble/fast_ble_connect_manager';
import type { VoiceSource } from '../../common/nir_voice_player';

/**
 * Test support of the first-generation mirror's pages: the stand's simulated mirror connected
 * through the app's BLE central, and what it received and answered. Used by tests only.
 */
export interface StandMirror {
  id: string;
  /** Frames the mirror received, as upper-case hex text. */
  received(): Promise<string[]>;
  /**
   * The link as the stand sees it, which is separate from BleHelper's own isConnected().
   */
  connected(): Promise<boolean>;
  state(): Promise<{ lightOn: boolean; log: { starts: number; stops: number; answers: string[] } }>;
  script(patch: { answer?: 'ok' | 'silent'; answerFrom?: number }): Promise<void>;
  notify(hex: string, count?: number): Promise<void>;
}

export const MIRROR_NAME = 'KQA-MIRROR1';

export async function connectedMirror(
  b: BleBench,
  script: { answer?: 'ok' | 'silent'; answerFrom?: number } = {},
): Promise<StandMirror> {
  await b.control('POST', '/__stand/devices/clear');
  const { id } = (await b.control('POST', '/__stand/devices', { kind: 'mj', name: MIRROR_NAME })) as {
    id: string;
  };
  const path = `/__stand/devices/${encodeURIComponent(id)}`;
  // Scripted before connecting, so the very first start frame already meets the wanted behaviour;
  // answerFrom 3 leaves two frames unanswered.
  await b.control('POST', `${path}/mirror`, script);
  let ok = 0;
  // Not awaited: the outcome is read from ok once the bench has settled and moved on 200 ms.
  // Exactly 1 rules out both a missing and a repeated callback.
  void BleHelper.singleton.connect(
    { deviceId: id, name: MIRROR_NAME, localName: MIRROR_NAME },
    [UUID_T1],
    () => ok++,
    () => undefined,
  );
  await b.settle();
  await b.advance(200);
  expect(ok).toBe(1);
  // Asks the stand on each call, so no reading is stale.
  const view = async () =>
    (await b.control('GET', path)) as {
      received: string[];
      connected: boolean;
      mirror: { lightOn: boolean; log: { starts: number; stops: number; answers: string[] } };
    };
  return {
    id,
    received: async () => (await view()).received,
    connected: async () => (await view()).connected,
    state: async () => (await view()).mirror,
    script: async (patch) => void (await b.control('POST', `${path}/mirror`, patch)),
    notify: async (hex, count = 1) => {
      await b.control('POST', `${path}/notify`, { data: hex, count });
      await b.settle();
    },
  };
}

/** A voice source that records what it plays; every sound ends when stopped (or never). */
export function recordingVoice(): { voice: VoiceSource; played: string[]; stopped: string[] } {
  const played: string[] = [];
  const stopped: string[] = [];
  return {
    played,
    stopped,
    voice: (src) => {
      // Keeps the bare file name: "a/b/tip.mp3" is recorded as "tip".
      const name = src.replace(/^.*\//, '').replace(/\.mp3$/, '');
      played.push(name);
      let resolve!: () => void;
      // A promise runs its executor at once, so resolve is set before stop can be called.
      const ended = new Promise<void>((r) => (resolve = r));
      return {
        ended,
        stop: () => {
          stopped.push(name);
          resolve();
        },
      };
    },
  };
}

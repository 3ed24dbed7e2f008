/*
 * Changes what the session page displays in answer to frames, timers, user actions and app
 * lifecycle events. The functions keep nothing themselves: they write to the session state and
 * drive the one video player in the context. Those that act on their own end with a rebuild, while
 * the power and contact steps leave that to the frame handling that calls them. The video position
 * is tied to the countdowns, which is how playback finds its place again after the app was in the
 * background.
 */
import type { RfState } from '../../../../../common/ble/rf_status_frame';
import { NURSING_STATE_START } from '../../../../../common/care_session/care_session_states';
import { LocalStorage } from '../../../../../common/local_storage/local_storage';
import { LocalStorageKeys } from '../../../../../common/local_storage/local_storage_keys';
import {
  ENDING_MS,
  TEXTS,
  isOver,
  log,
  powerIconOf,
  type RfSessionContext,
  type RfSessionSnapshot,
} from './rf_session_state';

/**
 * What an RF session shows: the videos, the app's trips to the background, the battery and low
 * power, the no-contact hint, the first-use guide and the snapshot. Each step takes the
 * session's context.
 */

export function snapshotOf(r: RfSessionContext): RfSessionSnapshot {
  // The snapshot carries two gears: the one the app currently holds and the one from the last
  // stored frame. They can differ until the device reports the new gear.
  const s = r.state;
  return {
    nursingState: s.nursingState,
    currentMode: s.currentMode,
    currentGearHex: s.currentGearHex,
    lastGearHex: s.lastState.dealDw,
    superGearBtnVisible: s.superGearBtnVisible,
    frequencyText: s.frequencyText,
    temperature: s.temperature,
    timeText: s.timeText,
    showNoTouchToast: s.showNoTouchToast,
    powerIcon: s.powerIcon,
    showLowPowerTip: s.showLowPowerTip,
    showClickMask: s.showClickMask,
    guideStep: s.guideStep,
    video: r.video.view(),
    planFreedom: s.currentStage.planFreedom,
    framesHandled: r.engine.framesHandled,
  };
}

// =============================================================== videos

export function playVideo(r: RfSessionContext, path: string, seekPos: number | null, playNow: boolean): void {
  log(`playVideo path：${path} ${r.video.path} ${seekPos} ${playNow}`);
  // Reloading is skipped for the path already loaded, so a resume with a null `seekPos` goes on
  // from where the video stood. The seek has to follow the load, or it would apply to the previous
  // video.
  if (path !== r.video.path) r.video.load(path);
  if (seekPos !== null) r.video.seek(seekPos);
  // In the background the video is still loaded and positioned but not started; `onLifecycle`
  // starts playback on return.
  if (playNow && r.state.isForeground) {
    log('video play1');
    r.video.play();
  }
  r.rebuild();
}

export function pauseVideo(r: RfSessionContext, force: boolean): void {
  // Without `force` just the stage's care video is paused, so an intro or cover keeps playing when
  // contact is missing.
  if (r.video.path === r.state.currentStage.getVideoInfo().videoUrl || force) {
    r.video.pause();
    log(`pauseVideo : ${r.video.position()}`);
    r.rebuild();
  }
}

/** The view's report that the loaded video played to its end. */
export function onVideoEnded(r: RfSessionContext): void {
  const s = r.state;
  r.video.pause();
  r.video.ended = true;
  log('Video has ended');
  const info = s.currentStage.getVideoInfo();
  // When the intro or cover ends before care runs, the care video is loaded but not played. During
  // care the pre timer makes that switch itself.
  if (
    s.nursingState !== NURSING_STATE_START &&
    (r.video.path === s.beginVideoPath || r.video.path === info.coverUrl) &&
    info.videoUrl !== ''
  ) {
    r.video.load(info.videoUrl);
  }
  r.rebuild();
}

export function toggleMute(r: RfSessionContext): void {
  r.video.muted = !r.video.muted;
  r.rebuild();
}

export function onLifecycle(r: RfSessionContext, lifecycle: string): void {
  const s = r.state;
  if (lifecycle === 'AppLifecycleState.resumed') {
    log('应用程序从后台进入前台');
    // Must be set before the calls below, because `playVideo` refuses to play while this flag is
    // false.
    s.isForeground = true;
    const info = s.currentStage.getVideoInfo();
    if (r.video.path === s.beginVideoPath) {
      if (!r.video.ended && !isOver(s)) r.video.play();
    } else if (s.nursingTimer) {
      const left = s.nursingTimer.remainingMs;
      log(`nursing remindTime:${left}`);
      // The position comes from the countdown: with a duration of 360000 ms and 300000 ms left,
      // the video seeks to 60000 ms. It plays at once just when the last frame reported contact.
      playVideo(r, info.videoUrl, info.duration - left, s.lastState.touch === '01');
    } else if (s.preTimer) {
      playVideo(r, info.coverUrl, info.coverDuration - s.preTimer.remainingMs, true);
    } else if (s.endTimer) {
      playVideo(r, s.endVideoPath, ENDING_MS - s.endTimer.remainingMs, true);
    }
    r.rebuild();
  } else if (lifecycle === 'AppLifecycleState.paused') {
    log('应用程序从前台进入后台');
    s.isForeground = false;
    // Forced, because any of the videos may be running. The countdowns are not stopped here, which
    // is why the resumed branch works out the position anew.
    pauseVideo(r, true);
  }
}

// =============================================================== screen parts

export function showNoPowerTip(r: RfSessionContext, state: RfState): void {
  const s = r.state;
  // Support is judged from the previously stored frame, the battery level from the new one. The
  // two branches exclude each other: either the icon or the low-power tip is set.
  if (r.variant.v4Link && s.lastState.supportV4(r.config.instFuncVer)) {
    s.powerIcon = powerIconOf(state.powerPercent);
    s.showLowPowerTip = false;
  } else {
    s.powerIcon = '';
    s.showLowPowerTip = state.isLowPower;
  }
  lowPowerDialog(r, state);
}

function lowPowerDialog(r: RfSessionContext, state: RfState): void {
  const s = r.state;
  // Waits until the guide is closed and its stored flag is false, so the dialog does not cover the
  // guide. Clearing the pending flag below keeps it from returning with the next low-battery
  // frame.
  if (
    state.isLowPower &&
    s.lowPowerDialogPending &&
    s.guideStep === 0 &&
    LocalStorage.getBool(LocalStorageKeys.KEY_RF_SHOW_NURSING_NINE_GUIDE) === false
  ) {
    s.lowPowerDialogPending = false;
    r.engine.showDialog({ tag: null, title: null, content: TEXTS.lowPower, buttons: ['我知道了'] }, [
      () => undefined,
    ]);
  }
}

export function handleUnTouchToastVisibility(r: RfSessionContext, state: RfState): void {
  const s = r.state;
  if (s.currentMode !== '01' && s.currentMode !== '02') {
    s.showNoTouchToast = false;
    s.noTouchCountdown = 2;
  } else if (state.touch === '01') {
    s.showNoTouchToast = false;
    s.noTouchCountdown = 2;
  } else {
    // Gives one frame of grace. From 2, the first frame without contact sees 2 and shows nothing;
    // the second sees 1 and shows the hint, provided the care video is loaded.
    const before = s.noTouchCountdown;
    s.noTouchCountdown--;
    s.showNoTouchToast = before < 2 && r.video.path === s.currentStage.getVideoInfo().videoUrl;
  }
}

export function showInitGuide(r: RfSessionContext): void {
  if (r.state.guideStep !== 0) return;
  void LocalStorage.setBool(LocalStorageKeys.KEY_RF_SHOW_NURSING_NINE_GUIDE, false);
  r.state.guideStep = 1;
  r.rebuild();
}

export function dismissInitGuide(r: RfSessionContext): void {
  if (r.state.guideStep === 0) return;
  r.state.guideStep = 0;
  r.rebuild();
}

/** A guide button: the next step, or the end after the fifth. */
export function nextGuideStep(r: RfSessionContext): void {
  const s = r.state;
  if (s.guideStep === 0) return;
  // Steps run from 1 to 5, and 0 means closed, so the button on step 5 closes the guide.
  s.guideStep = s.guideStep >= 5 ? 0 : s.guideStep + 1;
  r.rebuild();
}

/*
 * Plays one bundled video full page and lets a controller decide when the button below it becomes
 * active. An effect opens the controller, resolves the file to a displayable URL, builds the
 * player and feeds every player value to the controller, whose changes then redraw the page. The
 * same effect's cleanup releases the player and closes the controller, so both live exactly as
 * long as the mounted page.
 */
import { useEffect, useMemo, useState, useSyncExternalStore } from 'react';
import { FileUtils } from '../../../../common/file_utils';
import { ZefButton } from '../../../../component/button/zef_button';
import { PageWrap } from '../../../../component/page_wrap/page_wrap';
import { NoControlVideoWidget } from '../../../../component/video_player/no_control_video_widget';
import { VideoPlayerManager } from '../../../../component/video_player/video_player_manager';
import { platform } from '../../../../platform';
import type { NirNursingConfigWrapperBean } from './nir_nursing_beans';
import { NirGuideController } from './nir_hand_over_controller';
import './nir_nursing_pages.css';

/** The how-to video of the NIR device ("deviceNirNursingGuide"), shown until it was once watched to its end. */
export default function NirNursingGuidePage({
  nursingConfig,
}: {
  nursingConfig: NirNursingConfigWrapperBean | null;
}) {
  const controller = useMemo(() => new NirGuideController(nursingConfig), [nursingConfig]);
  // The snapshot is one string because React compares snapshots by identity: a fresh object per
  // call would redraw without end, while equal text and flag give an equal string.
  useSyncExternalStore(controller.subscribe, () => `${controller.btnText}|${controller.nextEnabled}`);
  const [player, setPlayer] = useState<VideoPlayerManager | null>(null);
  useEffect(() => {
    controller.open();
    let made: VideoPlayerManager | null = null;
    let stop: (() => void) | null = null;
    let gone = false;
    void (async () => {
      const path = `${await FileUtils.getNirResourcePath()}/nirDevice1.mp4`;
      const url = await platform().files.displayUrl(path);
      // The page may have closed during the two awaits; a player made after the cleanup ran would
      // never be disposed.
      if (gone) return;
      made = new VideoPlayerManager({ url, autoPlay: true });
      stop = made.addValueListener((v) => {
        controller.onVideo(v);
        // keep the last picture once the video has ended
        if (v.ended && made) {
          made.pause();
          // Seeks just short of the end, so a 12 s video rests at 11.97 s; the clamp keeps a
          // duration below 0.03 from giving a negative position.
          made.seekTo(Math.max(0, v.duration - 0.03));
        }
      });
      setPlayer(made);
    })();
    return () => {
      gone = true;
      // Both are still null if the page closes before the URL resolves, hence the optional calls.
      stop?.();
      made?.dispose();
      controller.close();
    };
  }, [controller]);
  const replay = () => {
    // A tap during playback is ignored, so only a stopped video rewinds.
    if (player && !player.value.playing) {
      player.seekTo(0);
      void player.play();
    }
  };
  return (
    <PageWrap
      title=""
      onBack={() => controller.showBackTipsDialog()}
      extendBehindAppBar
      decoration={0xff000000}
      child={
        <div className="nir-guide">
          <div className="nir-guide__video">{player && <NoControlVideoWidget manager={player} />}</div>
          <div className="nir-guide__foot">
            <div className={controller.nextEnabled ? '' : 'nir-disabled'} data-testid="nir-guide-next">
              <ZefButton
                width={225}
                height={44}
                fontSize={16}
                text={controller.btnText}
                primaryStyle={controller.nextEnabled}
                onTap={() => void controller.onNextClick()}
              />
            </div>
            <div className="nir-guide__again">
              {controller.nextEnabled && (
                <button type="button" onClick={replay}>
                  <img src="lib/asset/image/nir_guide_play_again.png" alt="" width={19} height={19} />
                  <span>再次播放</span>
                </button>
              )}
            </div>
          </div>
        </div>
      }
    />
  );
}

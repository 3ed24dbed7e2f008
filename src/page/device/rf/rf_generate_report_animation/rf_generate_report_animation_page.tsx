/*
 * Shows the waiting screen of an RF care report while four bars fill. The controller picks the
 * random durations, owns the timers and makes the move to the report page; the page hands each
 * duration to a bar and reads the done flags to decide where 完成 appears. A bar and its timer get
 * the same number of milliseconds, so label and fill belong together only while both start at
 * mount.
 */
import { useEffect, useState, useSyncExternalStore } from 'react';
import { PageWrap } from '../../../../component/page_wrap/page_wrap';
import { LottieView } from '../../../common/lottie_view';
import {
  RF_REPORT_BARS,
  RfGenerateReportAnimationController,
  type RfGenerateArgs,
} from './rf_generate_report_animation_controller';
import { TimedFillBar } from '../../care_report/timed_fill_bar';
import './rf_generate_report_animation.css';

/** "护理报告生成中": four bars, then the RF report. */
export function RfGenerateReportAnimationWidget(props: RfGenerateArgs & { random?: () => number }) {
  // React keeps the first controller, so the random durations survive later renders; props that
  // change afterwards do not reach it.
  const [c] = useState(() => new RfGenerateReportAnimationController(props, props.random));
  // The done flags are changed in place, so the growing version number is what tells React to draw
  // again.
  useSyncExternalStore(c.subscribe, () => c.version);
  useEffect(() => {
    c.start();
    // Leaving clears the pending timers, so the last bar can no longer trigger the hand-over.
    return () => c.dispose();
  }, [c]);
  return (
    <PageWrap
      title="护理报告生成中"
      showBack={false}
      child={
        <div className="rf-generate" data-testid="rf-generate">
          <div className="rf-generate-art">
            <img src="lib/asset/image/icon_report_shengcheng.png" alt="" />
            <div className="rf-generate-lottie">
              <LottieView
                path="lib/asset/lottie/lottie_report_generate_anim.json"
                width={154}
                height={154}
                loopMs={2000}
              />
            </div>
          </div>
          <div className="rf-generate-bars">
            {RF_REPORT_BARS.map((label, i) => (
              <div key={label} className="rf-generate-bar" data-testid="generate-bar" data-done={c.done[i]}>
                <TimedFillBar
                  durationMs={c.durations[i]!}
                  className="rf-generate-track"
                  fillClassName="rf-generate-fill"
                />
                <span className="rf-generate-dot" />
                <span className="rf-generate-label">{label}</span>
                {c.done[i] ? <span className="rf-generate-done">完成</span> : null}
              </div>
            ))}
          </div>
        </div>
      }
    />
  );
}

export default RfGenerateReportAnimationWidget;

/*
 * Shows a greeting and a filling bar while a controller waits to replace the page with the report.
 * The controller is created with the component, started once mounted and disposed at unmount. Bar
 * and timer share NIR_GENERATE_MS but run separately: the bar does not trigger the change of page.
 */
import { useEffect, useState } from 'react';
import { PageWrap } from '../../../../component/page_wrap/page_wrap';
import { TimedFillBar } from '../../care_report/timed_fill_bar';
import {
  greetingOf,
  NIR_GENERATE_MS,
  NirGenerateReportAnimationController,
} from './nir_generate_report_animation_controller';
import './nir_generate_report_animation.css';

/** The NIR report's generation screen. */
export function NirGenerateReportAnimationWidget({
  reportConfig,
  reportNo,
}: {
  reportConfig: Record<string, unknown> | null;
  reportNo: string | null;
}) {
  // The initializer runs at mount only, so later renders keep the same controller and timer, and
  // changed props do not reach it.
  const [c] = useState(() => new NirGenerateReportAnimationController(reportConfig, reportNo));
  useEffect(() => {
    c.start();
    return () => c.dispose();
  }, [c]);
  // A null model hides the whole foot, bar included; start sets no timer in that case either.
  const greeting = c.model ? greetingOf(c.model.animationStatus) : null;
  return (
    <PageWrap
      title=""
      showBack={false}
      extendBehindAppBar
      child={
        <div className="nir-generate" data-testid="nir-generate">
          {greeting ? (
            <div className="nir-generate-foot">
              <div className="nir-generate-first">{greeting[0]}</div>
              {greeting[1] ? <div className="nir-generate-second">{greeting[1]}</div> : null}
              <TimedFillBar
                durationMs={NIR_GENERATE_MS}
                className="nir-generate-track"
                fillClassName="nir-generate-fill"
              />
              <div className="nir-generate-text">正在生成报告</div>
            </div>
          ) : null}
        </div>
      }
    />
  );
}

export default NirGenerateReportAnimationWidget;

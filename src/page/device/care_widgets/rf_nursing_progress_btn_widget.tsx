/*
 * Draws a button that has to be held down, handing pointer events to one controller per mount and
 * redrawing the fill from its progress.
 */
import { memo, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { RfNursingProgressBtnController } from './rf_nursing_progress_btn_controller';
import './rf_nursing_widgets.css';

/** The end button: a long press fills it; once full it calls `onLongPressSuccess`. */
export const RfNursingProgressBtnWidget = memo(function RfNursingProgressBtnWidget({
  onLongPressSuccess,
}: {
  onLongPressSuccess: () => void;
}) {
  const latest = useRef(onLongPressSuccess);
  // The controller is built once, so it reads the callback through this ref; otherwise it would
  // keep calling the first render's.
  latest.current = onLongPressSuccess;
  const [controller] = useState(() => new RfNursingProgressBtnController(() => latest.current()));
  useEffect(() => () => controller.dispose(), [controller]);
  // Ticks add 0.01 and notify, so filling takes about a second after the 500 ms recognition; 0.25
  // gives 25% width.
  const progress = useSyncExternalStore(controller.subscribe, () => controller.pressProgress);
  return (
    <div
      className="rf-progress-btn"
      role="button"
      aria-label="长按结束护理"
      data-testid="rf-progress-btn"
      data-progress={progress}
      onPointerDown={(e) => {
        // Capture keeps move and up events coming here after the finger slides off, so lifting
        // still empties the fill.
        e.currentTarget.setPointerCapture?.(e.pointerId);
        controller.pointerDown(e.clientX, e.clientY);
      }}
      onPointerMove={(e) => controller.pointerMove(e.clientX, e.clientY)}
      onPointerUp={() => controller.pointerUp()}
      onPointerCancel={() => controller.pointerCancel()}
      onContextMenu={(e) => e.preventDefault()}
    >
      <div className="rf-progress-btn-fill" style={{ width: `${progress * 100}%` }} />
      <div className="rf-progress-btn-label">
        <img src="lib/asset/image/common_nursing_finish_ic.png" alt="" />
        <span>长按结束护理</span>
      </div>
    </div>
  );
});

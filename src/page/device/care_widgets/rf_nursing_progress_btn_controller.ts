import { ChangeNotifier } from '../../../common/change_notifier';
import { LogUtils } from '../../../common/log_utils';

/** How long a finger must rest before a press counts as a long press (the toolkit's time). */
export const LONG_PRESS_RECOGNITION_MS = 500;
/** A finger that moves further than this before recognition is a drag, not a long press. */
export const LONG_PRESS_SLOP_PX = 18;
export const PRESS_TICK_MS = 10;
export const PRESS_TICK_STEP = 0.01;

/**
 * The end button's state: a long press fills it, 0.01 every 10 ms, and once full it calls
 * `onLongPressSuccess` (once per press) and stays full until the finger lifts; lifting earlier
 * empties it. A tap does nothing. After `dispose` no timer runs and nothing is called.
 */
export class RfNursingProgressBtnController extends ChangeNotifier {
  pressProgress = 0;
  pressTimer: ReturnType<typeof setInterval> | null = null;
  private recognition: ReturnType<typeof setTimeout> | null = null;
  private down: { x: number; y: number } | null = null;
  private longPressing = false;
  private closed = false;

  constructor(public onLongPressSuccess: () => void) {
    super();
  }

  /** A finger touches the button. */
  pointerDown(x = 0, y = 0): void {
    if (this.closed) return;
    this.clearRecognition();
    this.down = { x, y };
    this.recognition = setTimeout(() => {
      this.recognition = null;
      this.onLongPressStart();
    }, LONG_PRESS_RECOGNITION_MS);
  }

  /** The finger moves; far enough before recognition, it is no long press. */
  pointerMove(x: number, y: number): void {
    if (!this.down || this.longPressing || !this.recognition) return;
    if (Math.hypot(x - this.down.x, y - this.down.y) > LONG_PRESS_SLOP_PX) {
      this.clearRecognition();
      this.down = null;
    }
  }

  /** The finger lifts. */
  pointerUp(): void {
    this.clearRecognition();
    this.down = null;
    if (this.longPressing) this.onLongPressEnd();
  }

  /** The system takes the pointer away (a scroll, a dialog). */
  pointerCancel(): void {
    this.clearRecognition();
    this.down = null;
    if (this.longPressing) this.onLongPressCancel();
  }

  onLongPressStart(): void {
    if (this.closed) return;
    this.longPressing = true;
    this.stopTimer();
    this.pressTimer = setInterval(() => this.tick(), PRESS_TICK_MS);
  }

  onLongPressEnd(): void {
    LogUtils.log('onLongPressEnd');
    this.reset();
  }

  onLongPressCancel(): void {
    LogUtils.log('onLongPressCancel');
    this.reset();
  }

  override dispose(): void {
    this.closed = true;
    this.clearRecognition();
    this.stopTimer();
    this.longPressing = false;
    super.dispose();
  }

  private tick(): void {
    if (this.closed) return;
    this.pressProgress += PRESS_TICK_STEP;
    if (this.pressProgress >= 1) {
      this.pressProgress = 1;
      this.stopTimer();
      LogUtils.log('onLongPressSuccess');
      this.notifyListeners();
      this.onLongPressSuccess();
      return;
    }
    this.notifyListeners();
  }

  private reset(): void {
    this.longPressing = false;
    this.pressProgress = 0;
    this.stopTimer();
    if (!this.closed) this.notifyListeners();
  }

  private stopTimer(): void {
    if (this.pressTimer) clearInterval(this.pressTimer);
    this.pressTimer = null;
  }

  private clearRecognition(): void {
    if (this.recognition) clearTimeout(this.recognition);
    this.recognition = null;
  }
}

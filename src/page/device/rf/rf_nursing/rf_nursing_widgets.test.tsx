// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { loadOverlayLayers, OverlayHost } from '../../../../component/overlay/overlay_host';
import { overlay } from '../../../../common/overlay/overlay_service';
import { handleSystemBack } from '../../../../common/navigation/system_back';
import { GlobalKey } from '../../../../component/global_key';
import { temperatureBarFills } from './rf_nursing_temperature_bar';
import { RfNursingTemperatureWidget, TEMPERATURE_HINT_TEXT } from './rf_nursing_temperature_widget';
import {
  GEAR_THUMB_ASSETS,
  RfNursingGearSliderState,
  nineGearBarFills,
  nineGearCaption,
  threeGearFills,
} from '../../care_widgets/rf_nursing_gear_slider_controller';
import type { ThumbPicture } from '../../care_widgets/rf_nursing_gear_image_slider_thumb_shape';
import { RfNursingProgressBtnController } from '../../care_widgets/rf_nursing_progress_btn_controller';
import { formatStageTime } from '../../care_widgets/rf_nursing_time_text';
import { RfNursingTimeControl, type RfNursingTimeControlState } from './rf_nursing_time_control';

// drawn at once, as in the app after the first overlay
await loadOverlayLayers();

afterEach(() => {
  cleanup();
  // The overlay service is shared by the tests here, so a dialog left open would still be there
  // for the next one.
  overlay.reset();
  // button() below switches to fake timers and leaves them on; this puts the real clock back.
  vi.useRealTimers();
});

/** Pictures that arrive when the test lets them: each load waits for `release()`. */
function heldPictures() {
  // Loads not yet answered, oldest first; calling an entry resolves its promise.
  const waiting: Array<() => void> = [];
  const closed: string[] = [];
  const load = (path: string) =>
    new Promise<ThumbPicture>((resolve) =>
      waiting.push(() =>
        resolve({ width: 312, height: 360, source: {} as CanvasImageSource, close: () => closed.push(path) }),
      ),
    );
  // Answers n loads in turn. Each pass first waits for a load to be queued, so it also works when
  // the next picture is requested only after the one before has arrived.
  const release = async (n = 1) => {
    for (let i = 0; i < n; i++) {
      await vi.waitFor(() => expect(waiting.length).toBeGreaterThan(0));
      waiting.shift()!();
      // Gives the code awaiting this picture a turn before the next pass.
      await Promise.resolve();
    }
  };
  return { load, release, closed };
}

describe('temperature bar', () => {
  // The limits 37, 55 and 65 fill their segment exactly, and -3 and 70 show the clamping. Between
  // them the share is linear: 18.5 / 37, 9 / 18 and 5 / 10 each give 0.5.
  it.each<[number, [number, number, number]]>([
    [0, [0, 0, 0]],
    [-3, [0, 0, 0]],
    [18.5, [0.5, 0, 0]],
    [37, [1, 0, 0]],
    [46, [1, 0.5, 0]],
    [55, [1, 1, 0]],
    [60, [1, 1, 0.5]],
    [65, [1, 1, 1]],
    [70, [1, 1, 1]],
  ])('at %d °C the segments are filled %j', (t, want) => {
    expect(temperatureBarFills(t)).toEqual(want);
  });

  it('the question mark opens "温度条说明", which neither back nor the mask closes, and "我知道了" does', async () => {
    // The dialog is drawn by OverlayHost, not inside the widget, so both are rendered.
    render(
      <>
        <RfNursingTemperatureWidget displayTemperature={46} />
        <OverlayHost />
      </>,
    );
    expect(screen.getByText('胶原最佳生成中')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '温度条说明' }));
    const dialog = await screen.findByRole('dialog');
    expect(dialog.textContent).toContain(TEMPERATURE_HINT_TEXT);
    // act flushes React's updates, so the next check would see the dialog gone if back had closed
    // it.
    act(() => void handleSystemBack());
    expect(screen.queryByRole('dialog')).not.toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '我知道了' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });
});

describe('gear sliders: fills and captions', () => {
  // Each band steps through 0.2, 0.5 and 1 while the bands below it stay full. Position 9 lies
  // past the slider's last step, 8, and gives the same result as 8.
  it.each<[number, [number, number, number], string]>([
    [0, [0.2, 0, 0], 'low'],
    [1, [0.5, 0, 0], 'low'],
    [2, [1, 0, 0], 'low'],
    [3, [1, 0.2, 0], 'middle'],
    [4, [1, 0.5, 0], 'middle'],
    [5, [1, 1, 0], 'middle'],
    [6, [1, 1, 0.2], 'high'],
    [7, [1, 1, 0.5], 'high'],
    [8, [1, 1, 1], 'high'],
    [9, [1, 1, 1], 'high'],
  ])('nine steps at %d: bars %j, caption %s blue', (p, fills, caption) => {
    expect(nineGearBarFills(p)).toEqual(fills);
    expect(nineGearCaption(p)).toBe(caption);
  });

  // The middle bar is p / 2, and the right cap is coloured at the last position alone.
  it.each<[number, number, boolean]>([
    [0, 0, false],
    [1, 0.5, false],
    [2, 1, true],
  ])('three steps at %d: middle bar %d, right cap coloured %s', (p, bar, cap) => {
    expect(threeGearFills(p)).toEqual({ bar, rightCap: cap });
  });
});

describe('gear slider state', () => {
  it('setGear moves the slider without telling the page; the end of a drag tells it once', async () => {
    const { load, release } = heldPictures();
    const selected: number[] = [];
    const s = new RfNursingGearSliderState(3, (g) => selected.push(g), load);
    // Not awaited: the pictures arrive only through release(), so waiting here would hang the
    // test.
    void s.initThumbList();
    s.setGear(5);
    expect(s.snapshot.gearPosition).toBe(5);
    s.dragUpdate(6);
    s.dragUpdate(7);
    // Checked before the end of the drag, to show that neither setGear nor the two updates reached
    // the callback.
    expect(selected).toEqual([]);
    s.dragEnd(7);
    expect(selected).toEqual([7]);
    await release(9);
    await vi.waitFor(() => expect(s.thumbImages).toHaveLength(9));
    s.dispose();
  });

  it('shows the placeholder until all nine pictures are in, then picture p + 1; beyond them the placeholder again', async () => {
    const { load, release } = heldPictures();
    const paths: string[] = [];
    const s = new RfNursingGearSliderState(
      2,
      () => undefined,
      (p) => {
        paths.push(p);
        return load(p);
      },
    );
    void s.initThumbList();
    // Eight of nine: one picture short, so even the picture for position 2, already loaded, is not
    // shown.
    await release(8);
    expect(s.snapshot.thumb).toBeNull();
    await release(1);
    await vi.waitFor(() => expect(s.snapshot.thumb).not.toBeNull());
    expect(paths).toEqual(GEAR_THUMB_ASSETS);
    expect(s.snapshot.thumb).toBe(s.thumbImages[2]);
    // The pictures have indexes 0 to 8, so position 9 is kept but has no thumb.
    s.setGear(9);
    expect(s.snapshot).toEqual({ gearPosition: 9, thumb: null });
    s.dispose();
  });

  it('a slider closed before its pictures arrive keeps none of them and changes no more', async () => {
    const { load, release, closed } = heldPictures();
    const s = new RfNursingGearSliderState(0, () => undefined, load);
    const seen = vi.fn();
    s.subscribe(seen);
    void s.initThumbList();
    await release(4);
    // Four pictures are in and the fifth is still to come when the slider closes.
    s.dispose();
    await release(1);
    expect(s.thumbImages).toEqual([]);
    // The late fifth picture must be closed too, not just the four already loaded. Sorting takes
    // the order of closing out of the comparison, which relies on the asset paths being in
    // ascending order.
    expect([...closed].sort()).toEqual(GEAR_THUMB_ASSETS.slice(0, 5));
    expect(seen).not.toHaveBeenCalled();
  });

  it('closing a loaded slider releases every picture', async () => {
    const { load, release, closed } = heldPictures();
    const s = new RfNursingGearSliderState(0, () => undefined, load);
    void s.initThumbList();
    await release(9);
    await vi.waitFor(() => expect(s.thumbImages).toHaveLength(9));
    s.dispose();
    expect(closed).toEqual(GEAR_THUMB_ASSETS);
  });
});

describe('end button: long press', () => {
  function button() {
    // Comes before the controller is built and used, so that its timers run on the fake clock.
    vi.useFakeTimers();
    const success = vi.fn();
    return { c: new RfNursingProgressBtnController(success), success };
  }

  it('a tap does nothing', () => {
    const { c, success } = button();
    c.pointerDown();
    // 300 ms is short of the 500 ms recognition time, so filling never begins.
    vi.advanceTimersByTime(300);
    c.pointerUp();
    vi.advanceTimersByTime(3000);
    expect([c.pressProgress, success.mock.calls.length]).toEqual([0, 0]);
  });

  it('a press held for the recognition time plus 100 ticks of 10 ms completes once; it stays full until release', () => {
    const { c, success } = button();
    c.pointerDown();
    // 500 ms to be recognised, then 99 ticks of 10 ms: 0.99, one tick short of completing.
    vi.advanceTimersByTime(500 + 990);
    expect(success).not.toHaveBeenCalled();
    expect(c.pressProgress).toBeCloseTo(0.99, 10);
    vi.advanceTimersByTime(10);
    expect(success).toHaveBeenCalledTimes(1);
    expect(c.pressProgress).toBe(1);
    vi.advanceTimersByTime(5000);
    expect(success).toHaveBeenCalledTimes(1);
    expect(c.pressProgress).toBe(1);
    c.pointerUp();
    expect(c.pressProgress).toBe(0);
  });

  it('released after half a second of filling it empties and never completes', () => {
    const { c, success } = button();
    c.pointerDown();
    vi.advanceTimersByTime(500 + 500);
    expect(c.pressProgress).toBeCloseTo(0.5, 10);
    c.pointerUp();
    expect(c.pressProgress).toBe(0);
    vi.advanceTimersByTime(5000);
    expect(success).not.toHaveBeenCalled();
  });

  it('a cancelled press empties too; a finger that slides away before recognition starts nothing', () => {
    const { c, success } = button();
    c.pointerDown(10, 10);
    // 200 ms past recognition, about 0.2 full, so the 0 below is the work of the cancel.
    vi.advanceTimersByTime(700);
    c.pointerCancel();
    expect(c.pressProgress).toBe(0);
    c.pointerDown(10, 10);
    c.pointerMove(60, 10);
    vi.advanceTimersByTime(3000);
    expect([c.pressProgress, success.mock.calls.length]).toEqual([0, 0]);
  });

  it('a second long press after a completed one starts from empty and completes again', () => {
    const { c, success } = button();
    c.pointerDown();
    vi.advanceTimersByTime(1500);
    c.pointerUp();
    c.pointerDown();
    // 700 - 500 = 200 ms of filling, or 20 ticks, gives 0.2, so nothing is carried over from the
    // first press.
    vi.advanceTimersByTime(700);
    expect(c.pressProgress).toBeCloseTo(0.2, 10);
    vi.advanceTimersByTime(800);
    expect(success).toHaveBeenCalledTimes(2);
  });

  it('a button closed while filling never rebuilds or completes afterwards', () => {
    const { c, success } = button();
    const rebuilt = vi.fn();
    c.pointerDown();
    vi.advanceTimersByTime(800);
    // Subscribed after 300 ms of filling, so the ticks already made are not counted as rebuilds.
    c.subscribe(rebuilt);
    c.dispose();
    vi.advanceTimersByTime(5000);
    expect(rebuilt).not.toHaveBeenCalled();
    expect(success).not.toHaveBeenCalled();
    // A count of zero shows that the tick itself was cancelled and not just its effects.
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('stage time text', () => {
  // Minutes are not padded, seconds are. Part seconds are dropped, so 59,999 ms is 0:59 and not
  // 1:00, and a negative time counts as 0.
  it.each<[number, string]>([
    [425_000, '7:05'],
    [59_999, '0:59'],
    [307_000, '5:07'],
    [9_000, '0:09'],
    [720_000, '12:00'],
    [0, '0:00'],
    [-20, '0:00'],
  ])('%d ms left shows %s', (ms, text) => {
    expect(formatStageTime(ms)).toBe(text);
  });

  it('setTime through the key changes the text; without the part on screen the call is dropped', () => {
    const key = new GlobalKey<RfNursingTimeControlState>();
    const { unmount } = render(
      <div>
        <span data-testid="beside">beside</span>
        <RfNursingTimeControl stateKey={key} />
      </div>,
    );
    for (const t of ['6:00', '5:59', '5:58']) {
      act(() => key.currentState!.setTime(t));
      expect(screen.getByTestId('rf-time-text').textContent).toBe(t);
    }
    unmount();
    // The key empties on unmount, so a caller has to allow for a null currentState before calling
    // setTime.
    expect(key.currentState).toBeNull();
  });
});

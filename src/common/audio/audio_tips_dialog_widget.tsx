/*
 * Renders a controller's state and hands user input back to it, keeping no React state of its own.
 * A slide or a tick goes to the controller, which replaces its snapshot and notifies, and the
 * widget draws again from the new snapshot. The thumb picture arrives the same way, some time
 * after the first render. The button ends the exchange: the controller closes the dialog and
 * reports the choice.
 */
import { useSyncExternalStore } from 'react';
import type { AudioTipsController } from './audio_tips_controller';

/** The thumb of the volume slider: the loaded picture drawn 24 by 20, invisible before. */
function AudioTipsVolumeImageSliderThumbShape({ image }: { image: string | null }) {
  // A null image turns into an undefined src, so React leaves the attribute off. Hiding by
  // visibility keeps the 24 by 20 box in the layout.
  return (
    <img
      src={image ?? undefined}
      alt=""
      draggable={false}
      style={{ width: 24, height: 20, visibility: image ? 'visible' : 'hidden', pointerEvents: 'none' }}
    />
  );
}

/**
 * The volume tips dialog: the one-button card, the "不再提示" tick box and the volume slider with
 * its percentage.
 */
export function AudioTipsDialogWidget({ controller }: { controller: AudioTipsController }) {
  // React compares snapshots by identity, so the controller must build a new state object for a
  // change and return the same one in between. Both functions are passed without their object;
  // getSnapshot is an arrow field and so keeps its controller.
  const s = useSyncExternalStore(controller.subscribe, controller.getSnapshot);
  // Only the text is rounded: a volume of 0.55 becomes 55.00000000000001 after the multiplication
  // by 100 and reads 55%, while the bar and the thumb use the raw value.
  const pct = Math.round(s.sliderValue);
  // The visible slider is just drawn; the transparent range input comes last, lies over it and
  // takes the drags. At 50 the fill is 130 of 260 pixels wide and the thumb starts at 118, because
  // 12 pixels, half its width, are taken off to centre it on the value.
  return (
    <div
      data-testid="audio-tips-dialog"
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}
    >
      <div role="dialog" style={{ width: 311, background: '#fff', borderRadius: 12, overflow: 'hidden' }}>
        <div style={{ padding: '32px 24px 0', textAlign: 'center' }}>
          <div style={{ fontSize: 18, lineHeight: '26px', fontWeight: 600, color: 'rgba(0,0,0,0.9)' }}>
            音量过低提示
          </div>
          <div style={{ marginTop: 8, fontSize: 16, lineHeight: '24px', color: '#333333' }}>
            在下方音量条调节系统音量，护理体验更佳！
          </div>
        </div>
        <div style={{ height: 23, borderBottom: '1px solid #eee' }} />
        <button
          type="button"
          onClick={() => controller.confirm()}
          style={{
            width: '100%',
            height: 56,
            border: 'none',
            background: 'transparent',
            color: '#1584D1',
            fontSize: 16,
            fontWeight: 600,
          }}
        >
          确定
        </button>
      </div>
      <label style={{ marginTop: 10, display: 'flex', alignItems: 'center', color: '#fff', fontSize: 12 }}>
        <input
          type="checkbox"
          data-testid="audio-tips-dont-show"
          checked={s.dontShowAgain}
          onChange={(e) => controller.setDontShowAgain(e.target.checked)}
          style={{ width: 20, height: 20, margin: 0, accentColor: 'transparent', border: '2px solid #fff' }}
        />
        <span style={{ marginLeft: 4 }}>不再提示</span>
      </label>
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <div style={{ position: 'relative', width: 260, height: 36, display: 'flex', alignItems: 'center' }}>
          <div
            style={{
              position: 'absolute',
              left: 0,
              right: 0,
              height: 10,
              borderRadius: 5,
              background: 'rgba(255,255,255,0.6)',
            }}
          />
          <div
            style={{
              position: 'absolute',
              left: 0,
              width: `${s.sliderValue}%`,
              height: 10,
              borderRadius: 5,
              background: '#fff',
            }}
          />
          <div style={{ position: 'absolute', left: `calc(${s.sliderValue}% - 12px)`, top: 8 }}>
            <AudioTipsVolumeImageSliderThumbShape image={s.thumb} />
          </div>
          <input
            type="range"
            aria-label="媒体音量"
            data-testid="audio-tips-slider"
            min={0}
            max={100}
            step={1}
            value={s.sliderValue}
            onChange={(e) => controller.slide(Number(e.target.value))}
            style={{ position: 'absolute', inset: 0, width: '100%', opacity: 0, margin: 0 }}
          />
        </div>
        <div
          data-testid="audio-tips-value"
          style={{ width: 45, textAlign: 'center', color: '#fff', fontSize: 13 }}
        >
          {pct}%
        </div>
      </div>
    </div>
  );
}

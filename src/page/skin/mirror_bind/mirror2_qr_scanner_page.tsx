/*
 * Renders the full-screen camera preview with its dimming, hint texts and torch button from the
 * controller's snapshot. Mounting opens the controller and unmounting disposes it; the video
 * element is handed to the scanner through its ref. An error takes the place of the preview, and
 * the dimming is drawn only while the scanner runs without one. The screen size is read once and
 * shared by the controller, the canvas and the bands, so the reading window and its drawing stay
 * aligned.
 */
import { useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';
import { ControllerApi } from '../../../../app_server/src/api/controller_api';
import { HttpUtil } from '../../../common/http_util/http_util';
import { PageWrap } from '../../../component/page_wrap/page_wrap';
import type { SkinDetectSceneEnum } from '../../../enumerate/skin_detect_scene_enum';
import type { QrScannerError } from '../../../platform/qr_scanner/qr_scanner';
import { Mirror2QrScannerController } from './mirror2_qr_scanner_controller';
import { paintOverlay, scannerBandHeight, scannerPageShape } from './qr_scanner_overlay_shape';
import './mirror_bind.css';

const IMG = 'lib/asset/image/';

/**
 * The keys are the scanner's error codes: ScannerErrorWidget looks its title up by error.code, so
 * a new code needs a text here.
 */
const ERROR_TEXTS = {
  controllerUninitialized: 'Controller not ready.',
  permissionDenied: 'Permission denied',
  unsupported: 'Scanning is unsupported on this device',
  genericError: 'Generic Error',
} as const;

/** Shown in the preview's place when the camera scanner fails. */
export function ScannerErrorWidget({ error }: { error: QrScannerError }) {
  return (
    <div className="qr-scanner-error" data-testid="scanner-error">
      <svg width="48" height="48" viewBox="0 0 48 48" aria-hidden>
        <circle cx="24" cy="24" r="21" fill="none" stroke="#fff" strokeWidth="3" />
        <path d="M24 12v15" stroke="#fff" strokeWidth="4" strokeLinecap="round" />
        <circle cx="24" cy="34.5" r="2.6" fill="#fff" />
      </svg>
      <p className="qr-scanner-error-title">{ERROR_TEXTS[error.code]}</p>
      <p className="qr-scanner-error-detail">{error.details ?? ''}</p>
    </div>
  );
}

/** The dimmed page with the scan window cut out, painted on a canvas of the page's size. */
function QrOverlay({ width, height }: { width: number; height: number }) {
  const ref = useRef<HTMLCanvasElement | null>(null);
  // A layout effect paints before the browser shows the canvas, so the preview does not flash
  // undimmed for a frame.
  useLayoutEffect(() => {
    const c = ref.current;
    const ctx = c?.getContext('2d');
    if (!c || !ctx) return;
    const dpr = window.devicePixelRatio || 1;
    // The bitmap has device pixels while the style keeps CSS pixels: 390 wide at a ratio of 3
    // gives 1170. Setting the size also clears the canvas and resets its state, so it must come
    // before the transform.
    c.width = Math.round(width * dpr);
    c.height = Math.round(height * dpr);
    // From here on, drawing is in CSS pixels. setTransform replaces the former matrix, so repeated
    // runs do not multiply the scale.
    ctx.setTransform(dpr, 0, 0, dpr, 0, 0);
    paintOverlay(ctx, scannerPageShape(width), { left: 0, top: 0, width, height });
  }, [width, height]);
  return <canvas ref={ref} className="qr-overlay" style={{ width, height }} data-testid="scan-overlay" />;
}

/** "/device_mirror2_scanning_binding": the camera scanner over the whole screen. */
export default function Mirror2QrCodeScanner({ scene }: { scene: SkinDetectSceneEnum | null }) {
  // Kept from the first render. The controller fixes its scan window from the same values, so
  // following a later resize here alone would move the drawing away from the area that is read.
  const [screen] = useState(() => ({ width: window.innerWidth, height: window.innerHeight }));
  const [controller] = useState(
    () => new Mirror2QrScannerController(scene, new ControllerApi(HttpUtil.appServerHttpClient), screen),
  );
  const s = useSyncExternalStore(controller.subscribe, controller.getSnapshot);
  useEffect(() => {
    // Opening waits for the effect because refs are attached by then, so the scanner has its video
    // element before it starts.
    controller.open();
    return () => controller.dispose();
  }, [controller]);
  // The bands fill what the window's square leaves: on 390 x 844 the square is 390 - 152 = 238, so
  // each band is (844 - 238) / 2 = 303 high.
  const band = scannerBandHeight(screen);
  return (
    <PageWrap
      title=""
      decoration={0xff000000}
      extendBehindAppBar
      whiteBack
      child={
        <div className="qr-scanner-page" data-testid="qr-scanner" data-seconds={s.seconds}>
          {s.error ? (
            <ScannerErrorWidget error={s.error} />
          ) : (
            <video
              className="qr-scanner-preview"
              ref={(el) => controller.scanner.attach(el)}
              muted
              playsInline
              aria-label="扫码预览"
            />
          )}
          {s.running && !s.error ? <QrOverlay width={screen.width} height={screen.height} /> : null}
          <div className="qr-scanner-top" style={{ height: band }}>
            <p className="qr-scanner-hint">拿起镜子扫描底部二维码</p>
            <p className="qr-scanner-hint">进行设备绑定</p>
            <img src={`${IMG}icon_magic_mirrorII_down.png`} width={24} height={24} alt="" />
          </div>
          <div className="qr-scanner-bottom" style={{ height: band }}>
            <button
              type="button"
              className="qr-torch"
              aria-pressed={s.torchOn}
              onClick={() => controller.toggleTorch()}
            >
              <img
                src={`${IMG}icon_magic_mirrorII_torch_${s.torchOn ? 'selected' : 'normal'}.png`}
                width={44}
                height={44}
                alt=""
              />
              <span>{s.torchOn ? '轻触关闭' : '轻触点亮'}</span>
            </button>
          </div>
        </div>
      }
    />
  );
}

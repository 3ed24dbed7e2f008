/*
 * Draws the report share page and turns its picture node into PNG bytes. One controller per mount
 * holds the state; taps and scrolls go to its methods, and a change of its version brings the next
 * render. The controller has no node of its own, so the effect hands it a capture closure over the
 * picture ref before starting it. Its loaded figures and canvases pass through shareContentInputs
 * into SharePicture, and a channel tap ends in share, which calls the closure back for the bytes.
 */
import { toPng } from 'html-to-image';
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { ZefNetworkImage } from '../../component/network_image/zef_network_image';
import { PageWrap } from '../../component/page_wrap/page_wrap';
import { LogUtils } from '../../common/log_utils';
import { NursingReportShareController, type NursingReportShareArgs } from './nursing_report_share_controller';
import { pictureSize, shareContentInputs } from './share_content_models';
import { SharePicture } from './share_content_ui';
import './nursing_report_share.css';

/**
 * Stands in for a thumbnail that cannot be shown. SharePicture falls back to the same asset path,
 * so changing only one makes the cell and the large picture differ.
 */
const CANVAS_DEFAULT = 'lib/asset/image/nursing_share_image_default.jpeg';

/** The picture of a node as PNG bytes, at the screen's pixel ratio; null when it yields nothing. */
async function capturePng(node: HTMLElement | null): Promise<Uint8Array | null> {
  // The ref is null while the picture is not mounted. The controller's share treats null like an
  // empty capture and ends with the failure toast.
  if (!node) return null;
  try {
    // The bitmap is the node's size times the ratio: 390x520 at ratio 3 gives 1170x1560 pixels. A
    // ratio of 0 or undefined becomes 1.
    const url = await toPng(node, { pixelRatio: window.devicePixelRatio || 1, cacheBust: false });
    // The result is a data URL, whose base64 payload begins after the first comma.
    const comma = url.indexOf(',');
    if (comma < 0) return null;
    // atob yields one character per byte with codes 0 to 255, so each fits a Uint8Array slot:
    // "iVBO" becomes 137, 80, 78.
    const bin = atob(url.slice(comma + 1));
    const bytes = new Uint8Array(bin.length);
    for (let i = 0; i < bin.length; i++) bytes[i] = bin.charCodeAt(i);
    return bytes;
  } catch (e) {
    // The error stops here as null, so the caller has one failure result to check.
    LogUtils.log(`capture failed: ${e instanceof Error ? e.message : String(e)}`);
    return null;
  }
}

/** The report share page: the share picture, the canvas row and the channel bar. */
export default function NursingReportSharePageWidget(args: NursingReportShareArgs) {
  // The initializer runs on mount only; args that change later do not reach the existing
  // controller.
  const [c] = useState(() => new NursingReportShareController(args));
  // The controller changes its fields in place, so React compares the version number instead.
  // onScroll does not notify, which keeps scrolling from re-rendering the page.
  useSyncExternalStore(c.subscribe, () => c.version);
  const picture = useRef<HTMLDivElement>(null);
  const row = useRef<HTMLDivElement>(null);
  // The capture is set before start, replacing the default that yields null. It reads the ref when
  // called, so it takes the node mounted at that moment. The cleanup's dispose also reports the
  // canvases that came into view.
  useEffect(() => {
    c.capture = () => capturePng(picture.current);
    void c.start();
    return () => c.dispose();
  }, [c]);
  // Measured anew on each render, without a resize listener: 390x844 gives a 390x520 picture.
  const size = pictureSize(window.innerWidth, window.innerHeight);
  // Null figures and a null list are accepted here, so the picture is already drawn while the
  // requests run.
  const inputs = shareContentInputs(c.shareInfo, c.deviceHex, c.canvasList, c.selectedCanvasIndex);
  // Only SharePicture receives the capture ref, so the canvas row and channel bar stay out of the
  // image. The scroll handler reads the row's own offset: 160 gives 2 + 3 = 5 exposed canvases.
  return (
    <PageWrap
      title=""
      extendBehindAppBar
      whiteBack
      decoration="linear-gradient(to bottom, #3c4a66 0%, #1d2335 100%)"
      child={
        <div className="report-share-page" data-testid="report-share-page" data-layout={c.layout}>
          <SharePicture
            layout={c.layout}
            inputs={inputs}
            backgroundUrl={c.selectedCanvasUrl}
            width={size.width}
            height={size.height}
            pictureRef={picture}
          />
          <div className="report-share-bottom">
            <div className="report-share-label">此刻心情</div>
            <div className="report-share-canvas-row">
              <button type="button" className="report-share-add" onClick={() => c.addCanvas()}>
                <img
                  src="lib/asset/image/nursing_report_share_canvas_add.png"
                  alt=""
                  width={26}
                  height={26}
                />
                <span>自定义</span>
              </button>
              <div
                className="report-share-canvas-list"
                ref={row}
                data-testid="canvas-list"
                onScroll={() => c.onScroll(row.current?.scrollLeft ?? 0)}
              >
                {(c.canvasList ?? []).map((canvas, i) => {
                  // Selection is a position, not a canvas number, so adding or deleting must move
                  // the index with the list: with 2 selected, deleting 0 leaves 1.
                  const selected = i === c.selectedCanvasIndex;
                  // The index keeps keys distinct when canvas numbers are absent. Pick and delete
                  // are sibling buttons, so a delete tap does not also select the cell.
                  return (
                    <div
                      key={`${canvas.canvasNo ?? ''}-${i}`}
                      className={selected ? 'report-share-canvas selected' : 'report-share-canvas'}
                      data-testid="canvas-cell"
                      data-canvas-no={canvas.canvasNo ?? ''}
                      data-selected={selected ? 'true' : 'false'}
                    >
                      <button
                        type="button"
                        className="report-share-canvas-pick"
                        aria-label={`画布${i + 1}`}
                        onClick={() => c.select(i)}
                      >
                        <ZefNetworkImage
                          url={canvas.canvasUrl ?? ''}
                          width={65}
                          height={86}
                          fit="cover"
                          fallback={CANVAS_DEFAULT}
                        />
                      </button>
                      {canvas.canvasType !== 'system' ? (
                        <button
                          type="button"
                          className="report-share-canvas-delete"
                          aria-label="删除画布"
                          onClick={() => void c.deleteCanvas(i)}
                        >
                          <img
                            src="lib/asset/image/nursing_report_share_canvas_delete.png"
                            alt=""
                            width={16}
                            height={16}
                          />
                        </button>
                      ) : null}
                      {selected ? (
                        <img
                          className="report-share-canvas-tick"
                          src="lib/asset/image/nursing_report_share_canvas_select.png"
                          alt=""
                          width={16}
                          height={16}
                        />
                      ) : null}
                    </div>
                  );
                })}
              </div>
            </div>
            <div className="report-share-channels">
              <div className="report-share-label">打卡至</div>
              <div className="report-share-channel-row">
                {c.shareItems.map((item) => (
                  <button
                    key={item.key}
                    type="button"
                    className="report-share-channel"
                    onClick={() => void c.tapChannel(item)}
                  >
                    <span className="report-share-channel-icon">
                      <img src={item.icon} alt="" width={43} height={43} />
                      {item.suggested ? (
                        <img
                          className="report-share-suggest"
                          src="lib/asset/image/share_suggest_tag.svg"
                          alt="推荐"
                        />
                      ) : null}
                    </span>
                    <span>{item.title}</span>
                  </button>
                ))}
              </div>
            </div>
          </div>
        </div>
      }
    />
  );
}

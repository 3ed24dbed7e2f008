/*
 * Holds the three moisture screens: guide, live measurement and stored record. The guide and
 * measurement pages each create one controller, let it do the device work and dispose of it on
 * unmount. The measurement page draws from the controller's snapshot, while the guide keeps just a
 * flag for its video. The record page has no controller and loads its data from the server. Zone
 * rows on the measurement and record pages follow the order of MOISTURE_ZONES, so arrays indexed
 * beside it must keep that order.
 */
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { V240315Api } from '../../../../../app_server/src/api/v240315_api';
import type { MoistureRecordDTO } from '../../../../../app_server/src/model/mc/moisture_models';
import { Navigation } from '../../../../common/navigation/navigation';
import { HttpUtil } from '../../../../common/http_util/http_util';
import { showAlertDialogNoPop } from '../../../../component/dialog/dialog_helpers';
import { ZefButton } from '../../../../component/button/zef_button';
import { PageWrap } from '../../../../component/page_wrap/page_wrap';
import { RichText } from '../../../../component/rich_text/rich_text';
import { RichTextUtils } from '../../../../component/rich_text/rich_text_utils';
import { LottieView } from '../../../common/lottie_view';
import {
  MOISTURE_EXIT_TEXT,
  MOISTURE_ZONES,
  McMoistureDetectController,
} from './mc_moisture_detect_controller';
import { McMoistureGuideController } from './mc_moisture_guide_controller';
import { MoistureExplainLink, MoistureProgressWidget } from './moisture_progress_widget';
import { MoistureUtils } from './moisture_utils';
import './mc_moisture.css';

/**
 * The low six digits are the same blue as the '#1584D1' of the step lines below, so a change of
 * accent colour touches both places.
 */
const HIGHLIGHT = 0xff1584d1;
const NORMAL = 0xff333333;

/**
 * Confirming pops the guide page without a result; cancelling leaves page and connection as they
 * are.
 */
function askToLeave() {
  showAlertDialogNoPop(
    MOISTURE_EXIT_TEXT,
    '确认',
    '取消',
    () => void Navigation.popRoute(),
    () => undefined,
  );
}

/** "/mcMoistureDetectGuide": the demonstration, then the connection and the detection mode. */
export function McMoistureDetectGuidePage() {
  const [showVideo, setShowVideo] = useState(true);
  // The initializer function makes one controller for the life of the page, not one per render.
  // Its release callback unmounts the video just before the measurement page is pushed on top.
  const [controller] = useState(() => new McMoistureGuideController(() => setShowVideo(false)));
  // The effect does nothing on mount; its cleanup disposes the controller, which stops listening
  // and disconnects the device.
  useEffect(() => () => controller.dispose(), [controller]);
  // After the release an empty box with a fixed aspect ratio takes the video's place, so the space
  // above the text is not given up.
  return (
    <PageWrap
      title="肌肤含水量测试"
      onBack={askToLeave}
      child={
        <div className="moisture-guide" data-testid="moisture-guide">
          {showVideo ? (
            <video src="lib/asset/video/mc_moisture_guide.mp4" autoPlay loop muted playsInline />
          ) : (
            <div style={{ width: 'calc(100% - 40px)', aspectRatio: '167 / 180' }} />
          )}
          <div className="moisture-guide-text">
            请开启仪器
            <br />
            跟随演示进行含水量测试哦
          </div>
          <ZefButton text="我知道了" onTap={() => controller.start()} />
        </div>
      }
    />
  );
}

/**
 * Indexed like MOISTURE_ZONES: activePart 1 lights the marker at left 110, top 170, which belongs
 * to the left cheek. Reordering one list without the other would point the user to the wrong zone.
 */
const MARKERS: Array<{ left: number; top: number }> = [
  { left: 160, top: 70 },
  { left: 110, top: 170 },
  { left: 210, top: 170 },
  { left: 160, top: 270 },
];

/** "/mcMoistureDetect": the four zones, their levels, the verdict and "完成测肤". */
export function McMoistureDetectPage() {
  const [controller] = useState(
    () =>
      new McMoistureDetectController({
        now: () => Date.now(),
        // The controller passes { result: true } after a successful store and null on its other
        // exits; the guide page's controller receives this as the result of its push.
        close: (result) => void Navigation.popRoute({ result }),
      }),
  );
  const inited = useRef(false);
  // init() can close the page at once when no device is connected, so it runs after the render and
  // not during it; the ref limits it to one call.
  useEffect(() => {
    if (!inited.current) {
      inited.current = true;
      controller.init();
    }
    return () => controller.dispose();
  }, [controller]);
  // React compares snapshots by identity. The controller therefore caches the object and drops it
  // only when it notifies; a getter that built a new object on each call would make React render
  // endlessly.
  const snap = useSyncExternalStore(controller.subscribe, () => controller.snapshot);
  // Null until the server has judged all four zones; both the verdict text and the button that
  // stores the measurement wait for it.
  const verdict = snap.computeResult;
  // A zone not yet measured has the value '', which getLevelIntByHex turns into -1, an empty pill.
  // Once it holds '02', its row moves to position 4.
  return (
    <PageWrap
      title="肌肤含水量测试"
      onBack={() => controller.showBackDialog()}
      child={
        <div className="moisture-page" data-testid="moisture-detect" data-step={snap.step}>
          <div className="moisture-scroll">
            <div className="moisture-steps">
              {[0, 1, 2, 3].map((k) => {
                // Circles up to and including the current step are lit: at step 2 the circles 1, 2
                // and 3 are blue and 4 is white.
                const on = k === 0 || snap.step >= k;
                return (
                  <div key={k} style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
                    {k > 0 && (
                      <span
                        className="moisture-step-line"
                        style={{ background: on ? '#1584D1' : '#D9D9D9' }}
                      />
                    )}
                    <span className="moisture-step" style={{ color: on ? '#fff' : '#999' }}>
                      <img src={`lib/asset/image/ble_circle_${on ? 'blue' : 'white'}.png`} alt="" />
                      <span>{k + 1}</span>
                    </span>
                  </div>
                );
              })}
            </div>
            <div className="moisture-face">
              {MARKERS.map((m, i) => (
                <div key={i} className="moisture-marker" style={m} data-active={snap.activePart === i}>
                  {snap.activePart === i && (
                    <LottieView
                      path="lib/asset/lottie/mc_skin_detect_part_anim.json"
                      width={30}
                      height={30}
                      loopMs={1000}
                    />
                  )}
                </div>
              ))}
              <div className="moisture-tip">
                <img
                  src={snap.tip.image}
                  alt=""
                  width={snap.tip.width}
                  height={snap.tip.height}
                  data-testid="moisture-tip"
                />
              </div>
            </div>
            {MOISTURE_ZONES.map((z, i) => (
              <MoistureProgressWidget
                key={z.key}
                label={z.label}
                level={MoistureUtils.getLevelIntByHex(snap.values[i])}
              />
            ))}
            {verdict && (
              <div className="moisture-verdict" data-testid="moisture-verdict">
                <RichText
                  span={RichTextUtils.getRichText(verdict.content, verdict.colorWordList, HIGHLIGHT, NORMAL)}
                />
              </div>
            )}
            <div style={{ height: 24 }} />
          </div>
          <div className="moisture-foot">
            {verdict && <ZefButton text="完成测肤" onTap={() => void controller.submitDetect()} />}
            <MoistureExplainLink align="center" />
          </div>
        </div>
      }
    />
  );
}

/** "/mc_moisture_detail": one stored measurement; without a record number the latest, with "重新测试". */
export function McMoistureDetailPage({ recordNo }: { recordNo: string | null }) {
  // Stays null while loading and when the first request gives no usable data; the page then shows
  // four empty pills and no verdict.
  const [record, setRecord] = useState<MoistureRecordDTO | null>(null);
  useEffect(() => {
    // Belongs to this run of the effect. The cleanup clears it, so an answer that arrives after
    // unmount or for an earlier recordNo cannot overwrite the current record.
    let live = true;
    void new V240315Api(HttpUtil.appServerHttpClient).detailUsingGET(recordNo).then((r) => {
      if (live && r.data && r.data.code === 0 && r.data.data) setRecord(r.data.data);
    });
    return () => {
      live = false;
    };
  }, [recordNo]);
  // Same order as MOISTURE_ZONES, because the rows pick their degree by index. A missing degree
  // gives -1 and an empty pill, while 'level2' gives position 4.
  const degrees = [
    record?.foreheadMoistureDegree,
    record?.leftCheekMoistureDegree,
    record?.rightCheekMoistureDegree,
    record?.chinMoistureDegree,
  ];
  // A page opened without a record number also offers a new test, which replaces this route, so
  // going back does not return to the old result.
  return (
    <PageWrap
      title="肌肤含水量"
      child={
        <div className="moisture-page" data-testid="moisture-detail">
          <div className="moisture-scroll">
            <div style={{ display: 'flex', justifyContent: 'center', padding: '16px 0' }}>
              <img
                src="lib/asset/image/mc_moisture_detect_head_no_tips.png"
                alt=""
                width={162}
                height={260}
              />
            </div>
            {MOISTURE_ZONES.map((z, i) => (
              <MoistureProgressWidget
                key={z.key}
                label={z.label}
                level={MoistureUtils.getRecordRowLevel(degrees[i])}
              />
            ))}
            {record && (
              <div className="moisture-verdict" data-testid="moisture-verdict">
                <RichText
                  span={RichTextUtils.getRichText(record.content, record.colorWordList, HIGHLIGHT, NORMAL)}
                />
              </div>
            )}
          </div>
          <div className="moisture-foot">
            {!recordNo && (
              <ZefButton
                text="重新测试"
                onTap={() => void Navigation.replaceRoute('/mcMoistureDetectGuide')}
              />
            )}
            <MoistureExplainLink align="bottom" />
          </div>
        </div>
      }
    />
  );
}

/*
 * Draws the firmware update of one device line, choosing the screen from the view named in the
 * controller's snapshot. `LineFirmwareUpdate` looks up the line's firmware entry and hands its
 * `update` part to `FirmwareUpdatePage`, which owns a single `FirmwareUpdateController` for as
 * long as it is mounted. Snapshots flow down through `body` into the transfer, reconnect and end
 * views, and taps flow back as calls on the controller. The views hold no state or timers of their
 * own, so progress and countdowns move only when a new snapshot arrives.
 */
import { useEffect, useState, useSyncExternalStore } from 'react';
import { ZefButton } from '../../../component/button/zef_button';
import { PageWrap } from '../../../component/page_wrap/page_wrap';
import { LottieView } from '../../common/lottie_view';
import { LinePage } from '../device_line_page';
import {
  FirmwareUpdateController,
  UpdateView,
  type FirmwareUpdateKind,
  type FirmwareUpdateSnapshot,
} from './firmware_update_controller';
import { FAIL_TEXT, transferNotes } from './firmware_texts';
import './firmware_pages.css';

export interface FirmwareUpdatePageProps {
  /**
   * Read once, when the controller is built on the first render; a different value passed later to
   * a mounted page has no effect.
   */
  oldBinVersionHex: string | null;
}

/**
 * `progress` is a fraction: 0.42 gives a bar 42% wide, and 1.05 is held at 100% so that the fill
 * cannot outgrow its track. The text beside it comes ready-made from the snapshot and is not
 * derived from the bar.
 */
function TransferView({ s, word }: { s: FirmwareUpdateSnapshot; word: string }) {
  return (
    <div className="fw-transfer" data-testid="fw-transfer">
      <div className="fw-progress-track">
        <div className="fw-progress-fill" style={{ width: `${Math.min(100, s.progress * 100)}%` }} />
      </div>
      <div className="fw-progress-text" data-testid="fw-progress-text">
        {s.progressText}
      </div>
      <div className="fw-notes">
        <div className="fw-notes-title">注意事项：</div>
        {transferNotes(word).map((line) => (
          <div className="fw-note" key={line}>
            <span className="fw-dot" />
            <span>{line}</span>
          </div>
        ))}
      </div>
    </div>
  );
}

/**
 * Serves both reconnect views; only `reconnectPrompt` adds the button and its hint. Because both
 * are the same component in the same place, React keeps the animation mounted when the view moves
 * from one to the other.
 */
function ReconnectView({
  s,
  kind,
  onPrompt,
}: {
  s: FirmwareUpdateSnapshot;
  kind: FirmwareUpdateKind;
  onPrompt: () => void;
}) {
  const word = kind.deviceWord;
  return (
    <div className="fw-reconnect" data-testid="fw-reconnect" data-view={s.view}>
      <div className="fw-reconnect-title">请重启{word}</div>
      <div className="fw-reconnect-text">
        <div>保持手机与仪器尽量靠近</div>
        <div>升级过程中请勿离开该页面</div>
      </div>
      <div className="fw-reconnect-anim">
        <LottieView
          path="lib/asset/lottie/common_ota_reconnect.json"
          width={297}
          height={297}
          loopMs={2000}
        />
        {kind.reconnectPicture ? (
          <img className="fw-reconnect-device" src={kind.reconnectPicture} width={96} height={96} alt="" />
        ) : null}
      </div>
      {s.view === UpdateView.reconnectPrompt ? (
        <div className="fw-reconnect-prompt">
          <ZefButton text={`我已开启${word}`} onTap={onPrompt} />
          <div className="fw-reconnect-hint">如果{word}关机，请手动开机</div>
        </div>
      ) : null}
    </div>
  );
}

/**
 * Shared by success and failure. The caller formats the countdown into `text` or `button`, so this
 * view never needs to know that one is running.
 */
function EndView({
  picture,
  title,
  text,
  button,
  onTap,
  testId,
}: {
  picture: string;
  title: string;
  text: string;
  button: string;
  onTap: () => void;
  testId: string;
}) {
  return (
    <div className="fw-end" data-testid={testId}>
      <img src={picture} width={120} height={120} alt="" />
      <div className="fw-end-title">{title}</div>
      <div className="fw-end-text">{text}</div>
      <ZefButton text={button} onTap={onTap} />
    </div>
  );
}

/**
 * A plain function rather than a component, so it must not use hooks: it runs as part of the
 * page's own render.
 */
function body(s: FirmwareUpdateSnapshot, c: FirmwareUpdateController) {
  const kind = c.kind;
  // Wrapped so that `close` runs as a method of the controller and receives no arguments from the
  // tap.
  const close = () => c.close();
  switch (s.view) {
    case UpdateView.transfer:
      return <TransferView s={s} word={kind.deviceWord} />;
    case UpdateView.reconnect:
    case UpdateView.reconnectPrompt:
      return <ReconnectView s={s} kind={kind} onPrompt={() => c.promptPressed()} />;
    case UpdateView.success:
      return (
        <EndView
          testId="fw-success"
          picture="lib/asset/image/icon_ota_success.png"
          title="升级完成"
          text={`${s.countdown}秒后返回`}
          button="完成"
          onTap={close}
        />
      );
    // Here the countdown sits in the button label, since the text line is taken by the failure
    // message; on success it is the other way round.
    case UpdateView.fail:
      return (
        <EndView
          testId="fw-fail"
          picture="lib/asset/image/icon_ota_error.png"
          title="升级失败"
          text={FAIL_TEXT}
          button={`我知道了（${s.countdown}）`}
          onTap={close}
        />
      );
    // Any other view leaves the page frame and its title standing with an empty body.
    default:
      return null;
  }
}

function FirmwareUpdatePage({
  kind,
  oldBinVersionHex,
}: FirmwareUpdatePageProps & { kind: FirmwareUpdateKind }) {
  // The initializer runs once per mount, so renders share one controller and a changed `kind` does
  // not replace it.
  const [controller] = useState(() => new FirmwareUpdateController(kind, oldBinVersionHex));
  // Both functions are passed without their object, so they have to work unbound. `getSnapshot`
  // must return the same object until something changes, or React would keep rendering.
  const s = useSyncExternalStore(controller.subscribe, controller.getSnapshot);
  // Declared after the store hook, so the page is already subscribed when `start` runs and no
  // early change is missed.
  useEffect(() => {
    controller.start();
    return () => controller.dispose();
  }, [controller]);
  return (
    <PageWrap
      title="固件升级"
      decoration={0xfff5f6fa}
      onBack={() => controller.back()}
      child={
        <div className="fw-page" data-testid="fw-update-page" data-view={s.view}>
          {body(s, controller)}
        </div>
      }
    />
  );
}

/** The firmware update page of the line with this key ("/deviceMcFirmwareUpdate" and the like). */
export function LineFirmwareUpdate({ line, ...props }: FirmwareUpdatePageProps & { line: string }) {
  // The rest pattern has taken `line` out of `props`, so the spread passes on the old version
  // only.
  return (
    <LinePage
      line={line}
      pick={(p) => p.firmware}
      render={(firmware) => <FirmwareUpdatePage kind={firmware.update} {...props} />}
    />
  );
}

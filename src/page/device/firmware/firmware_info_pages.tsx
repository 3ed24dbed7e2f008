/*
 * Draws the firmware card and the release history of a device line. The two exported line
 * components look up the line's firmware entry through LinePage and, where it has an info kind,
 * mount a wrapper that builds the controller for that page. The card redraws whenever its
 * controller signals a change and hands taps back to it, so requests, download and navigation stay
 * out of the view. The history loads through its own controller into local state when the list
 * mounts.
 */
import { useEffect, useState, useSyncExternalStore } from 'react';
import { Common } from '../../../common/common';
import { ZefButton } from '../../../component/button/zef_button';
import { PageWrap } from '../../../component/page_wrap/page_wrap';
import { ZefLoading } from '../../../component/loading/zef_loading';
import { LinePage } from '../device_line_page';
import {
  FirmwareInfoController,
  FirmwareListController,
  type DeviceFirmwareItemInfo,
  type FirmwareInfoKind,
} from './firmware_info_controller';
import './firmware_pages.css';

/** A local date as "yyyy-MM-dd". */
export function localDate(ms: number): string {
  // The Date getters use the phone's time zone, so one timestamp can fall on different days in
  // different zones.
  const d = new Date(ms);
  const p = (n: number) => String(n).padStart(2, '0');
  // getMonth() counts from 0, so January gives 0, becomes 1 and is padded to "01".
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}`;
}

function MoreLink({ onTap }: { onTap: () => void }) {
  return (
    <button type="button" className="fw-more" onClick={onTap}>
      查看更多介绍
    </button>
  );
}

/** The firmware card: the device picture, then the up-to-date line or the release with its button. */
function DeviceFirmwareInfo({ c }: { c: FirmwareInfoController }) {
  // The snapshot is only a counter that makes React render again; the data is read straight from
  // the mutable controller below. A field changed there without a redraw would therefore not
  // appear.
  useSyncExternalStore(c.subscribe, c.getSnapshot);
  const e = c.kind.deviceEnum;
  const info = c.updateInfo;
  let body;
  // Loading is tested first because the controller stores the answer and redraws before it clears
  // the flag. After that only an exact true offers the upgrade; false and absent both give the
  // up-to-date line.
  if (c.loading) body = <ZefLoading />;
  else if (info.needUpdate !== true)
    body = (
      <div className="fw-latest" data-testid="fw-latest">
        {info.displayVersion ?? ''}最新固件版本
      </div>
    );
  else
    body = (
      <>
        <div className="fw-card" data-testid="fw-release">
          <div className="fw-card-title">{info.title ?? '-'}</div>
          <div className="fw-card-version">{info.newDisplayVersion ?? '-'}</div>
          <div className="fw-card-row">
            <span>更新内容：</span>
            <MoreLink onTap={() => c.navToFirmwareDetail()} />
          </div>
          {(info.content ?? []).map((line, i) => (
            <div className="fw-card-line" key={i}>
              {line}
            </div>
          ))}
        </div>
        <div className="fw-card-button">
          <ZefButton width={225} height={44} text="立即升级" onTap={() => void c.navToFirmwareUpdate()} />
        </div>
      </>
    );
  return (
    <PageWrap
      title="固件信息"
      decoration={0xfff5f6fa}
      actions={[
        <button
          key="list"
          type="button"
          className="fw-appbar-action"
          onClick={() => void c.navToFirmwareList()}
        >
          固件发版记录
        </button>,
      ]}
      child={
        <div className="fw-info" data-testid="fw-info-page">
          <img className="fw-device" src={e.picture} width={e.pictureWidth} height={e.pictureHeight} alt="" />
          {body}
        </div>
      }
    />
  );
}

function FirmwareInfoPage({ kind, firmwareVersion }: { kind: FirmwareInfoKind; firmwareVersion: string }) {
  // The initializer runs once per mount, so redraws keep the same controller and later changes of
  // the props do not reach it.
  const [c] = useState(() => new FirmwareInfoController(kind, firmwareVersion));
  useEffect(() => {
    c.start();
    // Leaving the page cancels a running download and drops the link, except when the update page
    // has replaced this one and needs the device still connected.
    return () => c.dispose();
  }, [c]);
  return <DeviceFirmwareInfo c={c} />;
}

export interface FirmwareInfoPageProps {
  firmwareVersion: string;
}

/** The firmware card of the line with this key ("/device_mc_firmware_info" and the like). */
export function LineFirmwareInfo({ line, firmwareVersion }: FirmwareInfoPageProps & { line: string }) {
  // A line without an info kind gets an empty fragment, so no controller is built and no request
  // goes out.
  return (
    <LinePage
      line={line}
      pick={(p) => p.firmware}
      render={(firmware) =>
        firmware.info ? <FirmwareInfoPage kind={firmware.info} firmwareVersion={firmwareVersion} /> : <></>
      }
    />
  );
}

/** One release of the history. */
function FirmwareItemWidget({ item, onDetail }: { item: DeviceFirmwareItemInfo; onDetail: () => void }) {
  return (
    <div className="fw-card fw-item" data-testid="fw-item">
      <div className="fw-item-head">
        <span className="fw-card-title">{item.displayVersion}</span>
        <span className="fw-item-date">{localDate(item.createTime)}</span>
      </div>
      {item.versionDesc.map((line, i) => (
        <div className="fw-card-line" key={i}>
          {line}
        </div>
      ))}
      <div className="fw-item-more">
        <MoreLink onTap={onDetail} />
      </div>
    </div>
  );
}

/** The history list of one device kind, titled "固件发版记录". */
function DeviceFirmwareList({ controller }: { controller: FirmwareListController }) {
  // Both values sit in one state so that they change together; starting with loading set keeps the
  // empty picture from flashing before the answer.
  const [state, setState] = useState<{ loading: boolean; list: DeviceFirmwareItemInfo[] }>({
    loading: true,
    list: [],
  });
  useEffect(() => {
    // Cleared on cleanup, so an answer that arrives after the page has gone, or for a replaced
    // controller, is dropped.
    let live = true;
    // No catch is needed: loadData turns its failures into an empty list.
    void controller.loadData().then((list) => {
      if (live) setState({ loading: false, list });
    });
    return () => {
      live = false;
    };
  }, [controller]);
  // Stays null while loading, which leaves the page blank under its title.
  let body = null;
  if (!state.loading && state.list.length > 0)
    body = state.list.map((item, i) => (
      <FirmwareItemWidget key={i} item={item} onDetail={() => void goDetail(item.detailUrl)} />
    ));
  else if (!state.loading)
    body = (
      <div className="fw-empty" data-testid="fw-empty">
        <img src="lib/asset/image/icon_empty_data.png" width={120} height={120} alt="" />
        <div>暂无数据</div>
      </div>
    );
  return (
    <PageWrap
      title="固件发版记录"
      decoration={0xfff5f6fa}
      child={
        <div className="fw-list" data-testid="fw-list-page">
          {body}
        </div>
      }
    />
  );
}

function goDetail(url: string): Promise<void> {
  return Common.goWebView(url);
}

function FirmwareList({ kind }: { kind: FirmwareInfoKind }) {
  // Kept in state because the list's effect depends on the controller's identity; a new one per
  // render would load the list again each time.
  const [c] = useState(() => new FirmwareListController(kind));
  return <DeviceFirmwareList controller={c} />;
}

/** The firmware history of the line with this key ("/device_mc_firmware_list" and the like). */
export function LineFirmwareList({ line }: { line: string }) {
  return (
    <LinePage
      line={line}
      pick={(p) => p.firmware}
      render={(firmware) => (firmware.info ? <FirmwareList kind={firmware.info} /> : <></>)}
    />
  );
}

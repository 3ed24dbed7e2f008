import { useEffect, useState, useSyncExternalStore } from 'react';
import type { DeviceInfoKind, DeviceInfoRecord, InfoRows } from '../../../common/device/device_line_pages';
import { ChangeNotifier } from '../../../common/change_notifier';
import { LogUtils } from '../../../common/log_utils';
import { InfoList } from '../../../component/display/info_list';
import { ZefNetworkImage } from '../../../component/network_image/zef_network_image';
import { PageWrap } from '../../../component/page_wrap/page_wrap';
import { DeviceEnum } from '../../../enumerate/device_enum';
import { LinePage } from '../device_line_page';
import './device_info.css';

export type { InfoRows };

/** The information page of a device: its picture and its rows, "-" where a row has no text. */
export function DeviceInfo({ deviceEnum, rows }: { deviceEnum: DeviceEnum; rows: InfoRows }) {
  return (
    <PageWrap
      title="设备信息"
      decoration={0xfff5f7fa}
      child={
        <div className="device-info" data-testid="device-info">
          <div className="device-info-picture">
            <ZefNetworkImage
              url={deviceEnum.picture}
              width={deviceEnum.pictureWidth}
              height={deviceEnum.pictureHeight}
            />
          </div>
          <InfoList items={rows} />
        </div>
      }
    />
  );
}

/** One answer of the server: its code, message and record. */
interface Envelope<T> {
  code?: number | null;
  msg?: string | null;
  data?: T | null;
}

/** A failed answer, carried to the uncaught-error log. */
export class DeviceInfoError extends Error {
  constructor(message: string | null | undefined) {
    super(message || '云端未知错误');
    this.name = 'DeviceInfoError';
  }
}

/**
 * The record behind an information page: asked once when the page opens; until it comes, and
 * for good after a failure, the rows that need it show "-". An answer after the page closed is
 * ignored.
 */
export class DeviceInfoController<T> extends ChangeNotifier {
  record: T | null = null;
  private closed = false;

  constructor(private readonly request: () => Promise<{ data: Envelope<T> | null }>) {
    super();
  }

  getSnapshot = (): T | null => this.record;

  async load(): Promise<void> {
    try {
      const env = (await this.request()).data;
      if (!env || env.code !== 0) throw new DeviceInfoError(env?.msg);
      if (this.closed || !env.data) return;
      this.record = env.data;
      this.notifyListeners();
    } catch (e) {
      LogUtils.warn(`捕获到异常：${e instanceof Error ? e.message : String(e)}`);
    }
  }

  override dispose(): void {
    this.closed = true;
    super.dispose();
  }
}

/** An information page: its record asked once when it opens (none for fixed rows), and its rows. */
function InfoPage({ deviceEnum, kind }: { deviceEnum: DeviceEnum; kind: DeviceInfoKind }) {
  const [controller] = useState(() => new DeviceInfoController<DeviceInfoRecord>(kind.request ?? noRequest));
  const record = useSyncExternalStore(controller.subscribe, controller.getSnapshot);
  useEffect(() => {
    if (kind.request) void controller.load();
    return () => controller.dispose();
  }, [controller, kind]);
  return <DeviceInfo deviceEnum={deviceEnum} rows={kind.rows(record)} />;
}

const noRequest = async () => ({ data: null });

/** The information page of the line with this key, with the rows its entry gives. */
export function LineInfoPage({ line }: { line: string }) {
  return (
    <LinePage
      line={line}
      pick={(p) => p.info}
      render={(kind, code) => {
        const deviceEnum = DeviceEnum.of(code);
        return deviceEnum ? <InfoPage deviceEnum={deviceEnum} kind={kind} /> : <></>;
      }}
    />
  );
}

import { useEffect, useState, useSyncExternalStore } from 'react';
import { ControllerApi } from '../../../../app_server/src/api/controller_api';
import { DefaultApi } from '../../../../app_server/src/api/default_api';
import { ChangeNotifier } from '../../../common/change_notifier';
import { HttpUtil } from '../../../common/http_util/http_util';
import { LogUtils } from '../../../common/log_utils';
import { InfoList } from '../../../component/display/info_list';
import { ZefNetworkImage } from '../../../component/network_image/zef_network_image';
import { PageWrap } from '../../../component/page_wrap/page_wrap';
import { DeviceEnum } from '../../../enumerate/device_enum';
import './device_info.css';

export type InfoRows = ReadonlyArray<Readonly<Record<string, string | null | undefined>>>;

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

export function InfoPage<T>({
  deviceEnum,
  request,
  rows,
}: {
  deviceEnum: DeviceEnum;
  request: () => Promise<{ data: Envelope<T> | null }>;
  rows: (record: T | null) => InfoRows;
}) {
  const [controller] = useState(() => new DeviceInfoController<T>(request));
  const record = useSyncExternalStore(controller.subscribe, controller.getSnapshot);
  useEffect(() => {
    void controller.load();
    return () => controller.dispose();
  }, [controller]);
  return <DeviceInfo deviceEnum={deviceEnum} rows={rows(record)} />;
}

const client = () => HttpUtil.appServerHttpClient;

/** The rows of the three information pages, in their fixed order. */
export const infoRows = {
  rf: (r: { bluetoothName?: string | null } | null): InfoRows => [
    { 品牌: 'ZEF' },
    { 产品名称: DeviceEnum.rf.fullName },
    { 蓝牙名称: r?.bluetoothName },
  ],
  mc: (
    r: { brandName?: string | null; instName?: string | null; bluetoothName?: string | null } | null,
  ): InfoRows => [{ 品牌: r?.brandName }, { 产品名称: r?.instName }, { 蓝牙名称: r?.bluetoothName }],
  nir: (r: { bluetoothName?: string | null } | null): InfoRows => [
    { 品牌: 'ZEF' },
    { 产品名称: DeviceEnum.nir.fullName },
    { 蓝牙名称: r?.bluetoothName },
  ],
};

export const RfInfo = () => (
  <InfoPage
    deviceEnum={DeviceEnum.rf}
    request={() => new ControllerApi(client()).instrumentInfoUsingPOST3()}
    rows={infoRows.rf}
  />
);
export const McInfo = () => (
  <InfoPage
    deviceEnum={DeviceEnum.mc}
    request={() => new DefaultApi(client()).instrInfoByUidUsingGET()}
    rows={infoRows.mc}
  />
);
export const NirInfo = () => (
  <InfoPage
    deviceEnum={DeviceEnum.nir}
    request={() => new DefaultApi(client()).instrInfoByUidUsingGET1()}
    rows={infoRows.nir}
  />
);

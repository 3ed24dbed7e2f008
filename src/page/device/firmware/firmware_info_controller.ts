import { BleHelper, type GattCallback } from '../../../common/ble/ble_helper';
import { ChangeNotifier } from '../../../common/change_notifier';
import { Common } from '../../../common/common';
import { HttpUtil } from '../../../common/http_util/http_util';
import { LogUtils } from '../../../common/log_utils';
import type { FirmwareInfoKind } from '../../../common/device/device_line_pages';
import { DefaultApi } from '../../../../app_server/src/api/default_api';
import type { FirmwareVersionDTO } from '../../../../app_server/src/model/firmware_version_dto';
import type { OtaRespVO } from '../../../../app_server/src/model/ota_resp_vo';
import { isWebResultSuccess } from '../../../../app_server/src/model/web_result_forms';
import { showLinkLostDialog } from '../ble/ble_link_lost_dialog';
import { FirmwareDownload } from './firmware_download';

export type { FirmwareInfoKind };

/** What the firmware card shows, filled once from the server's answer; every field may be absent. */
export interface DeviceFirmwareUpdateInfo {
  binVersion?: string;
  displayVersion?: string;
  newDisplayVersion?: string;
  title?: string;
  content?: string[];
  detailUrl?: string;
  downloadUrl?: string;
  md5?: string;
  needUpdate?: boolean;
}

/** One release of the history list. */
export interface DeviceFirmwareItemInfo {
  displayVersion: string;
  binVersionHex: string;
  versionDesc: string[];
  /** Epoch milliseconds. */
  createTime: number;
  detailUrl: string;
}

/** The text form of a release, for the log. */
export function firmwareItemText(i: DeviceFirmwareItemInfo): string {
  return `displayVersion:${i.displayVersion}  binVersionHex:${i.binVersionHex}  versionDesc:${i.versionDesc.join(',')}  createTime:${i.createTime}  detailUrl:${i.detailUrl}`;
}

class MalformedFirmwareAnswer extends Error {}

function textEntry(obj: Record<string, unknown> | undefined, key: string): string | undefined {
  const v = obj?.[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'string') throw new MalformedFirmwareAnswer(`"${key}" is not a text`);
  return v;
}

function textList(obj: Record<string, unknown> | undefined, key: string): string[] | undefined {
  const v = obj?.[key];
  if (v === undefined || v === null) return undefined;
  if (!Array.isArray(v) || !v.every((x) => typeof x === 'string'))
    throw new MalformedFirmwareAnswer(`"${key}" is not a list of texts`);
  return v as string[];
}

type Ext = Record<string, unknown> | undefined;
const extOf = (r: FirmwareVersionDTO | null | undefined): Ext => (r?.extInfoObj ?? undefined) as Ext;

/** The card's record from the firmware answer; a malformed notes entry fails the whole record. */
export function updateInfoOf(data: OtaRespVO): DeviceFirmwareUpdateInfo {
  const release = data.newVersion;
  const ext = extOf(release);
  return {
    binVersion: data.binVersion ?? undefined,
    displayVersion: data.displayVersion ?? undefined,
    newDisplayVersion: release?.displayVersion ?? undefined,
    title: textEntry(ext, 'title'),
    content: textList(ext, 'content'),
    detailUrl: textEntry(ext, 'url'),
    downloadUrl: release?.downloadUrl ?? undefined,
    md5: release?.md5sum ?? undefined,
    needUpdate: data.needUpdate ?? undefined,
  };
}

export function itemInfoOf(r: FirmwareVersionDTO): DeviceFirmwareItemInfo {
  const ext = extOf(r);
  return {
    displayVersion: r.displayVersion ?? '',
    binVersionHex: r.version ?? '',
    versionDesc: textList(ext, 'content') ?? [],
    createTime: r.createTime ?? 0,
    detailUrl: textEntry(ext, 'url') ?? '',
  };
}

const UNKNOWN = '云端未知错误';

function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/**
 * The MC and NIR firmware information page with its card: asks the server whether newer
 * firmware exists for the version the device reported, shows it, downloads and checks the image
 * and replaces itself by the update page with the link up. Any other way out disconnects.
 */
export class FirmwareInfoController extends ChangeNotifier implements GattCallback {
  loading = true;
  binFilePath = '';
  updateInfo: DeviceFirmwareUpdateInfo = {};
  disconnectOnClose = true;
  private readonly download = new FirmwareDownload();
  private disposedPage = false;
  private version = 0;

  constructor(
    readonly kind: FirmwareInfoKind,
    readonly firmwareVersion: string,
    private readonly api: DefaultApi = new DefaultApi(HttpUtil.appServerHttpClient),
    private readonly ble: BleHelper = BleHelper.singleton,
  ) {
    super();
  }

  /** Changes with every redraw, for the view. */
  getSnapshot = (): number => this.version;

  private redraw(): void {
    this.version++;
    this.notifyListeners();
  }

  start(): void {
    this.ble.addCallback(this);
    void this.init();
  }

  async init(): Promise<void> {
    this.loading = true;
    this.redraw();
    const path = await this.kind.binFilePath();
    try {
      const answer = (await this.kind.otaInfo(this.api, this.firmwareVersion)).data;
      if (!answer || !isWebResultSuccess(answer)) throw new Error(answer?.msg ?? UNKNOWN);
      if (answer.data) {
        this.updateInfo = updateInfoOf(answer.data);
        this.redraw();
      }
    } catch (e) {
      LogUtils.log(`firmware info 异常：${errorText(e)}`);
    }
    if (this.disposedPage) return;
    this.loading = false;
    this.binFilePath = path;
    this.redraw();
  }

  onRead(_hexList: string[]): void {
    // the card reads no frames
  }

  onDisconnect(_code: string | null, _description: string | null): void {
    if (this.disposedPage) return;
    showLinkLostDialog(() => void Common.popRoute());
  }

  /** The app bar's "固件发版记录": the history; back on a device that dropped, the card closes too. */
  async navToFirmwareList(): Promise<void> {
    if (!this.kind.listRoute) return;
    await Common.pushRoute(this.kind.listRoute);
    if (!this.disposedPage && !this.ble.isConnected()) void Common.popRoute();
  }

  navToFirmwareDetail(): void {
    void Common.goWebView(this.updateInfo.detailUrl ?? '');
  }

  /** "立即升级": nothing without an address and a digest. */
  async navToFirmwareUpdate(): Promise<void> {
    const { downloadUrl, md5 } = this.updateInfo;
    if (!downloadUrl || !md5) return;
    await this.downloadBin(downloadUrl, md5);
  }

  async downloadBin(downloadUrl: string, md5: string): Promise<void> {
    const path = this.binFilePath || (await this.kind.binFilePath());
    await this.download.run(downloadUrl, md5, path, () => {
      if (this.disposedPage) return;
      this.disconnectOnClose = false;
      void Common.replaceRoute(this.kind.updateRoute, {
        arguments: { oldBinVersionHex: this.updateInfo.binVersion ?? null },
      });
    });
  }

  override dispose(): void {
    if (this.disposedPage) return;
    this.disposedPage = true;
    this.download.cancel();
    this.ble.removeCallback(this);
    if (this.disconnectOnClose) void this.ble.disconnect();
    super.dispose();
  }
}

/** The source of a history list; it never fails (a failure gives an empty list, logged). */
export class FirmwareListController {
  constructor(
    readonly kind: FirmwareInfoKind,
    private readonly api: DefaultApi = new DefaultApi(HttpUtil.appServerHttpClient),
  ) {}

  async loadData(): Promise<DeviceFirmwareItemInfo[]> {
    try {
      const answer = (await this.kind.firmwares(this.api)).data;
      if (!answer || !isWebResultSuccess(answer)) throw new Error(answer?.msg ?? UNKNOWN);
      return (answer.data ?? []).map(itemInfoOf);
    } catch (e) {
      LogUtils.log(`${this.kind.deviceEnum.fullName} 固件版本列表 异常：${errorText(e)}`);
      return [];
    }
  }
}

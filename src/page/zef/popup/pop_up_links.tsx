import type { OverlayHandle } from '../../../common/overlay/overlay_service';
import { platform } from '../../../platform';
import { Common } from '../../../common/common';
import { ControllerApi } from '../../../../app_server/src/api/controller_api';
import type { PrivacyAgreementDocDTO } from '../../../../app_server/src/model/privacy_agreement_doc_dto';
import { HttpUtil } from '../../../common/http_util/http_util';
import { LauncherUtils } from '../../../common/launcher_utils';
import { LocalStorage } from '../../../common/local_storage/local_storage';
import { LocalStorageKeys } from '../../../common/local_storage/local_storage_keys';
import { LogUtils } from '../../../common/log_utils';
import { FastBleConnectManager } from '../../../common/ble/fast_ble_connect_manager';
import { BleDeviceConnectInfoEnum } from '../../../common/ble/ble_device_connect_info_enum';
import { DeviceLines } from '../../../common/device/device_lines';
import { H5_HOST } from '../../../common/navigation/h5_address';
import { NewAppVersionDialog } from '../../home/new_app_version_dialog';
import type { CampaignDialogModel } from '../model/campaign_models';
import type { HomeDialogModel } from '../model/home_dialog_model';
import { PopUpChain } from './pop_up_chain';
import {
  AgreementUpdateInstructionsWidget,
  FirmwareUpdateAlertWidget,
  TempActivityPopViewWidget,
} from './chain_dialogs';

/** Link 1: a new app version, while the server offers the dialog with a download address. */
export class PopUpUpdatedVersion extends PopUpChain<HomeDialogModel> {
  private handle: OverlayHandle | null = null;
  private model: HomeDialogModel | null = null;

  override run(model: HomeDialogModel): void {
    const vo = model.versionUpdateVO;
    if (!vo || vo.dialog !== true || !vo.downloadUrl) {
      this.passOn(model);
      return;
    }
    this.model = model;
    this.handle = this.showDialog('dialog', 'NewAppVersionDialog', () => (
      <NewAppVersionDialog
        forceUpdate={vo.forceUpdate === true}
        version={vo.version ?? ''}
        content={vo.content ?? ''}
        close={() => this.handle?.close()}
        onLater={() => this.afterLater()}
        onUpdate={() => this.afterUpdate()}
      />
    ));
  }

  /** "以后再说" (the dialog is closed): the next link. */
  afterLater(): void {
    if (this.model) this.next?.run(this.model);
  }

  /** "立即更新" (the dialog is closed): the app market; the chain ends. */
  afterUpdate(): void {
    LauncherUtils.toMarket().catch((e: unknown) => LogUtils.warn(`toMarket failed: ${String(e)}`));
  }
}

/** Link 2: the legal documents changed since the user last agreed. */
export class PopUpUpdatedAgreement extends PopUpChain<HomeDialogModel> {
  private handle: OverlayHandle | null = null;
  private model: HomeDialogModel | null = null;

  override run(model: HomeDialogModel): void {
    const docs = model.privacyAgreementList;
    if (!docs || docs.length === 0) {
      this.passOn(model);
      return;
    }
    this.model = model;
    this.handle = this.showDialog('dialog', 'AgreementUpdateInstructionsWidget', () => (
      <AgreementUpdateInstructionsWidget
        docs={docs}
        onOpen={(d) => void openDocument(d)}
        onAgree={() => this.agree()}
        onRefuse={() => this.refuse()}
      />
    ));
  }

  /** "同意": closes, hands on, then tells the server (its answer is not read). */
  agree(): void {
    this.handle?.close();
    if (this.model) this.next?.run(this.model);
    new ControllerApi(HttpUtil.appServerHttpClient)
      .agreeAllDocUsingPOST()
      .catch((e: unknown) => LogUtils.warn(`agreeAllDoc failed: ${String(e)}`));
  }

  /** "拒绝": closes and ends the app. */
  refuse(): void {
    this.handle?.close();
    platform().appExit.exit();
  }
}

async function openDocument(doc: PrivacyAgreementDocDTO): Promise<void> {
  await Common.goWebView(await Common.wrapperH5UrlParam(`${H5_HOST}/${doc.url ?? ''}`));
}

/** Where "立即体验" connects to: the firmware page of the new firmware's line, through its connect page. */
function firmwareTarget(code: string | null | undefined): [BleDeviceConnectInfoEnum, string] | null {
  const route = DeviceLines.of(code)?.pages.firmware;
  const connect = BleDeviceConnectInfoEnum.of(code);
  return route && connect ? [connect, route] : null;
}

/** Link 3 (first load only): new firmware for one of the user's devices, as a bottom sheet. */
export class PopUpUpdatedFirmware extends PopUpChain<HomeDialogModel> {
  private handle: OverlayHandle | null = null;
  private model: HomeDialogModel | null = null;

  override run(model: HomeDialogModel): void {
    const ota = model.otaRespVO;
    if (!ota || ota.needDialog !== true || ota.needUpdate !== true || !ota.updateContentList?.length) {
      this.passOn(model);
      return;
    }
    this.model = model;
    // the back key and a tap on the mask close it too: the flag is cleared and the chain ends
    this.handle = this.showDialog(
      'sheet',
      'FirmwareUpdateAlertWidget',
      () => (
        <FirmwareUpdateAlertWidget ota={ota} onUpdate={() => this.update()} onLater={() => this.later()} />
      ),
      { dismissible: true, align: 'bottom' },
    );
  }

  /** "立即体验": closes, hands on, then connects to the device of the new firmware. */
  update(): void {
    this.handle?.close();
    if (this.model) this.next?.run(this.model);
    const target = firmwareTarget(this.model?.otaRespVO?.newVersion?.instrumentType);
    if (target) void FastBleConnectManager.goConnectPage(target[0], target[1], null);
  }

  /** "稍后": closes and hands on. */
  later(): void {
    this.handle?.close();
    if (this.model) this.next?.run(this.model);
  }
}

/** Whether the campaign picture is due: running, with a picture this user has not been shown. */
export function isNeedShowCampaignDialog(model: CampaignDialogModel | null): boolean {
  if (!model || !model.imgUrl || !model.activeInProgress) return false;
  const key = LocalStorage.getString(LocalStorageKeys.KEY_TEMP_ACTIVITY_POPUP) ?? '';
  const shown = LocalStorage.getString(key);
  LogUtils.log(`本地存储的临时活动的图片为${shown}`);
  return shown !== model.imgUrl;
}

/** Link 4, the last: the campaign picture, once per user and picture. */
export class PopUpTempActivity extends PopUpChain<HomeDialogModel> {
  private handle: OverlayHandle | null = null;

  override run(model: HomeDialogModel): void {
    const campaign = model.campaignDialogModel;
    if (!campaign || !isNeedShowCampaignDialog(campaign)) return;
    const key = LocalStorage.getString(LocalStorageKeys.KEY_TEMP_ACTIVITY_POPUP) ?? '';
    void LocalStorage.setString(key, campaign.imgUrl);
    this.handle = this.showDialog('dialog', 'TempActivityPopViewWidget', () => (
      <TempActivityPopViewWidget
        imgUrl={campaign.imgUrl ?? ''}
        onOpen={() => this.open(campaign)}
        onClose={() => this.handle?.close()}
      />
    ));
  }

  /** A tap on the picture: closes and opens the campaign's address outside the app. */
  open(campaign: CampaignDialogModel): void {
    this.handle?.close();
    void Common.launchThirdApp(campaign.skipUrl ?? '');
  }
}

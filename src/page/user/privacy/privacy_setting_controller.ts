/*
 * Builds the permission rows for the phone's API level and keeps the recommendation switch in step
 * with the server. Loading runs both reads side by side, and each one notifies the views when its
 * own result is in. A tap on a row checks the permission again and leads either to the system
 * settings or to a request, whose grant rebuilds the rows.
 */
import { platform } from '../../../platform';
import { ChangeNotifier } from '../../../common/change_notifier';
import { Common } from '../../../common/common';
import { ControllerApi } from '../../../../app_server/src/api/controller_api';
import { HttpUtil } from '../../../common/http_util/http_util';
import { PermissionEnum, permissionByKey } from '../../../common/permission/permission_enum';
import type { ColorValue } from '../../../component/colors';
import { SettingItemInfo } from '../../../component/setting/setting_item_info';

/** A permission row: its value coloured by the permission's state, at 12. */
export class PermissionItemInfo extends SettingItemInfo {
  override readonly valueColor: ColorValue;
  override readonly valueSize = 12;

  constructor(key: string, title: string, granted: boolean) {
    super(key, title, granted ? '已开启' : '去开启');
    this.valueColor = granted ? 0xff999999 : 0xff05316f;
  }
}

/** The rows shown on a phone of that API level, in order. */
export function permissionRowsFor(sdk: number): Array<{ key: string; title: string }> {
  const rows = [{ key: 'LOCATION', title: '允许访问您的地理位置' }];
  // Level 30 gets no Bluetooth row, level 31 does.
  if (sdk > 30) rows.push({ key: 'BLUETOOTH', title: '允许访问您的蓝牙权限' });
  rows.push({ key: 'CAMERA', title: '允许访问您的相机权限' });
  // Exactly one of the storage and photo rows appears: storage up to level 32, photos from 33.
  if (sdk < 33) rows.push({ key: 'STORAGE', title: '允许访问您的存储权限' });
  else rows.push({ key: 'PHOTO', title: '允许访问您的相册权限' });
  rows.push({ key: 'CALENDAR', title: '允许访问您的日历权限' });
  return rows;
}

/** "隐私设置": the permissions' states and the personalised-recommendation switch. */
export class PrivacySettingController extends ChangeNotifier {
  rows: PermissionItemInfo[] = [];
  recommend = false;
  version = 0;
  private readonly api = new ControllerApi(HttpUtil.appServerHttpClient);

  protected override notifyListeners(): void {
    // The page uses version as its snapshot, so it must rise before the listeners run; with an
    // unchanged number React would see nothing new and skip the render.
    this.version++;
    super.notifyListeners();
  }

  load(): Promise<unknown> {
    // The promise rejects as soon as either read rejects, but the other one still runs on and can
    // update its part.
    return Promise.all([this.loadRecommend(), this.buildRows()]);
  }

  async buildRows(): Promise<void> {
    const sdk = await platform().permissions.sdkLevel();
    const rows: PermissionItemInfo[] = [];
    for (const r of permissionRowsFor(sdk)) {
      const kind = permissionByKey(r.key) ?? PermissionEnum.LOCATION;
      rows.push(new PermissionItemInfo(r.key, r.title, await Common.checkPermission(kind)));
    }
    // The new list is built aside and swapped in whole after the last check, so views never see
    // half of it, and a check that throws leaves the old rows standing.
    this.rows = rows;
    this.notifyListeners();
  }

  /** A row's tap: granted opens the system settings, else the request and, once granted, new rows. */
  async onRowTap(key: string): Promise<void> {
    const kind = permissionByKey(key);
    if (!kind) return;
    // Asks for the current state instead of reading the row's text, because a permission can
    // change in the system settings after the rows were built.
    if (await Common.checkPermission(kind)) await platform().permissions.openAppSettings();
    else await Common.requestPermission(kind, () => void this.buildRows());
  }

  async loadRecommend(): Promise<void> {
    const r = await this.api.queryPersonalizedRecommendUsingPOST();
    // A non-zero code leaves the switch at its last value; a success without data counts as off.
    if (r.data?.code !== 0) return;
    this.recommend = r.data.data?.enable ?? false;
    this.notifyListeners();
  }

  async toggleRecommend(enable: boolean): Promise<void> {
    const r = await this.api.configPersonalizedRecommendV2403UsingPOST(enable);
    if (r.data?.code !== 0) return;
    // Set only after the server has accepted the change, so a refusal leaves the switch where it
    // was.
    this.recommend = enable;
    this.notifyListeners();
  }
}

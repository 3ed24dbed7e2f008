import { beforeEach, describe, expect, it, vi } from 'vitest';
import { installPlatform } from '../../platform';
import { SimPermissions, type RuntimePermission } from '../../platform/permissions/permissions';
import { overlay } from '../overlay/overlay_service';
import { PermissionEnum, permissionByKey } from './permission_enum';
import { PermissionUtils, runtimePermissionsOf } from './permission_utils';

let perms: SimPermissions;
beforeEach(() => {
  perms = new SimPermissions(33);
  installPlatform({ permissions: perms });
  overlay.reset();
});

describe('runtime permissions by Android SDK level', () => {
  it.each([
    [PermissionEnum.BLUETOOTH, 30, ['locationWhenInUse']],
    [PermissionEnum.BLUETOOTH, 31, ['bluetoothScan', 'bluetoothConnect', 'bluetoothAdvertise']],
    [PermissionEnum.BLUETOOTH_IOS, 31, ['bluetoothScan', 'bluetoothConnect', 'bluetoothAdvertise']],
    [PermissionEnum.NEARBY_WIFI_DEVICES, 32, ['locationWhenInUse']],
    [PermissionEnum.NEARBY_WIFI_DEVICES, 33, ['nearbyWifiDevices', 'locationWhenInUse']],
    [PermissionEnum.STORAGE, 32, ['storage']],
    [PermissionEnum.PHOTO, 32, ['storage']],
    [PermissionEnum.PHOTO, 33, ['photos']],
    [PermissionEnum.STORAGE, 34, ['photos']],
    [PermissionEnum.CALENDAR, 29, ['calendarFullAccess']],
    [PermissionEnum.LOCATION, 33, ['locationWhenInUse']],
    [PermissionEnum.CAMERA, 33, ['camera']],
    [PermissionEnum.NOTIFICATION, 33, ['notification']],
  ] as const)('%s on SDK %i: %j', (kind, sdk, list) => {
    expect(runtimePermissionsOf(kind, sdk)).toEqual(list);
  });

  it('the Bluetooth kind to ask for follows the level; the Android key stands for the Android member', async () => {
    perms.sdk = 30;
    expect(await PermissionUtils.getBlePermissionEnum()).toBe(PermissionEnum.LOCATION);
    perms.sdk = 31;
    expect(await PermissionUtils.getBlePermissionEnum()).toBe(PermissionEnum.BLUETOOTH);
    expect(permissionByKey('BLUETOOTH')).toBe(PermissionEnum.BLUETOOTH);
  });
});

describe('checking and asking', () => {
  it('a kind with several permissions counts as granted only when all are', async () => {
    perms.sdk = 31;
    perms.set('bluetoothAdvertise' as RuntimePermission, 'denied');
    expect(await PermissionUtils.checkPermission([PermissionEnum.BLUETOOTH])).toBe(false);
    perms.sdk = 30;
    expect(await PermissionUtils.checkPermission([PermissionEnum.BLUETOOTH])).toBe(true);
  });

  it('granted kinds run onGranted at once, without a sheet', async () => {
    const granted = vi.fn();
    await PermissionUtils.requestPermission([PermissionEnum.LOCATION, PermissionEnum.NOTIFICATION], granted);
    expect(granted).toHaveBeenCalledOnce();
    expect(overlay.entries).toHaveLength(0);
  });

  it('a granted camera is still listed on the sheet', async () => {
    const granted = vi.fn();
    await PermissionUtils.requestPermission([PermissionEnum.CAMERA, PermissionEnum.LOCATION], granted);
    expect(granted).not.toHaveBeenCalled();
    expect(overlay.entries.map((e) => [e.kind, e.tag, e.align])).toEqual([
      ['sheet', 'PermissionTipsDialog', 'bottom'],
    ]);
  });

  it('closing the sheet with two kinds still denied calls onCancel twice', async () => {
    perms.set('camera', 'denied');
    perms.set('calendarFullAccess', 'denied');
    const cancel = vi.fn();
    await PermissionUtils.requestPermission(
      [PermissionEnum.CAMERA, PermissionEnum.LOCATION, PermissionEnum.CALENDAR],
      () => undefined,
      cancel,
    );
    overlay.closeTopmost();
    await vi.waitFor(() => expect(cancel).toHaveBeenCalledTimes(2));
  });
});

describe('a phone that cannot answer', () => {
  it.each<[string, () => void]>([
    ['the SDK level', () => (perms.sdkLevel = () => Promise.reject(new Error('Device failed')))],
    ['a check', () => (perms.check = () => Promise.reject(new Error('not implemented')))],
  ])(
    '%s failing: the request ends as refused, once per kind, and nothing is granted',
    async (_l, arrange) => {
      arrange();
      const granted = vi.fn();
      const cancelled = vi.fn();
      await expect(
        PermissionUtils.requestPermission(
          [PermissionEnum.CALENDAR, PermissionEnum.CAMERA],
          granted,
          cancelled,
        ),
      ).resolves.toBeUndefined();
      expect(granted).not.toHaveBeenCalled();
      expect(cancelled).toHaveBeenCalledTimes(2);
      expect(await PermissionUtils.checkPermission([PermissionEnum.CALENDAR])).toBe(false);
    },
  );
});

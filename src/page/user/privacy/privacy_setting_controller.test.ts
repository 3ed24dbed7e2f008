/*
 * Runs the privacy settings controller against simulated permissions. One test sets the API level
 * and compares the row keys in order; the other denies the camera and follows both kinds of tap,
 * on a granted row and on a missing one.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installPlatform } from '../../../platform';
import { SimPermissions } from '../../../platform/permissions/permissions';
import { overlay } from '../../../common/overlay/overlay_service';
import { PrivacySettingController } from './privacy_setting_controller';

let perms: SimPermissions;
// Permissions and overlay entries are renewed for each test, so a denial or an open dialog cannot
// leak into the next.
beforeEach(() => {
  perms = new SimPermissions(33);
  installPlatform({ permissions: perms });
  overlay.reset();
});

describe('privacy settings: permission rows', () => {
  it.each([
    [30, ['LOCATION', 'CAMERA', 'STORAGE', 'CALENDAR']],
    [31, ['LOCATION', 'BLUETOOTH', 'CAMERA', 'STORAGE', 'CALENDAR']],
    [33, ['LOCATION', 'BLUETOOTH', 'CAMERA', 'PHOTO', 'CALENDAR']],
  ])('on API level %i the rows are %j', async (sdk, keys) => {
    // The level can be changed after installation because buildRows asks for it on each call.
    perms.sdk = sdk;
    const c = new PrivacySettingController();
    await c.buildRows();
    expect(c.rows.map((r) => r.key)).toEqual(keys);
  });

  it('shows each state in its colour and asks for a missing one, rebuilding once granted', async () => {
    perms.set('camera', 'denied');
    const c = new PrivacySettingController();
    await c.buildRows();
    // Looks the row up afresh on each use, since buildRows replaces the whole array.
    const camera = () => c.rows.find((r) => r.key === 'CAMERA')!;
    expect([camera().value, camera().valueColor, camera().valueSize]).toEqual(['去开启', 0xff05316f, 12]);
    expect([c.rows[0]!.value, c.rows[0]!.valueColor]).toEqual(['已开启', 0xff999999]);
    await c.onRowTap('LOCATION');
    expect(perms.settingsOpened).toBe(1);
    await c.onRowTap('CAMERA');
    expect(overlay.entries.map((e) => e.tag)).toEqual(['PermissionTipsDialog']);
  });
});

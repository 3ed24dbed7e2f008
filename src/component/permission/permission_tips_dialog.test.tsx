// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installPlatform } from '../../platform';
import { SimPermissions } from '../../platform/permissions/permissions';
import { PermissionEnum } from '../../common/permission/permission_enum';
import { overlay } from '../../common/overlay/overlay_service';
import { PermissionTipsDialog } from './permission_tips_dialog';

/**
 * Replaced before each test, so the statuses set and the requests recorded by one test never reach
 * the next; the overlay is emptied for the same reason.
 */
let perms: SimPermissions;
beforeEach(() => {
  perms = new SimPermissions(33);
  installPlatform({ permissions: perms });
  overlay.reset();
});
afterEach(cleanup);

const row = (name: string) => document.querySelector(`[data-kind="${name}"]`)!;

/**
 * The button's handler starts the requests without returning their promise, so the click comes
 * back before they finish. The 20 ms wait inside act lets the chain of awaits and the redraws
 * settle before a test looks at the result.
 */
async function tapContinue() {
  await act(async () => {
    fireEvent.click(screen.getByText('继续'));
    await new Promise((r) => setTimeout(r, 20));
  });
}

describe('permission tips sheet', () => {
  it('"继续" asks each kind; the last grant closes the sheet and runs onGranted once', async () => {
    perms.set('locationWhenInUse', 'denied');
    perms.set('calendarFullAccess', 'denied');
    // The component is rendered directly and not through the overlay, so this empty sheet stands
    // in as the topmost entry that the last grant has to close.
    const sheet = overlay.show('sheet', () => null);
    const granted = vi.fn();
    render(
      <PermissionTipsDialog
        permissionList={[PermissionEnum.LOCATION, PermissionEnum.CALENDAR]}
        onGranted={granted}
      />,
    );
    await tapContinue();
    // Two inner arrays, not one with both names: each kind is a request of its own, in list order.
    expect(perms.requests).toEqual([['locationWhenInUse'], ['calendarFullAccess']]);
    expect(granted).toHaveBeenCalledOnce();
    expect(overlay.entries.some((e) => e.id === sheet.id)).toBe(false);
  });

  it('a refused second kind stops "继续", names its label in the denied dialog and keeps the first drawn as granted', async () => {
    perms.set('locationWhenInUse', 'denied');
    perms.set('calendarFullAccess', 'permanentlyDenied');
    const granted = vi.fn();
    render(
      <PermissionTipsDialog
        permissionList={[PermissionEnum.LOCATION, PermissionEnum.CALENDAR, PermissionEnum.NOTIFICATION]}
        onGranted={granted}
      />,
    );
    await tapContinue();
    // Three kinds are listed but only two requests were made, so the refusal ended the loop before
    // NOTIFICATION.
    expect(perms.requests).toHaveLength(2);
    expect(granted).not.toHaveBeenCalled();
    expect(row('LOCATION').getAttribute('data-granted')).toBe('true');
    expect(row('CALENDAR').getAttribute('data-granted')).toBe('false');
    const denied = overlay.entries.find((e) => e.tag === 'DeniedTipsDialog');
    expect(denied).toBeDefined();
    // No overlay host is mounted here; the entry's render function is called by hand to get at the
    // dialog's text.
    render(<>{denied!.render(() => undefined)}</>);
    expect(screen.getByText('你没有 日历 的访问权限，请再设置中打开此权限')).toBeTruthy();
  });

  it('a tap on the camera row while the camera is granted does nothing', async () => {
    render(<PermissionTipsDialog permissionList={[PermissionEnum.CAMERA]} onGranted={() => undefined} />);
    await act(async () => {
      fireEvent.click(row('CAMERA'));
      await new Promise((r) => setTimeout(r, 20));
    });
    expect(perms.requests).toEqual([]);
    // The row stays undrawn as granted because the early return records nothing: the mark follows
    // grants made through this sheet, not the platform's own status.
    expect(row('CAMERA').getAttribute('data-granted')).toBe('false');
  });
});

import { Common } from '../../../common/common';
import type { PermissionEnum } from '../../../common/permission/permission_enum';
import { overlay } from '../../../common/overlay/overlay_service';

const PERMISSION_TIPS_TAG = 'PermissionTipsDialog';

/**
 * Asks for permissions through the tips sheet and waits until the user has answered: true when
 * all were granted, false when the sheet closed with one still missing.
 */
export async function requestAndWait(kinds: readonly PermissionEnum[]): Promise<boolean> {
  return new Promise<boolean>((resolve) => {
    let granted = false;
    let seen = false;
    let settled = false;
    const settle = (value: boolean) => {
      if (settled) return;
      settled = true;
      unsubscribe();
      resolve(value);
    };
    // the sheet asks and closes itself; once it is gone the answer is known
    const unsubscribe = overlay.subscribe(() => {
      if (overlay.isShowing(PERMISSION_TIPS_TAG)) seen = true;
      else if (seen) settle(granted);
    });
    void Common.requestPermissionList(
      kinds,
      () => {
        granted = true;
      },
      () => settle(false),
    ).then(() => {
      if (overlay.isShowing(PERMISSION_TIPS_TAG)) seen = true;
      else settle(granted);
    });
  });
}

/*
 * Asks for missing permissions one kind at a time, started by a tap on a row or by the button that
 * walks the whole list. Both ways end in requestPermission, which asks the platform, notes a grant
 * in a map kept in a ref and forces a redraw. When the map has as many kinds as the list, the
 * topmost overlay entry is closed and onGranted runs, so the sheet has to be on top at that
 * moment. A refused or failed request opens the denied dialog instead and ends the walk.
 */
import type { PermissionTipsDialogProps } from '../../common/app_ui';
import { useRef, useState } from 'react';
import { platform } from '../../platform';
import { LogUtils } from '../../common/log_utils';
import type { PermissionEnum } from '../../common/permission/permission_enum';
import { PermissionChecks, permissionText } from '../../common/permission/permission_checks';
import { ZefButton } from '../button/zef_button';
import { argb } from '../colors';
import { IconFont, IconGlyph } from '../icon/icon_font';
import { overlay } from '../../common/overlay/overlay_service';
import { ZefAlertDialog } from '../dialog/zef_dialog';
import './permission_tips_dialog.css';

/**
 * Marks the overlay entry of the denied dialog, so that it can be found among the open entries.
 */
export const DENIED_TIPS_TAG = 'DeniedTipsDialog';

/** The dialog after a refused request: the way to this app's page in the system settings. */
export function showDeniedTipsDialog(kind: PermissionEnum): void {
  overlay.show(
    'dialog',
    () => (
      <ZefAlertDialog
        content={`你没有 ${kind.label} 的访问权限，请再设置中打开此权限`}
        contentColor={0xff333333}
        leftButton={{ text: '取消', textColor: 0xff333333, fontWeight: 400, action: () => undefined }}
        rightButton={{
          text: '去设置',
          textColor: 0xff1584d1,
          fontWeight: 400,
          action: () => void platform().permissions.openAppSettings(),
        }}
      />
    ),
    { tag: DENIED_TIPS_TAG },
  );
}

/** The picture of a kind: coloured while it is still to be granted, grey once it is. */
export function getPermissionIcon(kind: PermissionEnum, granted: boolean) {
  // The icon names run against the flag: enabledIcon belongs to a kind still to be granted,
  // disabledIcon to one already granted. The alt text is empty because the row's title says the
  // same in words.
  return (
    <img
      className="zef-permission-icon"
      src={granted ? kind.disabledIcon : kind.enabledIcon}
      alt=""
      width={18}
      height={18}
    />
  );
}

/** The mark of a granted row (the icon font's 0xE609), drawn here. */
function GrantedMark() {
  // The path is drawn in a 1024-unit box scaled to 16 px, so the stroke of 96 units comes out 1.5
  // px wide (96 × 16 / 1024).
  return (
    <svg
      width={16}
      height={16}
      viewBox="0 0 1024 1024"
      aria-hidden="true"
      data-glyph="e609"
      style={{ display: 'block', flex: 'none' }}
    >
      <path
        d="M200 540 L430 760 L830 300"
        fill="none"
        stroke={argb(0xffd1d1d4)}
        strokeWidth={96}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

export type { PermissionTipsDialogProps };

/** The bottom sheet that explains the missing permissions and asks for them one by one. */
export function PermissionTipsDialog({ permissionList, onGranted }: PermissionTipsDialogProps) {
  // A ref and not state, because the loop in onContinue runs across several redraws and must see
  // the current map, not the one of the render it started in. Kinds are keys by identity: granting
  // the same kind again leaves the size alone, so the size counts distinct kinds.
  const granted = useRef(new Map<PermissionEnum, true>());
  const [, redraw] = useState(0);

  // Resolves to true only when each permission behind the kind was granted; onContinue relies on
  // that answer to go on or stop.
  const requestPermission = async (kind: PermissionEnum): Promise<boolean> => {
    let permissions: Awaited<ReturnType<typeof PermissionChecks.getPermission>>;
    let statuses: Record<string, string>;
    try {
      permissions = await PermissionChecks.getPermission(kind);
      // A kind with no permissions behind it ends as not granted, with neither a request nor a
      // dialog.
      if (permissions.length === 0) return false;
      statuses = await platform().permissions.request(permissions);
    } catch (e) {
      // a request the phone could not make counts as refused: the way to the settings
      LogUtils.warn(`permission request failed: ${e instanceof Error ? e.message : String(e)}`);
      showDeniedTipsDialog(kind);
      return false;
    }
    // One kind may stand for several permissions, and the first that is not exactly 'granted'
    // refuses the whole kind. A permission absent from the answer is read as 'denied'.
    for (const p of permissions) {
      const status = statuses[p] ?? 'denied';
      LogUtils.log(`权限 ${permissionText(p)} status:${status}`);
      if (status !== 'granted') {
        showDeniedTipsDialog(kind);
        return false;
      }
    }
    granted.current.set(kind, true);
    // Changing the ref draws nothing by itself; the counter is bumped only to render the row in
    // its granted look.
    redraw((n) => n + 1);
    LogUtils.log(
      `widget.permissionList.length:${permissionList.length}  _grantedMap.length:${granted.current.size}`,
    );
    // With two kinds the first grant gives 1 of 2 and the sheet stays; the second gives 2 of 2.
    // The sheet is closed before onGranted runs, since anything onGranted opened would otherwise
    // be the topmost entry and be closed in its place.
    if (permissionList.length === granted.current.size) {
      overlay.closeTopmost();
      onGranted();
    }
    return true;
  };

  // Only the camera is checked first: if it is already granted the tap ends here, and the row is
  // not marked. Other kinds go straight to the request.
  const onRowTap = async (kind: PermissionEnum) => {
    if (kind.name === 'CAMERA' && (await PermissionChecks.checkPermission([kind]))) return;
    await requestPermission(kind);
  };

  // Each request is awaited before the next, so the prompts never overlap. A new tap starts again
  // from the first kind, including those already granted.
  const onContinue = async () => {
    for (const kind of permissionList) if (!(await requestPermission(kind))) return;
  };

  return (
    <div className="zef-permission-sheet" data-testid="permission-tips">
      <div className="zef-permission-heading">App需请求以下访问权限</div>
      <div className="zef-permission-subheading">以下权限获取都将保证你的个人信息隐私的安全</div>
      {permissionList.map((kind) => {
        const done = granted.current.has(kind);
        return (
          <div
            key={kind.name}
            className="zef-permission-row"
            role="button"
            tabIndex={0}
            data-kind={kind.name}
            data-granted={done ? 'true' : 'false'}
            onClick={() => void onRowTap(kind)}
          >
            <span style={{ width: 20, flex: 'none' }} />
            <span style={{ marginTop: 14, flex: 'none' }}>{getPermissionIcon(kind, done)}</span>
            <span style={{ width: 8, flex: 'none' }} />
            <div className="zef-permission-texts">
              <div className="zef-permission-title" style={{ color: argb(done ? 0xff999999 : 0xff333333) }}>
                {kind.title}
              </div>
              <div className="zef-permission-purpose" style={{ color: argb(done ? 0xffd1d1d4 : 0x66000000) }}>
                {kind.purpose}
              </div>
            </div>
            <span style={{ width: 10, flex: 'none' }} />
            {done ? (
              <GrantedMark />
            ) : (
              <IconFont codePoint={IconGlyph.rowArrow} size={16} color={argb(0xff1584d1)} />
            )}
            <span style={{ width: 20, flex: 'none' }} />
          </div>
        );
      })}
      <div className="zef-permission-continue">
        <ZefButton width={225} height={44} text="继续" onTap={() => void onContinue()} />
      </div>
    </div>
  );
}

/*
 * Draws the update offer and reports the user's choice through callbacks; it neither checks
 * versions nor opens a store itself. Either button first closes the dialog and then runs its
 * action.
 */
import { overlay } from '../../common/overlay/overlay_service';
import './new_app_version_dialog.css';

export interface NewAppVersionDialogProps {
  /**
   * When true, the "以后再说" button is not rendered, so `onLater` cannot run.
   */
  forceUpdate: boolean;
  version: string;
  content: string;
  onLater: () => void;
  onUpdate: () => void;
  /** Closes the dialog before an action runs; by default the topmost overlay. */
  close?: () => void;
}

/** "发现新版本": the new version's number and notes; a forced update offers only "立即更新". */
export function NewAppVersionDialog({
  forceUpdate,
  version,
  content,
  onLater,
  onUpdate,
  close = () => void overlay.closeTopmost(),
}: NewAppVersionDialogProps) {
  // Wraps an action into a click handler. Closing comes first because the default `close` takes
  // the topmost overlay: if the action opened one of its own, closing afterwards could remove that
  // one instead.
  const tap = (action: () => void) => () => {
    close();
    action();
  };
  return (
    <div className="new-version" role="dialog" aria-label="发现新版本" data-testid="new-app-version-dialog">
      <img className="new-version-picture" src="lib/asset/image/icon_up_version.png" alt="" />
      <div className="new-version-card">
        <div className="new-version-title">发现新版本</div>
        <div className="new-version-number">{version}</div>
        <div className="new-version-content">{content}</div>
        <div className="new-version-divider" />
        <div className="new-version-buttons">
          {!forceUpdate && (
            <button type="button" className="new-version-later" onClick={tap(onLater)}>
              以后再说
            </button>
          )}
          <button type="button" className="new-version-update" onClick={tap(onUpdate)}>
            立即更新
          </button>
        </div>
      </div>
    </div>
  );
}

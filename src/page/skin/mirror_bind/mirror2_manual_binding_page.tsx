/*
 * Shows a form for binding a mirror by its typed serial and wires it to a controller that lives as
 * long as the page is mounted. The input is controlled: a keystroke goes to setText, the
 * controller notifies, and the page renders again with the controller's text and hint. The confirm
 * button hands over to confirm(). The page keeps no form state of its own, so what is shown and
 * what is submitted have one source.
 */
import { useEffect, useState, useSyncExternalStore } from 'react';
import { ControllerApi } from '../../../../app_server/src/api/controller_api';
import { HttpUtil } from '../../../common/http_util/http_util';
import { ZefButton } from '../../../component/button/zef_button';
import { PageWrap } from '../../../component/page_wrap/page_wrap';
import type { SkinDetectSceneEnum } from '../../../enumerate/skin_detect_scene_enum';
import { Mirror2ManualBindingController, SAMPLE_SERIAL } from './mirror2_manual_binding_controller';
import './mirror_bind.css';

/** "/device_mirror2_manual_binding": the serial printed under the QR code, typed by hand. */
export default function Mirror2ManualBinding({ scene }: { scene: SkinDetectSceneEnum | null }) {
  // The initializer function runs on the first render only, so later renders keep the same
  // controller and the text typed into it.
  const [controller] = useState(
    () => new Mirror2ManualBindingController(scene, new ControllerApi(HttpUtil.appServerHttpClient)),
  );
  useSyncExternalStore(controller.subscribe, controller.getSnapshot);
  // The outer arrow is the effect and does nothing at mount; the arrow it returns is the cleanup,
  // which disposes the controller on unmount.
  useEffect(() => () => controller.dispose(), [controller]);
  return (
    <PageWrap
      title="绑定设备"
      child={
        <div
          className="mirror-manual"
          data-testid="mirror2-manual-binding"
          onClick={(e) => {
            // a tap beside the field hides the keyboard
            if (!(e.target instanceof HTMLInputElement))
              (document.activeElement as HTMLElement | null)?.blur();
          }}
        >
          <div className="mirror-manual-code">
            <img src="lib/asset/image/icon_magic_mirrorII_code_bg.png" alt="" />
            <span className="mirror-manual-sample">SN: {SAMPLE_SERIAL}</span>
          </div>
          <p className="mirror-manual-line">将序列码填写至下框完成绑定</p>
          <label className="mirror-manual-field">
            <span>序列码</span>
            <input
              type="text"
              value={controller.text}
              placeholder={controller.hint}
              autoComplete="off"
              onChange={(e) => controller.setText(e.target.value)}
            />
          </label>
          <div className="mirror-manual-button">
            <ZefButton
              text="确定"
              width={300}
              onTap={() => {
                // the keyboard goes down with the tap, as on a phone
                (document.activeElement as HTMLElement | null)?.blur();
                // The promise is not awaited here: the tap handler returns at once, and what
                // follows a confirmation is left to the controller.
                void controller.confirm();
              }}
            />
          </div>
        </div>
      }
    />
  );
}

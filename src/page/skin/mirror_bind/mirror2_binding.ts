import type { ControllerApi } from '../../../../app_server/src/api/controller_api';
import { NETWORK_FAILURE_TEXT } from '../../../common/http_util/base_interceptor';
import { LogUtils } from '../../../common/log_utils';
import type { SkinDetectSceneEnum } from '../../../enumerate/skin_detect_scene_enum';

/** What the binding pages need of the business server (`ControllerApi` has it). */
export type MirrorBindingApi = Pick<ControllerApi, 'submitGen2MirrorSnV2403UsingPOST'>;

export const READY_CHECK_ROUTE = '/mirror2_ready_check';
/** The toast "绑定成功!" stays this long before the ready check replaces the page. */
export const BIND_SUCCESS_DELAY_MS = 500;

export const sceneArgs = (scene: SkinDetectSceneEnum | null) => ({ scene: scene?.scene ?? null });

/** The end of one binding request: bound, or refused with the server's message. */
export type BindOutcome = { bound: true } | { bound: false; message: string };

/**
 * Sends the serial exactly as scanned or typed. A code other than 0 or no envelope is a refusal
 * with the server's message (the HTTP layer has shown it already); a request without any answer
 * is logged and refused with the network text, so no page is left waiting.
 */
export async function bindMirror(api: MirrorBindingApi, sn: string): Promise<BindOutcome> {
  try {
    const envelope = (await api.submitGen2MirrorSnV2403UsingPOST(sn)).data;
    if (envelope?.code === 0) return { bound: true };
    return { bound: false, message: envelope?.msg ?? '' };
  } catch (e) {
    LogUtils.log(`submitGen2MirrorSn 异常：${e instanceof Error ? e.message : String(e)}`);
    return { bound: false, message: NETWORK_FAILURE_TEXT };
  }
}

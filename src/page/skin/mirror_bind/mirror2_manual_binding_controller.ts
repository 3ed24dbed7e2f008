import { Common } from '../../../common/common';
import { PageController } from '../../../common/page_controller';
import { ZefConfirmDialog } from '../../../component/dialog/zef_dialog';
import { overlay } from '../../../common/overlay/overlay_service';
import type { SkinDetectSceneEnum } from '../../../enumerate/skin_detect_scene_enum';
import { createElement as h } from 'react';
import {
  BIND_SUCCESS_DELAY_MS,
  bindMirror,
  READY_CHECK_ROUTE,
  sceneArgs,
  type MirrorBindingApi,
} from './mirror2_binding';

/** How the serial is printed under the mirror's QR code (the field's hint until it first changes). */
export const SAMPLE_SERIAL = 'ZM2A24050001';

/**
 * The serial typed by hand: the field's text is sent as it is (spaces too) behind "绑定中"; a
 * refusal (or a request without answer) shows the server's message in a dialog, a binding the
 * toast and, 500 ms later, the ready check.
 */
export class Mirror2ManualBindingController extends PageController {
  text = '';
  typed = false;
  private closed = false;

  constructor(
    readonly scene: SkinDetectSceneEnum | null,
    private readonly api: MirrorBindingApi,
  ) {
    super();
  }

  getSnapshot = (): number => this.version;

  setText(value: string): void {
    this.text = value;
    this.typed = true;
    this.notifyListeners();
  }

  get hint(): string {
    return this.typed ? '' : SAMPLE_SERIAL;
  }

  async confirm(): Promise<void> {
    if (this.text === '') {
      overlay.toast('请先输入序列码!');
      return;
    }
    await this.bindSnCode(this.text);
  }

  async bindSnCode(sn: string): Promise<void> {
    const loading = overlay.loading('绑定中');
    const outcome = await bindMirror(this.api, sn);
    loading.close();
    if (this.closed) return;
    if (!outcome.bound) return this.showBindFailedDialog(outcome.message);
    overlay.toast('绑定成功!');
    this.after(BIND_SUCCESS_DELAY_MS, () => {
      if (!this.closed) void Common.replaceRoute(READY_CHECK_ROUTE, { arguments: sceneArgs(this.scene) });
    });
  }

  /** A one-button dialog at the bottom; only its "我知道了" closes it. */
  showBindFailedDialog(message: string): void {
    overlay.show(
      'dialog',
      () => h(ZefConfirmDialog, { content: message, buttonText: '我知道了', contentColor: 0xff333333 }),
      { align: 'bottom', dismissible: false, tag: 'Mirror2ManualBindFailed' },
    );
  }

  override dispose(): void {
    this.closed = true;
    super.dispose();
  }
}

/*
 * Holds the state behind a mirror's settings menu and turns row keys into navigation. The rows are
 * fixed at construction, while the FAQ address arrives later through asyncMethod, which notifies
 * the page.
 */
import type { MirrorSettingKind } from '../../../common/device/device_line_pages';
import { Common } from '../../../common/common';
import { LogUtils } from '../../../common/log_utils';
import { H5_HOST } from '../../../common/navigation/h5_address';
import { PageController } from '../../../common/page_controller';
import type { CommonSettingItemInfo } from './device_setting_kit';
import { settingRow } from './device_setting_controller';

export type { MirrorSettingKind };

/**
 * A mirror's settings menu: four rows without dots, and the FAQ address prepared with the app's
 * H5 fragment when the page opens (a tap on "常见问题" before that does nothing).
 */
export class MirrorSettingController extends PageController {
  readonly rows: readonly CommonSettingItemInfo[];
  faqUrl = '';
  /**
   * Set by dispose, so that an address arriving after the page has gone is dropped.
   */
  private closed = false;

  constructor(readonly kind: MirrorSettingKind) {
    super();
    this.rows = kind.rows.map(settingRow);
  }

  /**
   * An arrow field, because the page passes it to React unbound and a plain method would lose
   * `this`.
   */
  getSnapshot = (): number => this.version;

  async asyncMethod(): Promise<void> {
    try {
      const url = await Common.wrapperH5UrlParam(H5_HOST + this.kind.faqPath);
      // The await may outlast the page, so this check has to stand between it and the
      // notification.
      if (this.closed) return;
      this.faqUrl = url;
      this.notifyListeners();
    } catch (e) {
      LogUtils.warn(`捕获到异常：${e instanceof Error ? e.message : String(e)}`);
    }
  }

  onItem(key: string): void {
    const k = this.kind;
    switch (key) {
      case 'userGuide':
        // Scene "1" is the reading scene: the tutorial opened this way has no bottom bar and never
        // goes on by itself.
        void Common.pushRoute(k.tutorialRoute, { arguments: { tutorialScene: '1' } });
        return;
      case 'productIntroduce':
        void Common.pushRoute('/device_mirror_introduce');
        return;
      case 'deviceInfo':
        void Common.pushRoute(k.infoRoute);
        return;
      case 'electronicManual':
        void Common.goWebView(`${H5_HOST}/ele-instr/mirrorGen2`);
        return;
      case 'commonFaq':
        if (this.faqUrl !== '') void Common.goWebView(this.faqUrl);
        return;
    }
  }

  override dispose(): void {
    this.closed = true;
    super.dispose();
  }
}

/*
 * Holds the data that tells the two mirrors' settings menus apart and the controller that acts on
 * it. A kind's row keys become menu rows once, in the constructor, and a tapped key comes back
 * through onItem, which pushes a route or opens a web view. The FAQ address arrives later:
 * asyncMethod fills it and notifies the listeners.
 */
import { DEVICE_LINES } from '../../../common/device/device_lines';
import { Common } from '../../../common/common';
import { LogUtils } from '../../../common/log_utils';
import { H5_HOST } from '../../../common/navigation/h5_address';
import { PageController } from '../../../common/page_controller';
import { DeviceEnum } from '../../../enumerate/device_enum';
import { MIRROR2_FAQ_PAGE } from '../../../common/navigation/route_table';
import type { CommonSettingItemInfo } from '../setting/device_setting_kit';
import { settingRow } from '../setting/device_setting_controller';

/** What differs between the two mirrors' settings menus. */
export interface MirrorSettingKind {
  readonly device: DeviceEnum;
  readonly picture: { src: string; width: number; height: number };
  /**
   * Row keys in menu order. A new key also needs a case in onItem, or a tap on its row has no
   * effect.
   */
  readonly rows: readonly string[];
  readonly tutorialRoute: string;
  readonly infoRoute: string;
  /**
   * Joined to H5_HOST without a separator, hence the leading slash.
   */
  readonly faqPath: string;
}

const IMG = 'lib/asset/image/';

/**
 * With satisfies, each entry is checked against MirrorSettingKind while the literal keys stay
 * known to the type checker, so a misspelt kind is a type error.
 */
export const MIRROR_SETTING_KINDS = {
  mirror: {
    device: DeviceEnum.mirror,
    picture: { src: `${IMG}icon_magicMirror_instrument_managment_bg.png`, width: 213, height: 193 },
    rows: ['productIntroduce', 'userGuide', 'deviceInfo', 'commonFaq'],
    tutorialRoute: DEVICE_LINES.mirror.pages.tutorial,
    infoRoute: DEVICE_LINES.mirror.pages.info,
    faqPath: '/FAQ/mirro',
  },
  mirror2: {
    device: DeviceEnum.mirror2,
    picture: { src: `${IMG}icon_magicMirrorII_instrumentManagment_bg.png`, width: 193, height: 193 },
    rows: ['userGuide', 'electronicManual', 'deviceInfo', 'commonFaq'],
    tutorialRoute: DEVICE_LINES.mirror2.pages.tutorial,
    infoRoute: DEVICE_LINES.mirror2.pages.info,
    faqPath: `/FAQ/${MIRROR2_FAQ_PAGE}`,
  },
} satisfies Record<string, MirrorSettingKind>;

/**
 * A mirror's settings menu: four rows without dots, and the FAQ address prepared with the app's
 * H5 fragment when the page opens (a tap on "常见问题" before that does nothing).
 */
export class MirrorSettingController extends PageController {
  readonly rows: readonly CommonSettingItemInfo[];
  faqUrl = '';
  private closed = false;

  constructor(readonly kind: MirrorSettingKind) {
    super();
    this.rows = kind.rows.map(settingRow);
  }

  getSnapshot = (): number => this.version;

  async asyncMethod(): Promise<void> {
    try {
      const url = await Common.wrapperH5UrlParam(H5_HOST + this.kind.faqPath);
      // The page may be disposed during the await; a late result is dropped before it touches
      // state or listeners.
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
        // The scene is sent as a string because sceneOf in the tutorial pages ignores other types:
        // a number 1 would count as absent there.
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
    // Raises the flag that asyncMethod checks after its await; the pending request itself is not
    // cancelled.
    this.closed = true;
    super.dispose();
  }
}

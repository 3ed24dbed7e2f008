import { Common } from '../../../common/common';
import { LogUtils } from '../../../common/log_utils';
import type { RouteArgs } from '../../../common/navigation/navigator';
import { deviceLinePagesOf } from '../../../common/device/device_lines';
import type { DeviceEnum } from '../../../enumerate/device_enum';
import { DeviceTutorialSceneEnum } from '../../../enumerate/device_tutorial_scene_enum';
import { PlanNursingTypeEnum } from '../../../enumerate/plan_nursing_type_enum';
import { SkinDetectSceneEnum } from '../../../enumerate/skin_detect_scene_enum';

const text = (v: unknown): string | null => (typeof v === 'string' ? v : null);

function recordTypeOf(v: unknown): PlanNursingTypeEnum | null {
  if (v instanceof PlanNursingTypeEnum) return v;
  return typeof v === 'string' ? PlanNursingTypeEnum.of(v) : null;
}

/** The tutorial's skip check and its hand-over to the care chain of the device. */
export class DeviceTutorialUtils {
  /** The bottom button's text: "开始测肤" where the tutorial leads to a skin test, else "开始护理". */
  static getBtnTitle(device: DeviceEnum): string {
    const handOver = deviceLinePagesOf(device.code).tutorial;
    return handOver && 'skinTest' in handOver ? '开始测肤' : '开始护理';
  }

  /**
   * The first part of the skip line, naming the home page where the tutorial can be found again
   * (the RF device's for a device whose line has no tutorial).
   */
  static getTitle(device: DeviceEnum): string {
    return `不再显示，${deviceLinePagesOf(device.code).tutorial?.homeName ?? '射频仪'}主页点击`;
  }

  /**
   * The bottom button: stores the skip choice (scene 3 writes the stored one back), closes the
   * tutorial and hands over.
   */
  static async clickBtn(
    device: DeviceEnum,
    scene: DeviceTutorialSceneEnum,
    args: RouteArgs,
    skipNextTime: boolean,
  ): Promise<void> {
    const stored = Common.isSkipUserGuide(device);
    await Common.setSkipUserGuide(device, scene === DeviceTutorialSceneEnum.scene3 ? stored : skipNextTime);
    await Common.popRoute();
    DeviceTutorialUtils.goNextPage(device, DeviceTutorialUtils.skinTestSceneOf(args), args);
  }

  /**
   * The scene of the skin test a mirror tutorial leads to: the "skinDetectScene" handed in, else
   * the one of "planDeviceHex" and "generatePlan" (a plain test unless a plan is made).
   */
  static skinTestSceneOf(args: RouteArgs): SkinDetectSceneEnum {
    return (
      SkinDetectSceneEnum.of(args.skinDetectScene) ??
      SkinDetectSceneEnum.ofDevice(
        text(args.planDeviceHex),
        typeof args.generatePlan === 'boolean' ? args.generatePlan : null,
      )
    );
  }

  /** The tutorial scene of a route's "tutorialScene" (missing reads as "1"; unknown as "1" too). */
  static sceneOf(value: unknown): DeviceTutorialSceneEnum {
    const code = typeof value === 'string' ? value : '1';
    return DeviceTutorialSceneEnum.values.find((m) => m.code === code) ?? DeviceTutorialSceneEnum.scene1;
  }

  /**
   * Whether an opened tutorial goes on by itself: in the care scene, for a device whose tutorial
   * the user switched off, it closes and hands over at once.
   */
  static autoNext(device: DeviceEnum, scene: DeviceTutorialSceneEnum, args: RouteArgs): boolean {
    if (scene !== DeviceTutorialSceneEnum.scene2 || !Common.isSkipUserGuide(device)) return false;
    void Common.popRoute().then(() =>
      DeviceTutorialUtils.goNextPage(device, DeviceTutorialUtils.skinTestSceneOf(args), args),
    );
    return true;
  }

  /** Starts what follows the tutorial of a device and returns without waiting for it. */
  static goNextPage(device: DeviceEnum, skinDetectScene: SkinDetectSceneEnum | null, args: RouteArgs): void {
    const handOver = deviceLinePagesOf(device.code).tutorial;
    if (!handOver) {
      LogUtils.log(
        `goNextPage: nothing follows the tutorial of ${String(device)} (${String(skinDetectScene)})`,
      );
      return;
    }
    if ('skinTest' in handOver) {
      // the skin test goes on with the scene the entry put into the tutorial's arguments
      const scene = skinDetectScene ?? DeviceTutorialUtils.skinTestSceneOf(args);
      void Promise.resolve(handOver.skinTest(scene)).catch((e: unknown) =>
        LogUtils.log(`goNextPage: ${String(e)}`),
      );
      return;
    }
    const type = recordTypeOf(args.recordType);
    // a care tutorial opened without a kind of care (from a settings page) only closes
    if (!type) return;
    void Promise.resolve(handOver.care(type, text(args.planNo), text(args.skincarePart))).catch(
      (e: unknown) => LogUtils.log(`goNextPage: ${String(e)}`),
    );
  }
}

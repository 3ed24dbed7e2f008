/*
 * Three fixed scenes, each with a text code and a Chinese description besides its name and index.
 */
import { EnumMember } from './enum_member';

/** Where a device tutorial was opened from. */
export class DeviceTutorialSceneEnum extends EnumMember {
  /**
   * The code is text and runs one ahead of the index: `scene1` has index 0 but code "1", so the
   * two cannot be swapped.
   */
  static readonly scene1 = new DeviceTutorialSceneEnum('scene1', 0, '1', '静态展示场景');
  static readonly scene2 = new DeviceTutorialSceneEnum('scene2', 1, '2', '护理场景');
  static readonly scene3 = new DeviceTutorialSceneEnum('scene3', 2, '3', '仪器设置页进入护理场景');

  static readonly values: readonly DeviceTutorialSceneEnum[] = [
    DeviceTutorialSceneEnum.scene1,
    DeviceTutorialSceneEnum.scene2,
    DeviceTutorialSceneEnum.scene3,
  ];

  private constructor(
    name: string,
    index: number,
    readonly code: string,
    readonly desc: string,
  ) {
    super('DeviceTutorialSceneEnum', name, index);
  }
}

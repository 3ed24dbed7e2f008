import { EnumMember } from '../../../enumerate/enum_member';

/** The kinds of face photo with the head yaw (degrees) each accepts; both bounds belong to the range. */
export class FaceTypeEnum extends EnumMember {
  static readonly frontFace = new FaceTypeEnum('frontFace', 0, 'FRONT_FACE', -12.0, 12.0);
  static readonly leftFace = new FaceTypeEnum('leftFace', 1, 'LEFT_FACE', -60.0, -25.0);
  static readonly rightFace = new FaceTypeEnum('rightFace', 2, 'RIGHT_FACE', 25.0, 60.0);
  static readonly values: readonly FaceTypeEnum[] = [
    FaceTypeEnum.frontFace,
    FaceTypeEnum.leftFace,
    FaceTypeEnum.rightFace,
  ];

  private constructor(
    name: string,
    index: number,
    readonly key: string,
    readonly minYaw: number,
    readonly maxYaw: number,
  ) {
    super('FaceTypeEnum', name, index);
  }
}

/*
 * Pairs each connection failure with a code and a Chinese description; BleHelper's onFail callback
 * receives these members.
 */
import { EnumMember } from '../../enumerate/enum_member';

/** Why a connection attempt failed. */
export class BleConnectErrorEnum extends EnumMember {
  /**
   * The code is a string one above the index: index 0 has code '1'.
   */
  static readonly connectFail = new BleConnectErrorEnum('connectFail', 0, '1', '连接失败');
  static readonly serviceNoFound = new BleConnectErrorEnum('serviceNoFound', 1, '2', '服务未找到');
  static readonly writeCharacteristicNoFound = new BleConnectErrorEnum(
    'writeCharacteristicNoFound',
    2,
    '3',
    '未找到写入特征值',
  );
  static readonly notifyCharacteristicNoFound = new BleConnectErrorEnum(
    'notifyCharacteristicNoFound',
    3,
    '4',
    '未找到notify特征值',
  );

  /**
   * Kept by hand in index order, so a new member must be added here too.
   */
  static readonly values: readonly BleConnectErrorEnum[] = [
    BleConnectErrorEnum.connectFail,
    BleConnectErrorEnum.serviceNoFound,
    BleConnectErrorEnum.writeCharacteristicNoFound,
    BleConnectErrorEnum.notifyCharacteristicNoFound,
  ];

  /**
   * Being private, it keeps the members above the only instances, so they can be compared by
   * identity.
   */
  private constructor(
    name: string,
    index: number,
    readonly code: string,
    readonly desc: string,
  ) {
    super('BleConnectErrorEnum', name, index);
  }
}

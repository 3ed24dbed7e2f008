/**
 * The first-generation mirror's two frames: its light on (A5 01) and off (A5 00). They carry no
 * checksum and no other bytes and are written as they are.
 */
export class MirrorV1BleCommand {
  static getStartCommand(): number[] {
    return [0xa5, 0x01];
  }

  static getStopCommand(): number[] {
    return [0xa5, 0x00];
  }

  /**
   * Whether a notification is the mirror's answer that its light is on: at least three items, the
   * second and third both "01" (the first and any further items are not looked at).
   */
  static isStartAnswer(hexList: readonly string[]): boolean {
    return hexList.length >= 3 && hexList[1] === '01' && hexList[2] === '01';
  }
}

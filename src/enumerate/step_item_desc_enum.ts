/*
 * Pairs each line kind with a text code, '0' or '1'; the code is a string while the index is a
 * number, so the two never compare strictly equal.
 */
import { EnumMember } from './enum_member';

/** The kind of one line of a tutorial step. */
export class StepItemDescEnum extends EnumMember {
  static readonly text = new StepItemDescEnum('text', 0, '0', '普通文本');
  static readonly image = new StepItemDescEnum('image', 1, '1', '图片');

  static readonly values: readonly StepItemDescEnum[] = [StepItemDescEnum.text, StepItemDescEnum.image];

  private constructor(
    name: string,
    index: number,
    readonly code: string,
    readonly desc: string,
  ) {
    super('StepItemDescEnum', name, index);
  }
}

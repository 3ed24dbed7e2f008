import { StepItemDescEnum } from '../../../enumerate/step_item_desc_enum';

/** One line of a tutorial step: a text, or the address of a picture. */
export interface StepItemDesc {
  readonly type: StepItemDescEnum;
  readonly content: string;
}

/** One numbered step of a tutorial. */
export interface StepItem {
  readonly title: string;
  readonly isFirst: boolean;
  readonly descList: readonly StepItemDesc[];
}

export const textLine = (content: string): StepItemDesc => ({ type: StepItemDescEnum.text, content });
export const imageLine = (content: string): StepItemDesc => ({ type: StepItemDescEnum.image, content });

/** Steps from (title, lines) pairs, the first one marked. */
export function steps(list: ReadonlyArray<readonly [string, readonly StepItemDesc[]]>): StepItem[] {
  return list.map(([title, descList], i) => ({ title, isFirst: i === 0, descList }));
}

import type { ColorValue } from '../colors';

/** The one action of a group of setting rows: it receives the key of the tapped row. */
export class OnItemClickListener {
  constructor(readonly callback: (key: string) => void) {}
}

/** One setting row: what it shows and the key its tap reports. */
export class SettingItemInfo {
  readonly valueColor: ColorValue = 0xff333333;
  readonly arrowColor: ColorValue = 0xff05316f;
  readonly valueSize: number = 10;
  readonly itemSvgIcon: string | undefined;

  constructor(
    readonly key: string,
    readonly title: string,
    readonly value: string | null | undefined,
    options: { itemSvgIcon?: string } = {},
  ) {
    this.itemSvgIcon = options.itemSvgIcon;
  }
}

/** An outer margin: left, top, right, bottom. */
export interface EdgeInsets {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

export const DEFAULT_GROUP_MARGIN: EdgeInsets = { left: 20, top: 20, right: 20, bottom: 0 };

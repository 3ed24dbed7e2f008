import { deviceLinePagesOf } from '../../common/device/device_lines';
/** What the share picture draws, worked out from the share page's state. */

export type ShareUiType = 'type1' | 'type2' | 'type3';

/** The layout of a stored value: "type2" and "type3" choose theirs, anything else the first. */
export function shareLayoutOf(stored: string | null | undefined): ShareUiType {
  return stored === 'type2' || stored === 'type3' ? stored : 'type1';
}

/** The captured area: the screen's width, and 4:3 of it on a tall screen (height / width > 2), else 450. */
export function pictureSize(screenWidth: number, screenHeight: number): { width: number; height: number } {
  return {
    width: screenWidth,
    height: screenHeight / screenWidth > 2 ? (screenWidth * 4) / 3 : 450,
  };
}

/** The short name of the device kind the share picture names ("" for a line without one). */
export function deviceShortName(deviceHex: string | null | undefined): string {
  return deviceLinePagesOf(deviceHex).report?.share.name ?? '';
}

/** The device icon of layouts 2 and 3, or null for a line without one. */
export function deviceIcon(deviceHex: string | null | undefined): string | null {
  return deviceLinePagesOf(deviceHex).report?.share.icon ?? null;
}

export interface EfficiencySource {
  readonly name?: string | null;
  readonly value?: string | null;
  readonly maxValue?: string | null;
}

export interface EfficiencyItem {
  readonly name: string;
  /** The bar's fraction, 0 to 1. */
  readonly fraction: number;
  /** The value with "%" ("0%" when missing). */
  readonly valueText: string;
}

/**
 * The first four efficacy items. A value or maximum that is not a number, a maximum of 0 and a
 * fraction outside 0..1 give a bar clamped to 0..1 (0 when it cannot be told).
 */
export function efficiencyItems(list: readonly EfficiencySource[] | null | undefined): EfficiencyItem[] {
  return (list ?? []).slice(0, 4).map((e) => {
    const value = e.value ?? '0';
    const fraction = Number.parseFloat(value) / Number.parseFloat(e.maxValue ?? '1');
    return {
      name: e.name ?? '',
      fraction: Number.isFinite(fraction) ? Math.min(1, Math.max(0, fraction)) : 0,
      valueText: `${value}%`,
    };
  });
}

/** A name padded at the right to 5 characters: one space (layout 1) or four (layout 3) per missing one. */
export function paddedName(name: string, layout: ShareUiType): string {
  const missing = Math.max(0, 5 - name.length);
  if (layout === 'type1') return name + ' '.repeat(missing);
  if (layout === 'type3') return name + '    '.repeat(missing);
  return name;
}

/** "MM/dd HH:mm" in local time. */
export function reportTimeText(epochMs: number): string {
  const d = new Date(epochMs);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(d.getMonth() + 1)}/${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}`;
}

export interface CanvasSource {
  readonly canvasNo?: string | null;
  readonly canvasType?: string | null;
  readonly canvasUrl?: string | null;
}

/** Layout 1's logo: none without canvases, an empty space over a user's picture, else the logo. */
export function firstLayoutLogo(
  canvasList: readonly CanvasSource[] | null | undefined,
  selectedIndex: number,
): 'none' | 'space' | 'logo' {
  if (!canvasList || canvasList.length === 0) return 'none';
  const c = canvasList[selectedIndex];
  return c && c.canvasType === 'system' ? 'logo' : 'space';
}

export interface ShareInfoSource {
  readonly nickName?: string | null;
  readonly reportTime?: number | null;
  readonly skincareNum?: number | null;
  readonly todaySkincareMinutes?: number | null;
  readonly avatarUrl?: string | null;
  readonly efficiencyList?: readonly EfficiencySource[] | null;
}

/** The inputs every layout draws. */
export interface ShareContentInputs {
  readonly nickname: string;
  readonly reportTime: string;
  readonly careCount: number;
  readonly todayMinutes: number;
  readonly items: readonly EfficiencyItem[];
  readonly deviceName: string;
  readonly avatarUrl: string;
  readonly deviceIcon: string | null;
  readonly firstLayoutLogo: 'none' | 'space' | 'logo';
}

export function shareContentInputs(
  info: ShareInfoSource | null | undefined,
  deviceHex: string | null | undefined,
  canvasList: readonly CanvasSource[] | null | undefined,
  selectedIndex: number,
): ShareContentInputs {
  return {
    nickname: info?.nickName ?? '',
    reportTime: reportTimeText(info?.reportTime ?? 0),
    careCount: info?.skincareNum ?? 0,
    todayMinutes: Math.trunc(info?.todaySkincareMinutes ?? 0),
    items: efficiencyItems(info?.efficiencyList),
    deviceName: deviceShortName(deviceHex),
    avatarUrl: info?.avatarUrl ?? '',
    deviceIcon: deviceIcon(deviceHex),
    firstLayoutLogo: firstLayoutLogo(canvasList, selectedIndex),
  };
}

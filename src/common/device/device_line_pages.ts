import type { PlanNursingTypeEnum } from '../../enumerate/plan_nursing_type_enum';
import type { SkinDetectSceneEnum } from '../../enumerate/skin_detect_scene_enum';
import { LogUtils } from '../log_utils';
import { DeviceLines } from './device_lines';

/** Where a line's tutorial hands over once its button is tapped (or it is skipped). */
export type TutorialHandOver =
  /** Into the line's care entry chain, with the tutorial's kind of care, plan and part. */
  | {
      readonly care: (type: PlanNursingTypeEnum, planNo: string | null, part: string | null) => unknown;
    }
  /** Into a skin test, with the scene the entry put into the tutorial's arguments. */
  | { readonly skinTest: (scene: SkinDetectSceneEnum) => unknown };

/**
 * What the pages of one device line do for the pages that are no line's own: the home's device
 * card, the care reports, the tutorials and the care records. The app fills it for every line
 * that has pages (`src/app/device_line_pages.ts`) and installs it at start.
 */
export interface DeviceLinePages {
  /**
   * The line's device card: its start button's caption (null: no button), what it starts, and
   * whether it leads to the skin moisture measurement ("肌肤含水量").
   */
  readonly card?: {
    readonly label: string | null;
    readonly start?: () => unknown;
    readonly moisture?: boolean;
  };
  /** "Care again" from one of the line's reports: its care entry chain with the report's kind and plan. */
  readonly careAgain?: (kind: PlanNursingTypeEnum, planNo: string | null) => unknown;
  readonly tutorial?: TutorialHandOver;
  /** A care record of the line: its icon and its title, given the record's kind of care and the device's name. */
  readonly record?: {
    readonly icon: string;
    title(skincareType: string | null | undefined, deviceName: string): string;
  };
}

let installed: Readonly<Record<string, DeviceLinePages>> = {};

/** Installs the pages of the lines, by line key (at start, and in the unit tests' setup). */
export function installDeviceLinePages(table: Readonly<Record<string, DeviceLinePages>>): void {
  installed = table;
}

/** The installed pages of the line with this device code; nothing for a code of no line. */
export function deviceLinePagesOf(code: string | null | undefined): DeviceLinePages {
  const line = DeviceLines.of(code);
  const pages = line ? installed[line.key] : undefined;
  if (line && !pages) LogUtils.log(`no pages installed for device line ${line.key}`);
  return pages ?? {};
}

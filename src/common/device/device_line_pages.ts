import type { AxiosInstance } from 'axios';
import type { PlanNursingTypeEnum } from '../../enumerate/plan_nursing_type_enum';
import type { SkinDetectSceneEnum } from '../../enumerate/skin_detect_scene_enum';

/**
 * Where a line's tutorial hands over once its button is tapped (or it is skipped), and the home
 * page its skip line names ("不再显示，<homeName>主页点击"). A skin test's tutorial shows "开始测肤",
 * a care tutorial "开始护理".
 */
export type TutorialHandOver = { readonly homeName: string } & (
  | /** Into the line's care entry chain, with the tutorial's kind of care, plan and part. */
    {
      readonly care: (type: PlanNursingTypeEnum, planNo: string | null, part: string | null) => unknown;
    }
    /** Into a skin test, with the scene the entry put into the tutorial's arguments. */
  | { readonly skinTest: (scene: SkinDetectSceneEnum) => unknown }
);

/** What the business server answered a finish: its envelope, when one came. */
export type FinishEnvelope = { code?: unknown; data?: unknown } | null | undefined;

/** How a care line's finish reaches the business server, and how a kept one is read back. */
export interface FinishSender {
  /** The endpoint's path below the business server. */
  readonly path: string;
  /** The session's own try is silent (no failure toast of the HTTP layer). */
  readonly silentInSession: boolean;
  /** The command read back from its JSON (throws when it cannot be). */
  command(json: unknown): { toJson(): unknown };
  send(client: AxiosInstance, command: unknown): Promise<{ data: FinishEnvelope }>;
}

/**
 * What the pages of one device line do for the pages that are no line's own: the home's device
 * card, the care reports, the tutorials and the care records; and how its care sessions' finishes
 * are sent. The app fills it for every line that has pages (`src/app/device_line_pages.ts`) and
 * installs it at start; the shared pages ask `deviceLinePagesOf` (`device_lines.ts`).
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
  /**
   * The line's care records: their icon, and the names its kinds of care other than a plan add to
   * a record's title (a plan's record adds the line's plan name).
   */
  readonly record?: { readonly icon: string; readonly kindNames?: Readonly<Record<string, string>> };
  /** How a finished care session of the line is sent (`PendingFinishes` keeps it until it is). */
  readonly finish?: FinishSender;
}

let installed: Readonly<Record<string, DeviceLinePages>> = {};

/** Installs the pages of the lines, by line key (at start, and in the unit tests' setup). */
export function installDeviceLinePages(table: Readonly<Record<string, DeviceLinePages>>): void {
  installed = table;
}

/** The installed pages of the line with this key; nothing for a line without pages. */
export function installedLinePages(key: string): DeviceLinePages | undefined {
  return installed[key];
}

import type { AxiosInstance } from 'axios';
import type { DefaultApi } from '../../../app_server/src/api/default_api';
import type { McSkincarePlanDTO } from '../../../app_server/src/model/mc/mc_plan_models';
import type { NirSkincarePlanDTO } from '../../../app_server/src/model/nir/nir_config_models';
import type { SkincarePlanCalendarDTO } from '../../../app_server/src/model/plan/plan_calendar_models';
import type { SkincarePlanHome230811DTO } from '../../../app_server/src/model/plan/plan_home_models';
import type { IntelligentTempusDTO, TempusPlanDTO } from '../../../app_server/src/model/plan/tempus_models';
import type { NldlvSkincarePlanDTO } from '../../../app_server/src/model/rf/nldlv_plan_models';
import type { BleDeviceConnectInfoEnum } from '../ble/ble_device_connect_info_enum';
import type { GattCallback } from '../ble/ble_helper';
import type { FirmwareDeviceProfile } from '../ble/firmware_transfer';
import type { RouteArgs } from '../navigation/navigator';
import type { DeviceEnum } from '../../enumerate/device_enum';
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

/** What a device settings page shows and where its rows lead (RF, MC and NIR: the device menu). */
export interface DeviceSettingKind {
  readonly menu: 'device';
  readonly title: string;
  readonly picture: { readonly src: string; readonly width: number; readonly height: number };
  /** The rows of the first group, and of the second (NIR: after the sound switches). */
  readonly rows: readonly string[];
  readonly secondRows?: readonly string[];
  readonly tutorialRoute: string;
  readonly manualPath: string;
  readonly faqPath: string;
  readonly infoRoute: string;
  readonly firmwareRoute: string;
  readonly connectInfo: BleDeviceConnectInfoEnum;
  readonly code: string;
  /** The Wi-Fi binding's pages: a bound device's network, and the binding (through the connect page). */
  readonly wifi?: { readonly infoRoute: string; readonly bindRoute: string };
  /** The strength setting's page, reached through the connect page. */
  readonly strengthRoute?: string;
  /**
   * The self-made care row's page: the row is put in as the fourth of seven for a device whose
   * function version is past "v1".
   */
  readonly selfMadeRoute?: string;
  /** The NIR page's sound switches. */
  readonly soundSwitches: boolean;
}

/** What a mirror's settings menu shows: rows without dots. */
export interface MirrorSettingKind {
  readonly menu: 'mirror';
  readonly device: DeviceEnum;
  readonly picture: { readonly src: string; readonly width: number; readonly height: number };
  readonly rows: readonly string[];
  readonly tutorialRoute: string;
  readonly infoRoute: string;
  readonly faqPath: string;
}

/** The rows of an information page, label to text ("-" where a row has none). */
export type InfoRows = ReadonlyArray<Readonly<Record<string, string | null | undefined>>>;

/** The record an information page asks the server for; every field may be absent. */
export interface DeviceInfoRecord {
  readonly brandName?: string | null;
  readonly instName?: string | null;
  readonly bluetoothName?: string | null;
}

/** A line's information page: its record's request (none: fixed rows) and its rows. */
export interface DeviceInfoKind {
  readonly request?: () => Promise<{
    data: { code?: number | null; msg?: string | null; data?: DeviceInfoRecord | null } | null;
  }>;
  readonly rows: (record: DeviceInfoRecord | null) => InfoRows;
}

/** What an update page reports to the business server; only the envelope's code is read. */
export type VersionReport = (
  version: string,
  bluetoothName: string,
  macAddress: string | null,
) => Promise<{ data: { code?: number | null } | null }>;

/** One line's firmware update page: its device, its word for it, its picture and its report. */
export interface FirmwareUpdateKind {
  readonly profile: FirmwareDeviceProfile;
  /** The device word of the transfer notes and the reconnect view (NIR: the MC page's). */
  readonly deviceWord: string;
  /** The picture over the reconnect animation; null for a device that keeps its link (NIR). */
  readonly reconnectPicture: string | null;
  readonly report: () => VersionReport;
}

/** One line's firmware card and history: its routes, requests, file and picture. */
export interface FirmwareInfoKind {
  readonly deviceEnum: DeviceEnum;
  readonly listRoute: string;
  readonly updateRoute: string;
  readonly binFilePath: () => Promise<string>;
  readonly otaInfo: (api: DefaultApi, binVersion: string) => ReturnType<DefaultApi['otaInfoUsingGET']>;
  readonly firmwares: (api: DefaultApi) => ReturnType<DefaultApi['firmwaresUsingGET']>;
}

/** A line's firmware: the transfer's profile, the update page and (MC, NIR) the card and history. */
export interface DeviceLineFirmware {
  readonly profile: FirmwareDeviceProfile;
  readonly update: FirmwareUpdateKind;
  readonly info?: FirmwareInfoKind;
}

/**
 * The handshake a line runs right after the connect page has connected its device: it listens to
 * the link, queries the device (`sendOtaVersionCommand`), reports and replaces the connect page
 * by the target; `cancel` is called when the connect page is left.
 */
export interface AfterConnectHandshake extends GattCallback {
  bleName: string;
  sendOtaVersionCommand(): void;
  cancel(): void;
}

/** Builds a line's handshake towards the connect page's target. */
export type AfterConnectStart = (
  targetRoute: string,
  targetRouteParams: RouteArgs | null,
) => AfterConnectHandshake;

/** The colours (CSS text or ARGB number) of a care dialog's content and of its left and right buttons. */
export interface CareDialogPalette {
  readonly content: string | number;
  readonly left: string | number;
  readonly right: string | number;
}

/** One stage block of a day's care card on the plan home: a bold name, an amount and a description line. */
export interface PlanStageLine {
  readonly name: string;
  readonly amount: string;
  readonly desc: string;
}

/** One day of a new course's schedule: its title, its date and its entries. */
export interface PlanDayGroup {
  title: string;
  date: string;
  entries: { name: string; right: string; line: string }[];
}

/** The pair of effect cards of a new course: the left card's figure and the right card's rows. */
export interface PlanEffectCards {
  leftTitle: string;
  number: string;
  unit: string;
  leftLine: string;
  rightTitle: string;
  rows: { name: string; value: string }[];
  rightLine: string;
}

/** The plans one day of the plan home holds, one field per course line (null: none that day). */
export interface PlanHomeDayPlans {
  readonly skincarePlanDTO: NldlvSkincarePlanDTO | null;
  readonly nirSkincarePlanDTO: NirSkincarePlanDTO | null;
  readonly mcSkincarePlanDTO: McSkincarePlanDTO | null;
}

/** The fields of a calendar day, one per course line. */
export type PlanCalendarDayField = keyof SkincarePlanCalendarDTO &
  ('calendarDayRfInfo' | 'calendarDayNirInfo' | 'calendarDayMcInfo');

/**
 * A care start from the plan home, after the tutorial where it is due: the kind of care, the
 * day's plan, and the zone or template of a special-care offer.
 */
export type PlanCareStart = (
  type: PlanNursingTypeEnum,
  planNo: string | null,
  offer: string | null,
) => Promise<void>;

/** A line's course in the plan home's answer (its running course, its day to make up, its next one). */
export interface PlanHomeCourseConfig {
  readonly createTime?: number | null;
  readonly currTempusType?: string | null;
  readonly hasRunningTempus?: boolean | null;
  readonly isNeedMend?: boolean | null;
  readonly toMendPlanInfo?: { readonly planNo?: string | null } | null;
  readonly needGenerateNextPlanGuide?: boolean | null;
  readonly generateGuideLastTempusEndTime?: number | null;
}

/**
 * The kinds of special-care offers the plan home shows under a course's care card, each a list of
 * the special-care answer: zone care (`rfPartCareList`) and X mode (`mcXTemplateList`).
 */
export type PlanOfferKind = 'zone' | 'xMode';

/** How the plan pages read and draw a line's courses. */
export interface DeviceLinePlan {
  readonly courseTitle: string;
  readonly selfMadeCourseTitle?: string;
  /** The two ticked items of the course's header. */
  readonly headerItems: readonly [string, string];
  /** The field of a calendar day (the server's and the plan home's) that holds the line's day. */
  readonly calendarDay: PlanCalendarDayField;
  /** A day of the plan home: the line's plan that day, its start (epoch ms) and its stage blocks. */
  readonly homeDay: {
    readonly plan: (
      day: PlanHomeDayPlans,
    ) => { readonly planNo?: string | null; readonly tempusNo?: string | null } | null;
    readonly beginTime: (day: PlanHomeDayPlans) => number | null | undefined;
    readonly stageLines: (day: PlanHomeDayPlans) => PlanStageLine[];
  };
  /** A day of a new course's schedule, at its position in the list. */
  readonly dayGroup: (day: TempusPlanDTO, position: number) => PlanDayGroup;
  /**
   * A new course's expected effects: a pair of cards (their texts, the rows given), or one card
   * whose rows stand in two columns.
   */
  readonly effect:
    | { readonly cards: (plan: IntelligentTempusDTO, rows: PlanEffectCards['rows']) => PlanEffectCards }
    | { readonly columns: true };
  /** The plan home's chip of the line's course: its icon and name. */
  readonly chip: { readonly icon: string; readonly name: string };
  /** The key of the plan home's cover configuration that holds the picture of its course to open. */
  readonly coverKey: string;
  /** Its courses ask for a fresh skin moisture measurement when the archive says one is due. */
  readonly moistureBeforeCourse?: boolean;
  /**
   * Its course in the plan home's answer: the configuration, the begin (epoch ms) of the day it
   * has to make up, and its place among running courses created at the same moment (lowest first).
   * Without it the plan home finds no course of the line in its answer.
   */
  readonly course?: {
    readonly config: (answer: SkincarePlanHome230811DTO) => PlanHomeCourseConfig | null | undefined;
    readonly mendBegin: (answer: SkincarePlanHome230811DTO) => number | null | undefined;
    readonly rank: number;
  };
  /**
   * Its care start from the plan home, loaded when the plan home starts (each line's entry chain
   * loads with it); without it a tap on its care starts nothing.
   */
  readonly care?: () => Promise<PlanCareStart>;
  /** The special-care offers shown under its care card, where it has them. */
  readonly offers?: PlanOfferKind;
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
  /**
   * What the line's care reports show: the header's line of today's users (with their number),
   * the tips after care (their picture, and their lines where they are not the report's own) and,
   * on the share picture, the device's short name and icon.
   */
  readonly report?: {
    readonly todayLine: (users: string) => string;
    readonly endOfCare: { readonly picture: string; readonly lines?: readonly string[] };
    readonly share: { readonly name: string; readonly icon: string };
  };
  /**
   * Its care courses on the plan pages: the course's title (a self-made course's, where the line
   * has them), its header, calendar, days and expected effects.
   */
  readonly plan?: DeviceLinePlan;
  /** Its settings page (the device menu or a mirror's), loaded with the page. */
  readonly setting?: () => Promise<DeviceSettingKind | MirrorSettingKind>;
  /** Its information page, loaded with the page. */
  readonly info?: () => Promise<DeviceInfoKind>;
  /** Its firmware pages and transfer, loaded with the first of them. */
  readonly firmware?: () => Promise<DeviceLineFirmware>;
  /** The handshake after the connect page connected it; without one the page goes on to its target. */
  readonly afterConnect?: () => Promise<AfterConnectStart>;
  /** The colours of its care sessions' dialogs, where they are not the dialog kit's. */
  readonly dialogPalette?: CareDialogPalette;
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

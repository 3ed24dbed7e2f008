/**
 * The app's route table as data: every route name, the page it opens and the arguments that
 * page takes out of the argument map, with their kinds and defaults. `route_args.ts` converts
 * and checks a route's arguments by this table; `router_map.ts` joins it to the built pages.
 */

/** Kinds of route arguments. `model` and `enum` name the app type the value must be. */
export type ArgKind =
  | { kind: 'text' }
  | { kind: 'bool' }
  | { kind: 'int' }
  | { kind: 'map' }
  /** JSON text of a map, decoded into the map before the page gets it. */
  | { kind: 'jsonMap' }
  | { kind: 'list'; of: string }
  | { kind: 'dateTime' }
  | { kind: 'model'; type: string }
  | { kind: 'enum'; type: string };

/**
 * One argument a page takes. With neither `required` nor `defaultValue` the entry allows the value
 * to be absent and names no replacement, so the page has to cope with null.
 */
export interface ArgSpec {
  /**
   * Name of the value in the caller's argument map. It is a plain string, so the type checker does
   * not notice when a caller spells it differently.
   */
  readonly key: string;
  /**
   * Code that switches on `kind` gets the extra fields by narrowing: `of` exists only for lists,
   * `type` only for models and enums. Both hold type names as strings, which keeps this module
   * free of imports from the app's models.
   */
  readonly type: ArgKind;
  /** A null (absent) value fails the page's construction. */
  readonly required?: boolean;
  /** Replaces an absent value. */
  readonly defaultValue?: unknown;
}

/**
 * One row of the table. Pages are named by string, not imported, so reading the table pulls in no
 * page code. preloadRoute looks at `page` alone: for a row with `pageBy` it starts the default
 * page's chunk, since it is given no arguments to choose by.
 */
export interface RouteSpec {
  /**
   * Key of `routeSpecs`, matched exactly, including the leading slash or its absence:
   * "deviceNirNursing" is found, "/deviceNirNursing" is not. Names must be unique, because a later
   * row with the same name would replace the earlier one in the map.
   */
  readonly name: string;
  /** The page the route opens (for the mirror2 tutorial: the page when no scene chooses another). */
  readonly page: string;
  /**
   * Empty for a page that takes no single values out of the argument map; such a page may still
   * get `fixed` values or the whole map.
   */
  readonly args: readonly ArgSpec[];
  /** The page also gets the whole argument map. */
  readonly wholeMap?: 'required' | 'optional';
  /** Values the route hands to its page whatever the caller passed (web view titles, forms). */
  readonly fixed?: Readonly<Record<string, unknown>>;
  /** For a web view route: the path under the H5 host that forms its fixed "url". */
  readonly h5Path?: string;
  /** A page chosen by the text value of an argument instead of `page`. */
  readonly pageBy?: { readonly key: string; readonly pages: Readonly<Record<string, string>> };
  /** Info line written with the argument map when the route is opened. */
  readonly logLine?: string;
  /** The subsystem that owns the page (1 shell, 4 device link, 6 RF care, 8 MC/NIR care, ...). */
  readonly owner: number;
}

/**
 * `extra` is spread last, so it adds to the two basic fields and would also override them. For
 * example, text('tutorialScene', { defaultValue: '3' }) gives key "tutorialScene", kind "text" and
 * default "3".
 */
const text = (key: string, extra: Partial<ArgSpec> = {}): ArgSpec => ({
  key,
  type: { kind: 'text' },
  ...extra,
});
/**
 * A flag without a default stays distinguishable from false in the table: "receive" falls back to
 * true and "fromCamera" to false, while "isReset" names no fallback at all.
 */
const bool = (key: string, extra: Partial<ArgSpec> = {}): ArgSpec => ({
  key,
  type: { kind: 'bool' },
  ...extra,
});
/**
 * Takes no `extra`, so an integer made here is neither required nor given a default; a row that
 * needs either has to write the ArgSpec out or widen this helper.
 */
const int = (key: string): ArgSpec => ({ key, type: { kind: 'int' } });
/**
 * For a value the caller passes as a map already. One that arrives as JSON text needs the
 * `jsonMap` kind instead, as `reportConfig` has.
 */
const map = (key: string, extra: Partial<ArgSpec> = {}): ArgSpec => ({
  key,
  type: { kind: 'map' },
  ...extra,
});
/**
 * Unlike the helpers above it takes `required` by position and always writes it, false when left
 * out. The nursing configurations pass true, so a missing one fails the page's construction;
 * "plan" and "config" leave it out and may be absent.
 */
const model = (key: string, type: string, required = false): ArgSpec => ({
  key,
  type: { kind: 'model', type },
  required,
});
/**
 * Makes an optional argument without a default: an absent enum value is left for the page to
 * interpret.
 */
const enumArg = (key: string, type: string): ArgSpec => ({ key, type: { kind: 'enum', type } });
/**
 * One object shared by the RF, MC and NIR report rows, so a change here reaches all of them. The
 * default is the text '{}' and not an object, because a `jsonMap` value is written as JSON text
 * and decoded later.
 */
const reportConfig: ArgSpec = { key: 'reportConfig', type: { kind: 'jsonMap' }, defaultValue: '{}' };
/**
 * Shared by the mirror binding, camera and skin report rows that take a scene. It must stay above
 * `routeTable`, which reads it while the module loads.
 */
const scene = enumArg('scene', 'SkinDetectSceneEnum');

/**
 * Builds a row from what every route has; `args` defaults to an empty list, and the rarer fields
 * come in through `more`. The owner stands before the arguments, so a row without arguments can
 * stop there.
 */
function page(
  name: string,
  pageName: string,
  owner: number,
  args: readonly ArgSpec[] = [],
  more: Partial<RouteSpec> = {},
): RouteSpec {
  // `more` is spread last, so a `name`, `page`, `owner` or `args` inside it would win over the
  // parameters. The calls in this module use it only for the optional fields.
  return { name, page: pageName, owner, args, ...more };
}

/**
 * Opens the same page as "/simple_web_view", but there the caller supplies title and url, whereas
 * here the argument list is empty and both are settled by the row. The owner is 4 unless given.
 */
function webPage(name: string, title: string, h5Path: string, owner = 4): RouteSpec {
  // Only the path is stored, apart from `fixed`, because the full "url" also needs the H5 host,
  // which this table does not know.
  return page(name, 'SimpleWebView', owner, [], { fixed: { title }, h5Path });
}

/**
 * manual('/device_rf_manual', 'rf') yields the h5Path "/ele-instr/rf". It passes no owner, so
 * every manual belongs to 4, even the one for the second-generation mirror, whose info page
 * belongs to 11.
 */
const manual = (name: string, path: string) => webPage(name, '电子说明书', `/ele-instr/${path}`);
/**
 * As with manuals the owner stays 4. For the second-generation mirror the last segment is
 * MIRROR2_FAQ_PAGE, so without the build setting its h5Path is "/FAQ/mirrorGen2".
 */
const faq = (name: string, path: string) => webPage(name, '常见问题', `/FAQ/${path}`);
/**
 * These pages read the argument map themselves, so the row lists no single arguments and hands
 * over the whole map as required. "/device_mask_tutorial" is built with `page` instead and
 * therefore gets no map.
 */
const tutorial = (name: string, pageName: string, owner = 4) =>
  page(name, pageName, owner, [], { wholeMap: 'required' });

/** Page name of the second-generation mirror's FAQ page, formed from its model (a build setting). */
export const MIRROR2_FAQ_PAGE: string =
  (import.meta.env.VITE_MIRROR2_MODEL as string | undefined) ?? 'mirrorGen2';

/**
 * Arguments shared by the RF and MC nursing pages; `last` is the one that differs. The MC row
 * becomes nursingConfig (required), nursingType, planNo, xMode, while the two RF rows end in the
 * enum "part". Each call makes a new array, so rows do not share one.
 */
const nursingArgs = (configType: string, last: ArgSpec): ArgSpec[] => [
  model('nursingConfig', configType, true),
  enumArg('nursingType', 'PlanNursingTypeEnum'),
  text('planNo'),
  last,
];

/**
 * Built once while the module loads, so the arrow-function helpers and shared constants it uses
 * must be defined above it. Several rows may open one page and differ only in their data: the two
 * personal info routes hand over firstLogin false or true. In the mirror2 tutorial row, scene "2"
 * selects the other page, while the default "3" has no entry in `pages` and leaves `page` in
 * force.
 */
export const routeTable: readonly RouteSpec[] = [
  page('/devTool', 'DevTool', 4),
  page('/devToolBle', 'DevToolBle', 4),
  page('/message_center', 'MessageList', 14),
  manual('/device_rf_manual', 'rf'),
  page('/device_rf_info', 'RfInfo', 4),
  faq('/device_rf_faq', 'rf'),
  tutorial('/device_rf_tutorial', 'RfTutorial'),
  manual('/device_mc_manual', 'mc'),
  page('/device_mc_info', 'McInfo', 4),
  tutorial('/device_mc_tutorial', 'McTutorial'),
  faq('/device_mc_faq', 'mc'),
  page('/device_mc_firmware_info', 'McFirmwareInfo', 4, [text('firmwareVersion', { defaultValue: '' })]),
  page('/device_mc_firmware_list', 'McFirmwareList', 4),
  page('/deviceMcFirmwareUpdate', 'McFirmwareUpdate', 4, [text('oldBinVersionHex')]),
  manual('/device_mask_manual', 'mask'),
  page('/device_mask_tutorial', 'MaskTutorial', 4),
  faq('/device_mirror_faq', 'mirro'),
  page('/device_mirror_info', 'MirrorInfo', 11),
  tutorial('/device_mirror_tutorial', 'MirrorTutorial', 11),
  manual('/device_mirror2_manual', 'mirrorGen2'),
  faq('/device_mirror2_faq', MIRROR2_FAQ_PAGE),
  page('/device_mirror2_info', 'Mirror2Info', 11),
  page('/device_mirror2_tutorial', 'Mirror2Tutorial', 11, [text('tutorialScene', { defaultValue: '3' })], {
    wholeMap: 'optional',
    pageBy: { key: 'tutorialScene', pages: { '2': 'Mirror2Tutorial2PageWidget' } },
    logLine: 'deviceMirror2Tutorial args',
  }),
  manual('/device_nir_manual', 'nir'),
  tutorial('/device_nir_tutorial', 'NirTutorial'),
  page('/device_nir_info', 'NirInfo', 4),
  faq('/device_nir_faq', 'nir'),
  page('/device_consultant', 'Consultant', 4),
  page('/about_us', 'AboutUs', 14),
  page('/coupon', 'CouponList', 14),
  page('/point', 'PointList', 14),
  page('/setting', 'Setting', 14),
  page('/simple_web_view', 'SimpleWebView', 4, [text('title'), text('url')]),
  page('/protocol', 'ProtocolListPageWidget', 1),
  page('/account', 'AccountPageWidget', 1),
  page('/device_mc_setting', 'McSetting', 4),
  page('/activity_detail', 'ActivityPageWidget', 14, [text('activityNo')]),
  page('/personal_info', 'PersonalInfoPageWidget', 14, [], { fixed: { firstLogin: false } }),
  page('/personal_info_first', 'PersonalInfoPageWidget', 14, [], { fixed: { firstLogin: true } }),
  page('/privacy_setting', 'PrivacySettingPageWidget', 1),
  page('/change_bind_phone_step1', 'ChangeBindPhoneStep1', 1),
  page('/change_bind_phone_step2', 'ChangeBindPhoneStep2', 1),
  page('/change_bind_phone_step3', 'ChangeBindPhoneStep3', 1),
  page('/change_bind_phone_step4', 'ChangeBindPhoneStep4', 1, [text('countryCode'), text('userPhone')]),
  page('/ble_connect_failed_faq', 'BleConnectFailedFaq', 4),
  page('/skin_detect_record', 'SkinRecordPageWidget', 12),
  page('/plan_detail', 'PlanDetailPageWidget', 13, [text('deviceHex')]),
  page('/device_mask_setting', 'MaskSetting', 4),
  page('/device_mirror_setting', 'MirrorSetting', 11),
  page('/device_mirror_introduce', 'MirrorIntroduce', 11),
  page('/device_mirror2_setting', 'Mirror2Setting', 11),
  page('/device_rf_setting', 'RfSetting', 4),
  page('/device_nir_setting', 'NirSetting', 4),
  page('/nursing_report_share', 'NursingReportSharePageWidget', 9, [
    text('reportNo'),
    text('deviceHex'),
    bool('receive', { defaultValue: true }),
  ]),
  page('/plan_leave', 'PlanLeavePageWidget', 13, [map('leaveConfig', { required: true }), text('deviceHex')]),
  page('/country_code_select', 'CountryCodeSelectPageWidget', 1),
  page('/bind_phone', 'BindPhonePageWidget', 1, [
    text('wxName'),
    text('wxAvatar'),
    text('wxOpenId'),
    text('wxUnionId'),
  ]),
  page('/plan_create_animation', 'PlanCreateAnimationPageWidget', 13, [text('tempusNo'), text('deviceHex')]),
  page('/plan_custom_made', 'PlanCustomMadePageWidget', 13, [bool('isReset'), text('deviceHex')]),
  page('/create_plan', 'CreatePlanWidget', 13, [text('tempusNo'), text('deviceHex')]),
  page('/login_by_sms', 'LoginBySmsPageWidget', 1, [bool('backToOneKey')]),
  page('/user_protocol_first', 'ProtocolFirstPageWidget', 1),
  page('/mirror2_ready_check', 'Mirror2ReadyCheckPageWidget', 11, [scene]),
  page('/device_mirror2_bind_guide', 'Mirror2BindGuide', 11, [scene]),
  page('/device_mirror2_manual_binding', 'Mirror2ManualBinding', 11, [scene]),
  page('/device_mirror2_scanning_binding', 'Mirror2QrCodeScanner', 11, [scene]),
  page('/device_rf_generate_report_animation', 'RfGenerateReportAnimationWidget', 9, [
    reportConfig,
    text('reportNo'),
    int('instrumentPower'),
  ]),
  page('/device_rf_report_detail', 'RfReportDetailWidget', 9, [
    reportConfig,
    text('reportNo'),
    int('instrumentPower'),
  ]),
  page('/device_mc_report_detail', 'McReportDetailWidget', 9, [
    reportConfig,
    text('reportNo'),
    int('instrumentPower'),
  ]),
  page('/device_nir_report_detail', 'NirReportDetailWidget', 9, [reportConfig, text('reportNo')]),
  page('/device_nir_generate_report_animation', 'NirGenerateReportAnimationWidget', 9, [
    reportConfig,
    text('reportNo'),
  ]),
  page('/mc_moisture_detail', 'McMoistureDetailPageWidget', 8, [text('recordNo')]),
  page('/nursing_record_list', 'NursingRecordListPageWidget', 9),
  page('/skin_detect_alarm_setting', 'SkinDetectAlarmSettingPageWidget', 12, [text('notifyConfigJson')]),
  page('/spy_ble_dev_tool', 'SpyBleDevTool', 4),
  page('/questionnaire_answers', 'QuestionnaireAnswersWidget', 11, [text('recordNo')], {
    wholeMap: 'optional',
  }),
  page('/skin_detect_alarm_repeat_setting', 'SkinDetectAlarmRepeatSettingPageWidget', 12, [
    model('config', 'CustomerSkinanalyzeNotifyConfigDTO'),
    { key: 'selectDate', type: { kind: 'dateTime' } },
  ]),
  page('/home_navigation_bar', 'HomeNavigationBarPage', 14),
  page('/ble_connect_page', 'BleConnectPage', 4, [
    enumArg('deviceEnum', 'BleDeviceConnectInfoEnum'),
    text('targetRoute'),
    map('targetRouteParams'),
  ]),
  page('/device_rf_strength_setting', 'RfStrengthSetting', 4),
  page('/rfOtaHomePage', 'RfOtaHomePageWidget', 4),
  page('/rfOtaUpgradePage', 'RfOtaUpgradePageWidget', 4, [text('oldBinVersionHex')]),
  page(
    '/rfNursingNinePage',
    'RfNursingNinePageWidget',
    6,
    nursingArgs('RfNursingConfigWrapperBean', enumArg('part', 'RfSkincareNextInstConfigCmdSkincarePartEnum')),
  ),
  page(
    '/rfNursingThreePage',
    'RfNursingThreePageWidget',
    6,
    nursingArgs('RfNursingConfigWrapperBean', enumArg('part', 'RfSkincareNextInstConfigCmdSkincarePartEnum')),
  ),
  page('/rfBindWifi', 'RfWifiBindPageWidget', 4, [text('ssid')]),
  page('/rfWifiInfo', 'RfWifiInfoPageWidget', 4, [text('ssid')]),
  page('/mcMoistureDetect', 'McMoistureDetectPageWidget', 8),
  page('/mcMoistureDetectGuide', 'McMoistureDetectGuidePageWidget', 8),
  page('/mcNursing', 'McNursingPageWidget', 8, nursingArgs('McNursingConfigWrapperBean', text('xMode'))),
  page('/deviceNirFirmwareInfo', 'NirFirmwareInfoPageWidget', 4, [
    text('firmwareVersion', { defaultValue: '' }),
  ]),
  page('/deviceNirFirmwareList', 'NirFirmwareListPageWidget', 4),
  page('/deviceNirFirmwareUpdate', 'NirFirmwareUpdatePageWidget', 4, [text('oldBinVersionHex')]),
  page('deviceNirNursingGuide', 'NirNursingGuidePageWidget', 8, [
    model('nursingConfig', 'NirNursingConfigWrapperBean', true),
  ]),
  page('deviceNirNursingPrepare', 'NirNursingPreparePageWidget', 8, [
    model('nursingConfig', 'NirNursingConfigWrapperBean', true),
  ]),
  page('deviceNirNursing', 'NirNursingPageWidget', 8, [
    model('nursingConfig', 'NirNursingConfigWrapperBean', true),
    model('deviceState', 'NirState', true),
  ]),
  page('/skinReportV1', 'SkinDetectReportV1PageWidget', 12, [text('reportNo')]),
  page('/skinReportV2', 'SkinDetectReportV2PageWidget', 12, [text('reportNo')]),
  page('/skinReportV3', 'SkinDetectReportV3PageWidget', 12, [
    text('recordNo'),
    bool('fromCamera', { defaultValue: false }),
    scene,
  ]),
  page('/doctorAdvice', 'DoctorAdvicePageWidget', 12, [text('reportNo'), text('type')]),
  page('/skinReportFaceDetail', 'SkinReportFaceDetailPageWidget', 12, [
    { key: 'detailList', type: { kind: 'list', of: 'SkinReportFaceDetailInfoBean' } },
    text('title'),
  ]),
  page('/skinDetectPhoneCamera', 'PhoneCameraPageWidget', 11, [scene]),
  page('/skinDetectMirrorCamera', 'MirrorCameraPageWidget', 11, [scene, text('analyzeFrom')]),
  page('/skinDetectMirror1Prepare', 'MirrorV1PreparePageWidget', 11, [scene]),
  page('/skinDetectMirrorPhotoUpload', 'MirrorPhotoUploadPageWidget', 11, [
    text('analyzeFrom'),
    scene,
    text('frontPath'),
    text('leftPath'),
    text('rightPath'),
  ]),
  page('/device_phone_camera_tutorial', 'PhoneCameraGuidePageWidget', 11, [scene]),
  page('/rfDiyPlanCreate', 'RfDiyPlanPageWidget', 13),
  page('/rfDiyPlanStart', 'RfDiyPlanStartPageWidget', 13, [
    model('plan', 'RfDiyTempusDTO'),
    text('notifyTime'),
    bool('notifyEnable'),
  ]),
];

/** The table by route name. */
export const routeSpecs: ReadonlyMap<string, RouteSpec> = new Map(routeTable.map((r) => [r.name, r]));

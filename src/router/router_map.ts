/*
 * Turns route names into React elements. Page builders are kept by page name, and `rebuild` joins
 * them with the route table and the extra routes into `routerMap`, whose functions take raw
 * arguments, resolve them against the route's entry, choose the page and call its builder. Pages
 * other than the start and splash pages sit behind a dynamic import. The map stays empty until
 * `installRouter` or a registration has run, so the start route has to be asked for after that.
 * The builders, the extra routes, the map and the installed flag are module state that these
 * functions share.
 */
import { createElement as h, lazy, type ComponentType, type ReactElement } from 'react';
import { LogUtils } from '../common/log_utils';
import { STAND_BUILD } from '../platform';
import type { RouteArgs } from '../common/navigation/navigator';
import { PageArgs, resolveRoute } from '../common/navigation/route_args';
import { routeTable, type RouteSpec } from '../common/navigation/route_table';
import { setPagePreloads, type PagePreload } from '../common/navigation/route_preload';
import { unknownRouteShortcuts } from './route_pages';
import { isStandAddress } from './stand_routes';
import {
  isFaceDetailList,
  isMcNursingConfigArg,
  isNirNursingConfigArg,
  isNirStateArg,
  isPlanNursingType,
  isRfNursingConfigArg,
  isSkinDetectScene,
} from './route_arg_checks';
import { StartPage } from './start_page';
import { SplashPageWidget } from '../page/splash/splash_page';
import { bleConnectPageProps } from '../page/device/ble/ble_connect_route';
import type { SkinDetectSceneEnum } from '../enumerate/skin_detect_scene_enum';
import type { CustomerSkinanalyzeNotifyConfigDTO } from '../../app_server/src/model/skin/skin_notify_models';
import type { RfDiyTempusDTO } from '../../app_server/src/model/rf/rf_diy_tempus_models';

/** Builds a page from its route's converted arguments. */
export type PageBuilder = (args: PageArgs) => ReactElement;

/** Builds the page of a route from the raw argument map; throws where the arguments do not fit. */
export type RouteBuilder = (args: RouteArgs | null) => ReactElement;

/** A page loaded on first use, in its own chunk; `preload` fetches the chunk ahead of that. */
export function lazyPage<P extends object>(
  load: () => Promise<{ default: ComponentType<P> }>,
  props: (args: PageArgs) => P,
): PageBuilder & { preload: PagePreload } {
  // Created once per page, outside `build`: React keeps the loaded component in this object and
  // compares component types to tell whether an element is the same as before. A `lazy` call
  // inside `build` would give a new type each time, so the page would suspend again and lose its
  // state.
  const Page = lazy(load);
  const build = (args: PageArgs) => {
    // Runs before the element exists, so an error thrown while the arguments are read leaves
    // through the route's builder at once, and not later while the page is drawn. The arguments
    // are also read without waiting for the chunk.
    const p = props(args);
    // The cast is for the type checker alone and changes nothing at run time. The first render
    // suspends until the chunk is in, so the element needs a `Suspense` above it.
    return h(Page as unknown as ComponentType<P>, p);
  };
  // The loader travels as a property of the function, so the builder stays an ordinary
  // `PageBuilder` and `rebuild` can pick the loader off it. Preloading calls `load` itself and not
  // the lazy object; the first render calls `load` again, but a repeated `import()` of a loaded
  // module gives that same module, so the chunk is not fetched twice.
  return Object.assign(build, { preload: load });
}

/**
 * A lazy page that takes the skin test's scene (the route argument "scene", as its member): the
 * scene's enumeration loads with the page, not with the route table.
 */
export function scenePage<P extends { scene: SkinDetectSceneEnum | null }>(
  load: () => Promise<{ default: ComponentType<P> }>,
  props: (args: PageArgs) => Omit<P, 'scene'> = () => ({}) as Omit<P, 'scene'>,
): PageBuilder & { preload: PagePreload } {
  // The props as they stand before the chunk is there: the member `scene` is taken out and its
  // text put in, because the enumeration may not be loaded when the arguments are read. For a page
  // that takes `scene` and `analyzeFrom`, `Q` holds `analyzeFrom` and `sceneText`.
  type Q = Omit<P, 'scene'> & { sceneText: string | null };
  // Going through `lazyPage` gives the result a `preload` that fetches the page and the
  // enumeration together. `Promise.all` makes the page wait for both modules, and if either cannot
  // be loaded the page cannot be either.
  return lazyPage<Q>(
    () =>
      Promise.all([load(), import('../enumerate/skin_detect_scene_enum')]).then(([page, scenes]) => ({
        // This wrapper swaps the text for the member each time it is drawn. With `{ scene: 'plan'
        // }` it receives `sceneText` 'plan' and gives the page `SkinDetectSceneEnum.plan`; without
        // a scene the page gets null. `sceneText` is split off from `rest`, so it does not reach
        // the page, and `scene` is written last, so nothing in `rest` can replace it. The wrapper
        // is made in the loader, whose result the lazy page keeps, so its identity stays the same
        // between renders.
        default: ({ sceneText, ...rest }: Q) =>
          h(page.default, { ...rest, scene: scenes.SkinDetectSceneEnum.of(sceneText) } as unknown as P),
      })),
    (a) => ({ ...props(a), sceneText: a.text('scene') }),
  );
}

/**
 * The built pages, by the page names of the route table. Each page module adds its one line
 * here; a route whose page is missing shows the navigator's unknown-route page.
 */
const pageBuilders = new Map<string, PageBuilder>([
  ['StartPage', () => h(StartPage)],
  // the first page of every start is part of the entry: the start waits for no chunk
  ['SplashPageWidget', () => h(SplashPageWidget)],
  [
    'ProtocolFirstPageWidget',
    lazyPage(
      () => import('../page/user/protocol/protocol_first_page'),
      () => ({}),
    ),
  ],
  [
    'ProtocolListPageWidget',
    lazyPage(
      () => import('../page/user/protocol/protocol_list_page'),
      () => ({}),
    ),
  ],
  [
    'PrivacySettingPageWidget',
    lazyPage(
      () => import('../page/user/privacy/privacy_setting_page'),
      () => ({}),
    ),
  ],
  [
    'LoginBySmsPageWidget',
    lazyPage(
      () => import('../page/user/account/login_by_sms_page'),
      (a) => ({ backToOneKey: a.bool('backToOneKey') ?? false }),
    ),
  ],
  [
    'CountryCodeSelectPageWidget',
    lazyPage(
      () => import('../page/user/account/country_code_select_page'),
      () => ({}),
    ),
  ],
  [
    'BindPhonePageWidget',
    lazyPage(
      () => import('../page/user/account/bind_phone_page'),
      (a) => ({
        wxName: a.text('wxName'),
        wxAvatar: a.text('wxAvatar'),
        wxOpenId: a.text('wxOpenId'),
        wxUnionId: a.text('wxUnionId'),
      }),
    ),
  ],
  [
    'RfTutorial',
    lazyPage(
      () => import('../page/device/tutorial/rf_tutorial'),
      (a) => ({ args: a.whole }),
    ),
  ],
  [
    'McTutorial',
    lazyPage(
      () => import('../page/device/tutorial/mc_tutorial'),
      (a) => ({ args: a.whole }),
    ),
  ],
  [
    'NirTutorial',
    lazyPage(
      () => import('../page/device/tutorial/nir_tutorial'),
      (a) => ({ args: a.whole }),
    ),
  ],
  [
    'MaskTutorial',
    lazyPage(
      () => import('../page/device/tutorial/mask_tutorial'),
      () => ({}),
    ),
  ],
  [
    'McNursingPageWidget',
    lazyPage(
      () => import('../page/device/mc/mc_nursing/mc_nursing_page'),
      (a) => ({
        nursingConfig: a.value('nursingConfig', isMcNursingConfigArg),
        nursingType: a.value('nursingType', isPlanNursingType),
        planNo: a.text('planNo'),
        xMode: a.text('xMode'),
      }),
    ),
  ],
  [
    'McMoistureDetectGuidePageWidget',
    lazyPage(
      () => import('../page/device/mc/mc_moisture/mc_moisture_detect_guide_page'),
      () => ({}),
    ),
  ],
  [
    'McMoistureDetectPageWidget',
    lazyPage(
      () => import('../page/device/mc/mc_moisture/mc_moisture_detect_page'),
      () => ({}),
    ),
  ],
  [
    'McMoistureDetailPageWidget',
    lazyPage(
      () => import('../page/device/mc/mc_moisture/mc_moisture_detail_page'),
      (a) => ({ recordNo: a.text('recordNo') }),
    ),
  ],
  [
    'RfNursingNinePageWidget',
    lazyPage(
      () => import('../page/device/rf/rf_nursing/session/rf_nursing_session_page'),
      (a) => ({
        nursingConfig: a.value('nursingConfig', isRfNursingConfigArg),
        nursingType: a.value('nursingType', isPlanNursingType),
        planNo: a.text('planNo'),
        part: a.text('part'),
      }),
    ),
  ],
  [
    'RfNursingThreePageWidget',
    lazyPage(
      () => import('../page/device/rf/rf_nursing/session/rf_nursing_three_page'),
      (a) => ({
        nursingConfig: a.value('nursingConfig', isRfNursingConfigArg),
        nursingType: a.value('nursingType', isPlanNursingType),
        planNo: a.text('planNo'),
        part: a.text('part'),
      }),
    ),
  ],
  [
    'NirNursingGuidePageWidget',
    lazyPage(
      () => import('../page/device/nir/nir_nursing/nir_nursing_guide_page'),
      (a) => ({ nursingConfig: a.value('nursingConfig', isNirNursingConfigArg) }),
    ),
  ],
  [
    'NirNursingPreparePageWidget',
    lazyPage(
      () => import('../page/device/nir/nir_nursing/nir_nursing_prepare_page'),
      (a) => ({ nursingConfig: a.value('nursingConfig', isNirNursingConfigArg) }),
    ),
  ],
  [
    'NirNursingPageWidget',
    lazyPage(
      () => import('../page/device/nir/nir_nursing/nir_nursing_page'),
      (a) => ({
        nursingConfig: a.value('nursingConfig', isNirNursingConfigArg),
        deviceState: a.value('deviceState', isNirStateArg),
      }),
    ),
  ],
  ['BleConnectPage', lazyPage(() => import('../page/device/ble/ble_connect_page'), bleConnectPageProps)],
  [
    'HomeNavigationBarPage',
    lazyPage(
      () => import('../page/home/home_page'),
      () => ({}),
    ),
  ],
  [
    'ActivityPageWidget',
    lazyPage(
      () => import('../page/activity/activity_page'),
      (a) => ({ activityNo: a.text('activityNo') ?? '' }),
    ),
  ],
  [
    'RfGenerateReportAnimationWidget',
    lazyPage(
      () => import('../page/device/rf/rf_generate_report_animation/rf_generate_report_animation_page'),
      (a) => ({
        reportConfig: a.map('reportConfig'),
        reportNo: a.text('reportNo'),
        instrumentPower: a.int('instrumentPower'),
      }),
    ),
  ],
  [
    'RfReportDetailWidget',
    lazyPage(
      () => import('../page/device/rf/rf_report_detail/rf_report_detail_page'),
      (a) => ({
        reportConfig: a.map('reportConfig'),
        reportNo: a.text('reportNo'),
        instrumentPower: a.int('instrumentPower'),
      }),
    ),
  ],
  [
    'McReportDetailWidget',
    lazyPage(
      () => import('../page/device/mc/mc_report_detail/mc_report_detail_page'),
      (a) => ({
        reportConfig: a.map('reportConfig'),
        reportNo: a.text('reportNo'),
        instrumentPower: a.int('instrumentPower'),
      }),
    ),
  ],
  [
    'NirReportDetailWidget',
    lazyPage(
      () => import('../page/device/nir/nir_report_detail/nir_report_detail_page'),
      (a) => ({ reportConfig: a.map('reportConfig'), reportNo: a.text('reportNo') }),
    ),
  ],
  [
    'NirGenerateReportAnimationWidget',
    lazyPage(
      () => import('../page/device/nir/nir_generate_report_animation/nir_generate_report_animation_page'),
      (a) => ({ reportConfig: a.map('reportConfig'), reportNo: a.text('reportNo') }),
    ),
  ],
  [
    'NursingReportSharePageWidget',
    lazyPage(
      () => import('../page/nursing_report_share/nursing_report_share_page'),
      (a) => ({
        deviceHex: a.text('deviceHex'),
        reportNo: a.text('reportNo'),
        receive: a.bool('receive') ?? true,
      }),
    ),
  ],
  [
    'NursingRecordListPageWidget',
    lazyPage(
      () => import('../page/nursing_record/nursing_record_list_page'),
      () => ({}),
    ),
  ],
  [
    'McFirmwareUpdate',
    lazyPage<{ line: string; oldBinVersionHex: string | null }>(
      () =>
        import('../page/device/firmware/firmware_update_page').then((m) => ({
          default: m.LineFirmwareUpdate,
        })),
      (a) => ({ line: 'mc', oldBinVersionHex: a.text('oldBinVersionHex') }),
    ),
  ],
  [
    'NirFirmwareUpdatePageWidget',
    lazyPage<{ line: string; oldBinVersionHex: string | null }>(
      () =>
        import('../page/device/firmware/firmware_update_page').then((m) => ({
          default: m.LineFirmwareUpdate,
        })),
      (a) => ({ line: 'nir', oldBinVersionHex: a.text('oldBinVersionHex') }),
    ),
  ],
  [
    'RfOtaUpgradePageWidget',
    lazyPage<{ line: string; oldBinVersionHex: string | null }>(
      () =>
        import('../page/device/firmware/firmware_update_page').then((m) => ({
          default: m.LineFirmwareUpdate,
        })),
      (a) => ({ line: 'rf', oldBinVersionHex: a.text('oldBinVersionHex') }),
    ),
  ],
  [
    'RfOtaHomePageWidget',
    lazyPage<object>(
      () =>
        import('../page/device/firmware/rf_ota_home_page').then((m) => ({ default: m.RfOtaHomePageWidget })),
      () => ({}),
    ),
  ],
  [
    'RfWifiInfoPageWidget',
    lazyPage<{ ssid: string | null }>(
      () =>
        import('../page/device/rf/rf_wifi/rf_wifi_pages').then((m) => ({ default: m.RfWifiInfoPageWidget })),
      (a) => ({ ssid: a.text('ssid') }),
    ),
  ],
  [
    'RfWifiBindPageWidget',
    lazyPage<{ ssid: string | null }>(
      () =>
        import('../page/device/rf/rf_wifi/rf_wifi_pages').then((m) => ({ default: m.RfWifiBindPageWidget })),
      (a) => ({ ssid: a.text('ssid') }),
    ),
  ],
  [
    'RfStrengthSetting',
    lazyPage(
      () => import('../page/device/rf/rf_strength/rf_strength_page'),
      () => ({}),
    ),
  ],
  [
    'McFirmwareInfo',
    lazyPage<{ line: string; firmwareVersion: string }>(
      () =>
        import('../page/device/firmware/firmware_info_pages').then((m) => ({ default: m.LineFirmwareInfo })),
      (a) => ({ line: 'mc', firmwareVersion: a.text('firmwareVersion') ?? '' }),
    ),
  ],
  [
    'NirFirmwareInfoPageWidget',
    lazyPage<{ line: string; firmwareVersion: string }>(
      () =>
        import('../page/device/firmware/firmware_info_pages').then((m) => ({ default: m.LineFirmwareInfo })),
      (a) => ({ line: 'nir', firmwareVersion: a.text('firmwareVersion') ?? '' }),
    ),
  ],
  [
    'McFirmwareList',
    lazyPage<{ line: string }>(
      () =>
        import('../page/device/firmware/firmware_info_pages').then((m) => ({ default: m.LineFirmwareList })),
      (_a) => ({ line: 'mc' }),
    ),
  ],
  [
    'RfSetting',
    lazyPage<{ line: string }>(
      () =>
        import('../page/device/setting/device_setting_page').then((m) => ({ default: m.LineSettingPage })),
      (_a) => ({ line: 'rf' }),
    ),
  ],
  [
    'NirFirmwareListPageWidget',
    lazyPage<{ line: string }>(
      () =>
        import('../page/device/firmware/firmware_info_pages').then((m) => ({ default: m.LineFirmwareList })),
      (_a) => ({ line: 'nir' }),
    ),
  ],
  [
    'McSetting',
    lazyPage<{ line: string }>(
      () =>
        import('../page/device/setting/device_setting_page').then((m) => ({ default: m.LineSettingPage })),
      (_a) => ({ line: 'mc' }),
    ),
  ],
  [
    'NirSetting',
    lazyPage<{ line: string }>(
      () =>
        import('../page/device/setting/device_setting_page').then((m) => ({ default: m.LineSettingPage })),
      (_a) => ({ line: 'nir' }),
    ),
  ],
  [
    'MaskSetting',
    lazyPage<object>(
      () => import('../page/device/setting/device_setting_page').then((m) => ({ default: m.MaskSetting })),
      () => ({}),
    ),
  ],
  [
    'RfInfo',
    lazyPage<{ line: string }>(
      () => import('../page/device/info/device_info').then((m) => ({ default: m.LineInfoPage })),
      (_a) => ({ line: 'rf' }),
    ),
  ],
  [
    'McInfo',
    lazyPage<{ line: string }>(
      () => import('../page/device/info/device_info').then((m) => ({ default: m.LineInfoPage })),
      (_a) => ({ line: 'mc' }),
    ),
  ],
  [
    'NirInfo',
    lazyPage<{ line: string }>(
      () => import('../page/device/info/device_info').then((m) => ({ default: m.LineInfoPage })),
      (_a) => ({ line: 'nir' }),
    ),
  ],
  ['Mirror2BindGuide', scenePage(() => import('../page/skin/mirror_bind/mirror2_bind_guide_page'))],
  ['Mirror2QrCodeScanner', scenePage(() => import('../page/skin/mirror_bind/mirror2_qr_scanner_page'))],
  ['Mirror2ManualBinding', scenePage(() => import('../page/skin/mirror_bind/mirror2_manual_binding_page'))],
  [
    'Mirror2ReadyCheckPageWidget',
    scenePage(() => import('../page/skin/mirror_bind/mirror2_ready_check_page')),
  ],
  [
    'MirrorSetting',
    lazyPage<{ line: string }>(
      () =>
        import('../page/device/setting/device_setting_page').then((m) => ({ default: m.LineSettingPage })),
      (_a) => ({ line: 'mirror' }),
    ),
  ],
  [
    'Mirror2Setting',
    lazyPage<{ line: string }>(
      () =>
        import('../page/device/setting/device_setting_page').then((m) => ({ default: m.LineSettingPage })),
      (_a) => ({ line: 'mirror2' }),
    ),
  ],
  [
    'MirrorInfo',
    lazyPage<{ line: string }>(
      () => import('../page/device/info/device_info').then((m) => ({ default: m.LineInfoPage })),
      (_a) => ({ line: 'mirror' }),
    ),
  ],
  [
    'Mirror2Info',
    lazyPage<{ line: string }>(
      () => import('../page/device/info/device_info').then((m) => ({ default: m.LineInfoPage })),
      (_a) => ({ line: 'mirror2' }),
    ),
  ],
  [
    'MirrorIntroduce',
    lazyPage<object>(
      () => import('../page/device/mirror/mirror_pages').then((m) => ({ default: m.MirrorIntroduce })),
      () => ({}),
    ),
  ],
  [
    'MirrorTutorial',
    lazyPage<{ args: RouteArgs | null }>(
      () => import('../page/device/mirror/mirror_tutorials').then((m) => ({ default: m.MirrorTutorial })),
      (a) => ({ args: a.whole }),
    ),
  ],
  [
    'Mirror2Tutorial',
    lazyPage<{ args: RouteArgs | null }>(
      () => import('../page/device/mirror/mirror_tutorials').then((m) => ({ default: m.Mirror2Tutorial })),
      (a) => ({ args: a.whole }),
    ),
  ],
  [
    'Mirror2Tutorial2PageWidget',
    lazyPage<{ args: RouteArgs | null }>(
      () =>
        import('../page/device/mirror/mirror_tutorials').then((m) => ({
          default: m.Mirror2Tutorial2PageWidget,
        })),
      (a) => ({ args: a.whole }),
    ),
  ],
  [
    'SimpleWebView',
    lazyPage(
      () => import('../page/device/web/simple_web_view'),
      (a) => ({ title: a.text('title'), url: a.text('url') }),
    ),
  ],
  [
    'Consultant',
    lazyPage(
      () => import('../page/device/web/consultant_page'),
      () => ({}),
    ),
  ],
  [
    'DevTool',
    lazyPage<object>(
      () => import('../page/device/dev_tool/dev_tool_pages').then((m) => ({ default: m.DevTool })),
      () => ({}),
    ),
  ],
  [
    'DevToolBle',
    lazyPage<object>(
      () => import('../page/device/dev_tool/dev_tool_pages').then((m) => ({ default: m.DevToolBle })),
      () => ({}),
    ),
  ],
  [
    'SpyBleDevTool',
    lazyPage<object>(
      () => import('../page/device/dev_tool/dev_tool_pages').then((m) => ({ default: m.SpyBleDevTool })),
      () => ({}),
    ),
  ],
  [
    'BleConnectFailedFaq',
    lazyPage(
      () => import('../page/common/ble_connect_failed_faq'),
      () => ({}),
    ),
  ],
  [
    'Setting',
    lazyPage(
      () => import('../page/user/setting/setting_page'),
      () => ({}),
    ),
  ],
  // the plan pages: questionnaire, generation, preview, detail, leave and the RF self-made course
  [
    'PlanCustomMadePageWidget',
    lazyPage(
      () => import('../page/plan/customized_plan/plan_custom_made_page'),
      (a) => ({ deviceHex: a.text('deviceHex'), isReset: a.bool('isReset') }),
    ),
  ],
  [
    'PlanCreateAnimationPageWidget',
    lazyPage(
      () => import('../page/plan/customized_plan_animation/plan_create_animation_page'),
      (a) => ({ tempusNo: a.text('tempusNo'), deviceHex: a.text('deviceHex') }),
    ),
  ],
  [
    'CreatePlanWidget',
    lazyPage(
      () => import('../page/plan/create_plan/create_plan_page'),
      (a) => ({ tempusNo: a.text('tempusNo'), deviceHex: a.text('deviceHex') }),
    ),
  ],
  [
    'PlanDetailPageWidget',
    lazyPage(
      () => import('../page/plan/plan_detail/plan_detail_page'),
      (a) => ({ deviceHex: a.text('deviceHex') }),
    ),
  ],
  [
    'PlanLeavePageWidget',
    lazyPage(
      () => import('../page/plan/plan_leave/plan_leave_page'),
      (a) => ({ deviceHex: a.text('deviceHex'), leaveConfig: a.map('leaveConfig') }),
    ),
  ],
  [
    'RfDiyPlanPageWidget',
    lazyPage(
      () => import('../page/plan/rf_diy/rf_diy_plan_page'),
      () => ({}),
    ),
  ],
  [
    'AboutUs',
    lazyPage(
      () => import('../page/user/setting/about_us_page'),
      () => ({}),
    ),
  ],
  [
    'PersonalInfoPageWidget',
    lazyPage(
      () => import('../page/user/personal_info/personal_info_page'),
      (a) => ({ firstLogin: a.bool('firstLogin') ?? false }),
    ),
  ],
  [
    'MessageList',
    lazyPage(
      () => import('../page/user/message/message_list_page'),
      () => ({}),
    ),
  ],
  [
    'CouponList',
    lazyPage(
      () => import('../page/member/coupon_list_page'),
      () => ({}),
    ),
  ],
  [
    'PointList',
    lazyPage(
      () => import('../page/member/point_list_page'),
      () => ({}),
    ),
  ],
  [
    'AccountPageWidget',
    lazyPage(
      () => import('../page/user/account/account_page'),
      () => ({}),
    ),
  ],
  [
    'ChangeBindPhoneStep1',
    lazyPage<object>(
      () =>
        import('../page/user/account/change_bind_phone_pages').then((m) => ({
          default: m.ChangeBindPhoneStep1,
        })),
      () => ({}),
    ),
  ],
  [
    'ChangeBindPhoneStep2',
    lazyPage<object>(
      () =>
        import('../page/user/account/change_bind_phone_pages').then((m) => ({
          default: m.ChangeBindPhoneStep2,
        })),
      () => ({}),
    ),
  ],
  [
    'ChangeBindPhoneStep3',
    lazyPage<object>(
      () =>
        import('../page/user/account/change_bind_phone_pages').then((m) => ({
          default: m.ChangeBindPhoneStep3,
        })),
      () => ({}),
    ),
  ],
  [
    'ChangeBindPhoneStep4',
    lazyPage(
      () => import('../page/user/account/change_bind_phone_pages'),
      (a) => ({ countryCode: a.text('countryCode') ?? '', userPhone: a.text('userPhone') ?? '' }),
    ),
  ],
  ['PhoneCameraPageWidget', scenePage(() => import('../page/skin/phone_camera/phone_camera_page'))],
  [
    'MirrorCameraPageWidget',
    scenePage(
      () => import('../page/skin/mirror_camera/mirror_camera_page'),
      (a) => ({ analyzeFrom: a.text('analyzeFrom') }),
    ),
  ],
  [
    'MirrorV1PreparePageWidget',
    scenePage(() => import('../page/skin/mirror_prepare/mirror_v1_prepare_page')),
  ],
  ['PhoneCameraGuidePageWidget', scenePage(() => import('../page/skin/phone_camera/phone_camera_guide'))],
  [
    'QuestionnaireAnswersWidget',
    lazyPage(
      () => import('../page/skin/questionnaire/questionnaire_page'),
      (a) => ({ args: a.whole }),
    ),
  ],
  [
    'MirrorPhotoUploadPageWidget',
    scenePage(
      () => import('../page/skin/mirror_upload/mirror_photo_upload_page'),
      (a) => ({
        analyzeFrom: a.text('analyzeFrom'),
        frontPath: a.text('frontPath'),
        leftPath: a.text('leftPath'),
        rightPath: a.text('rightPath'),
      }),
    ),
  ],
  [
    'SkinReportFaceDetailPageWidget',
    lazyPage(
      () => import('../page/skin/face_detail/face_detail_page'),
      (a) => ({
        detailList: a.value('detailList', isFaceDetailList),
        title: a.text('title'),
      }),
    ),
  ],
  [
    'DoctorAdvicePageWidget',
    lazyPage(
      () => import('../page/skin/doctor_advice/doctor_advice_page'),
      (a) => ({ reportNo: a.text('reportNo'), type: a.text('type') }),
    ),
  ],
  [
    'SkinDetectReportV2PageWidget',
    lazyPage(
      () => import('../page/skin/v2/skin_report_v2_page'),
      (a) => ({ reportNo: a.text('reportNo') }),
    ),
  ],
  [
    'SkinDetectReportV1PageWidget',
    lazyPage(
      () => import('../page/skin/v1/skin_report_v1_page'),
      (a) => ({ reportNo: a.text('reportNo') }),
    ),
  ],
  [
    'SkinDetectReportV3PageWidget',
    lazyPage(
      () => import('../page/skin/v3/skin_report_v3_page'),
      (a) => ({
        recordNo: a.text('recordNo'),
        fromCamera: a.bool('fromCamera') ?? false,
        scene: a.value('scene', isSkinDetectScene),
      }),
    ),
  ],
  [
    'SkinDetectAlarmSettingPageWidget',
    lazyPage(
      () => import('../page/skin/alarm/skin_alarm_setting_page'),
      (a) => ({ notifyConfigJson: a.text('notifyConfigJson') }),
    ),
  ],
  [
    'SkinDetectAlarmRepeatSettingPageWidget',
    lazyPage(
      () => import('../page/skin/alarm/skin_alarm_repeat_page'),
      (a) => ({
        config: a.map('config') as CustomerSkinanalyzeNotifyConfigDTO | null,
        selectDate: a.value('selectDate', (v): v is Date => v instanceof Date),
      }),
    ),
  ],
  [
    'SkinRecordPageWidget',
    lazyPage(
      () => import('../page/skin/record/skin_record_page'),
      () => ({}),
    ),
  ],
  [
    'RfDiyPlanStartPageWidget',
    lazyPage(
      () => import('../page/plan/rf_diy/rf_diy_plan_start_page'),
      (a) => ({
        plan: a.map('plan') as RfDiyTempusDTO | null,
        notifyTime: a.text('notifyTime'),
        notifyEnable: a.bool('notifyEnable'),
      }),
    ),
  ],
]);

/** The route the app starts on. */
export const homeRoute: RouteSpec = {
  name: '/',
  page: quietStart() ? 'StartPage' : 'SplashPageWidget',
  args: [],
  owner: 1,
};

/** Browser tests of other journeys start on a quiet page instead of the splash (stand build only). */
function quietStart(): boolean {
  // Called by the initializer of `homeRoute` above, which works because function declarations are
  // hoisted. It therefore runs while the module loads: the flag must be on `window` before the
  // router is imported, and setting it later changes nothing. The build constant is tested first,
  // so in the phone build the answer is false whatever `window` holds. The `typeof` test covers
  // running without a browser, and `=== true` keeps other truthy values, such as 1 or 'true', from
  // counting.
  return (
    STAND_BUILD &&
    typeof window !== 'undefined' &&
    (window as { __vexelQuietStart?: boolean }).__vexelQuietStart === true
  );
}

/**
 * Routes joined to the table at each rebuild. They are read after the table, so an entry here
 * takes over a name that the table also has. Entries are only appended, and one registered twice
 * stays in the list twice.
 */
const extraRoutes: RouteSpec[] = [homeRoute];

/**
 * The route the navigator starts on. In the stand's build an address naming one of the stand's
 * own pages ("/__stand_menu" typed into the address bar) opens that page; every other address,
 * and every address in the phone build, starts on the home route.
 */
export function startRouteName(): string {
  // Gives '/'. The second test is for running without a browser, where there is no address to
  // read.
  if (!STAND_BUILD || typeof window === 'undefined') return homeRoute.name;
  // The path alone, without query and fragment: '/__stand_menu?x=1#top' gives '/__stand_menu'.
  // Nothing in the address becomes a route argument.
  const asked = window.location.pathname;
  // Both tests must hold: `isStandAddress` has to accept the name, and a built page has to exist
  // for it. Before `installRouter` has run the map has no such route, so asking too early gives
  // the home route even for '/__stand_menu'.
  return isStandAddress(asked) && routerMap.has(asked) ? asked : homeRoute.name;
}

/**
 * Whether the app starts on the splash page: start-up draws it before storage and the platform
 * are open (its logic waits for them); every other first page is drawn once they are.
 */
export function startsOnSplash(): boolean {
  // In the phone build both halves hold, so the answer is true. In the stand's build an address
  // that opens '/__stand_menu' makes the first half false, and a quiet start, where the home page
  // is 'StartPage', makes the second half false. Comparing the route name alone would miss the
  // quiet start, which keeps the name '/'.
  return startRouteName() === homeRoute.name && homeRoute.page === 'SplashPageWidget';
}

/**
 * Makes the function that `routerMap` keeps for one route. Only the entry is fixed when the map is
 * built; the arguments, the choice of page and the page's builder are settled at each call, so one
 * route can lead to different pages from one opening to the next.
 */
function builderOf(entry: RouteSpec): RouteBuilder {
  return (args) => {
    // Comes first: if the arguments do not fit and this throws, nothing is logged and no page is
    // built. The result also names the page, which for an entry with `pageBy` can be another than
    // `entry.page`.
    const resolved = resolveRoute(entry, args);
    // Writes the raw arguments as the caller passed them, not the resolved ones. An entry without
    // a `logLine` writes nothing. Since the line is written before the page is looked up, a route
    // whose chosen page is missing still leaves its trace.
    if (entry.logLine) LogUtils.log(`${entry.logLine} ${describeArgs(args)}`);
    const build = pageBuilders.get(resolved.page);
    // `hasPage` lets a route into the map as soon as one of its possible pages is built, so a
    // choice can still land on a page that is not. A route with none of its pages built does not
    // get this far, since it has no entry in the map.
    if (!build) throw new MissingPageError(entry.name, resolved.page);
    // Wrapped anew for each call, so no state of one opening reaches the next through this object.
    // The builder reads from it with `text`, `bool`, `value` and the like.
    return build(new PageArgs(resolved));
  };
}

/** The chosen page of a route is not built (a route with a choice of pages). */
export class MissingPageError extends Error {
  /**
   * The parameter properties keep both names as fields, so a handler can read the route and the
   * page without taking the message apart.
   */
  constructor(
    readonly route: string,
    readonly page: string,
  ) {
    // For route '/a' and page 'B' this reads: route "/a": page B is not built.
    super(`route "${route}": page ${page} is not built`);
    // A subclass of `Error` inherits the name 'Error'; setting it lets logs tell this failure from
    // others.
    this.name = 'MissingPageError';
  }
}

/**
 * Gives the text of the arguments for the log line. It runs in the middle of opening a page, so an
 * error escaping from here would keep the page from opening for the sake of a log entry.
 */
function describeArgs(args: RouteArgs | null): string {
  try {
    // Null becomes 'null'. Functions inside an argument are left out by JSON, so an object with
    // methods shows only its data.
    return JSON.stringify(args);
  } catch {
    // Reached when `JSON.stringify` throws, as it does for an object that contains itself or for a
    // bigint. An ordinary argument map then shows as '[object Object]', which loses the content
    // but keeps the log line.
    return String(args);
  }
}

/**
 * Decides whether a route gets into `routerMap`. A route kept out is unknown to the navigator,
 * which then shows the unknown-route page, whereas a route let in with an unbuilt choice fails
 * with `MissingPageError` when that choice is made.
 */
function hasPage(entry: RouteSpec): boolean {
  if (pageBuilders.has(entry.page)) return true;
  // One built alternative is enough. For an entry without `pageBy` the empty object leaves `some`
  // nothing to test and the result is false.
  return Object.values(entry.pageBy?.pages ?? {}).some((p) => pageBuilders.has(p));
}

/** Route name → builder, for every route of the table whose page is built. */
export const routerMap = new Map<string, RouteBuilder>();

/**
 * Derives the map and the preloads from the builders and the route lists as they are now, so a
 * page registered late also brings in a table route that had been left out for want of it. It runs
 * without a pause, so other code does not see the map half filled.
 */
function rebuild(): void {
  // Emptied and refilled in place because importers hold this very Map; a new one would leave them
  // with the old routes. Clearing also removes routes that no longer qualify.
  routerMap.clear();
  // The order matters where a name occurs twice: `set` replaces the earlier builder, so the last
  // entry wins and an extra route goes before the table's.
  for (const entry of [...routeTable, ...extraRoutes])
    if (hasPage(entry)) routerMap.set(entry.name, builderOf(entry));
  // Keyed by page name and not by route name, so routes that lead to the same page share one
  // loader.
  const preloads = new Map<string, PagePreload>();
  for (const [page, build] of pageBuilders) {
    // The type of `pageBuilders` promises no more than a `PageBuilder`, so the property is read as
    // optional. Plain functions, such as the builders of 'StartPage' and 'SplashPageWidget', carry
    // no loader and are passed over.
    const preload = (build as Partial<{ preload: PagePreload }>).preload;
    if (preload) preloads.set(page, preload);
  }
  // Handed over as a complete new Map after the loop, so the loader of a page that has been
  // replaced is not carried along.
  setPagePreloads(preloads);
}

/** Adds a built page (the stand's build adds its demo pages this way). */
export function registerPage(page: string, builder: PageBuilder): void {
  // A builder already kept under this name is replaced, which lets the tests put a fixture in
  // place of a real page. Routes find builders by page name, so the route's own name and argument
  // rules stay as they are.
  pageBuilders.set(page, builder);
  // Without this a table route whose page was missing until now would stay out of the map, and the
  // preloader would still hold the former loader. Each call goes through the whole table again.
  rebuild();
}

/** Adds a route that is not in the app's table (the stand's demo routes). */
export function registerRoute(entry: RouteSpec, builder: PageBuilder): void {
  // Must come before `registerPage`, whose rebuild reads this list; the other way round, the new
  // route would be missing until the next rebuild.
  extraRoutes.push(entry);
  // The builder is stored under the page name, not the route name. A second route registered with
  // the same page name would replace the builder for both, so each demo route below has a page
  // name of its own.
  registerPage(entry.page, builder);
}

/**
 * Belongs to the module instance: a test that resets the modules and imports the router again
 * starts with false.
 */
let installed = false;

/**
 * Fills the route map, with the stand build's demo routes, and hands the pages' loaders to the
 * preloader: once, at start before the first screen is drawn (and in the tests that route).
 */
export function installRouter(): void {
  // In the stand's build a second run would append the demo routes and the menu shortcut again,
  // and the unknown-route page would draw that shortcut twice under the same key.
  if (installed) return;
  // Set before the work and not after it, so if a step below throws, later calls still return at
  // once and do not register the first routes again.
  installed = true;
  if (STAND_BUILD) registerStandRoutes();
  // In the stand's build the registrations have already rebuilt the map. In the phone build the
  // line above does nothing, and this call is what fills the map.
  rebuild();
}

// The stand's build carries a few demo pages that the browser tests open; a release build drops them.
function registerStandRoutes(): void {
  // the stand cuts days in the phone's zone: the app tells it at start
  void import('../page/stand/stand_phone_zone').then((m) => m.tellStandPhoneZone());
  // One lazy component for the three pages built with `view`, so they share a single load of their
  // module.
  const Demo = lazy(() => import('../page/stand/stand_pages'));
  // Fixes which demo to show and returns a builder for it. That builder is a plain function
  // without `preload`, so these pages are not handed to the preloader and their module loads when
  // one of them is first drawn.
  const view = (which: string) => (a: PageArgs) => h(Demo, { which, args: a.whole });
  registerRoute({ name: '/__stand_demo', page: 'StandDemoPage', args: [], owner: 0 }, view('demo'));
  // The label is not marked as required, unlike `config` in the next route, so the two cover both
  // kinds of argument.
  registerRoute(
    {
      name: '/__stand_child',
      page: 'StandChildPage',
      args: [{ key: 'label', type: { kind: 'text' } }],
      owner: 0,
    },
    view('child'),
  );
  // The only demo route with an argument marked `required`. Arguments are resolved against this
  // entry before the builder runs, so the mark takes effect ahead of the page.
  registerRoute(
    {
      name: '/__stand_needs_config',
      page: 'StandNeedsConfigPage',
      args: [{ key: 'config', type: { kind: 'map' }, required: true }],
      owner: 0,
    },
    view('needsConfig'),
  );
  // From here on the pages use `lazyPage` and not `view`: each has its own loader and so appears
  // among the preloads.
  registerRoute(
    { name: '/__stand_ble_connect', page: 'StandBleConnectPage', args: [], owner: 0 },
    lazyPage(
      () => import('../page/device/ble/stand_ble_connect_page'),
      () => ({}),
    ),
  );
  registerRoute(
    { name: '/__stand_rf_care', page: 'StandRfCarePage', args: [], owner: 0 },
    lazyPage(
      () => import('../page/stand/stand_rf_care_entry_page'),
      () => ({}),
    ),
  );
  registerRoute(
    { name: '/__stand_mc_care', page: 'StandMcCarePage', args: [], owner: 0 },
    lazyPage(
      () => import('../page/device/mc/mc_nursing/stand_mc_care_entry_page'),
      () => ({}),
    ),
  );
  registerRoute(
    { name: '/__stand_rf_widgets', page: 'StandRfWidgetsPage', args: [], owner: 0 },
    lazyPage(
      () => import('../page/device/rf/rf_nursing/stand_rf_widgets_page'),
      () => ({}),
    ),
  );
  // Here `which` comes from the route's arguments and can differ at each opening, while the pages
  // made with `view` have it fixed in their builder. The key declared in `args` and the key read
  // by `a.text` have to stay the same.
  registerRoute(
    {
      name: '/__stand_device_link',
      page: 'StandDeviceLinkPage',
      args: [{ key: 'which', type: { kind: 'text' } }],
      owner: 0,
    },
    lazyPage(
      () => import('../page/device/ble/stand_device_link_pages'),
      (a) => ({ which: a.text('which') }),
    ),
  );
  // Each declared kind goes with the reader used in the builder: 'text' with `a.text`, 'int' with
  // `a.int`. A change of key or kind has to be made in both places.
  registerRoute(
    {
      name: '/__stand_rf_finish',
      page: 'StandRfFinishPage',
      args: [
        { key: 'recordType', type: { kind: 'text' } },
        { key: 'instrumentPower', type: { kind: 'int' } },
      ],
      owner: 0,
    },
    lazyPage(
      () => import('../page/device/rf/rf_report_detail/stand_rf_finish_page'),
      (a) => ({ recordType: a.text('recordType'), instrumentPower: a.int('instrumentPower') }),
    ),
  );
  // the stand's menu: what a newcomer can do, reachable from every page not built yet
  registerRoute(
    { name: '/__stand_menu', page: 'StandMenuPage', args: [], owner: 0 },
    lazyPage(
      () => import('../page/stand/stand_menu_page'),
      () => ({}),
    ),
  );
  // Appended to the array that the unknown-route page reads while it draws, so the array must be
  // extended and not replaced. The route has to match the name registered just above, since the
  // button pushes it, and it also serves as the key of the list item, so a further shortcut needs
  // a different route.
  unknownRouteShortcuts.push({ text: '打开本地站点菜单', route: '/__stand_menu' });
}

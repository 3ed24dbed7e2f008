/*
 * Binds each device line's key to what the shared pages show and start for it: its card, tutorial,
 * record, report, finish, plan and device pages. Texts, paths and icons stand in the table as
 * plain values, while an action goes through one of the small loaders above the table, which
 * imports a module and then picks the export it needs. installLinePages hands the table to the
 * common device layer, and a loader runs when a page calls the entry that uses it. A line leaves
 * out the optional parts it does not have, as the mask does with everything but its card.
 */
import { ControllerApi } from '../../app_server/src/api/controller_api';
import { DefaultApi } from '../../app_server/src/api/default_api';
import { McSkincareFinishCmd } from '../../app_server/src/model/mc/mc_session_models';
import { NirSkincareFinishCmd } from '../../app_server/src/model/nir/nir_command_models';
import { RfSkincareFinishCmd } from '../../app_server/src/model/rf/rf_finish_models';
import { MC_PRODUCT_NICKNAME, type DeviceLineKey } from '../common/device/device_lines';
import { installDeviceLinePages, type DeviceLinePages } from '../common/device/device_line_pages';
import type { RfCarePart } from '../page/device/rf/rf_nursing/rf_nursing_utils';
import { RIGHT_COLOR } from '../component/dialog/dialog_helpers';
import {
  mcDayGroup,
  nirDayGroup,
  nirEffectCards,
  rfDayGroup,
  rfEffectCards,
} from '../page/plan/create_plan/create_plan_texts';
import { mcStageLine, nirStageLine, rfStageLine } from '../page/plan/plan_home/model/plan_card_logic';

// Every line's code loads with its first use, so that neither start-up nor the pages that are no
// line's own (the home, the reports, the tutorials, the records) carry a line's code; start-up
// installs this table without loading the device lines.
const rf = async () => (await import('../page/device/rf/rf_nursing/rf_nursing_utils')).RfNursingUtils;
/**
 * The import stands inside the function, so the module is asked for at the first call; later calls
 * get the module already loaded.
 */
const mc = async () => (await import('../page/device/mc/mc_nursing/mc_nursing_utils')).McNursingUtils;
const nir = async () => (await import('../page/device/nir/nir_nursing/nir_nursing_utils')).NirNursingUtils;
/**
 * Both mirrors share this module; their entries differ in the method they call on it.
 */
const skinTest = async () => (await import('../page/skin/entry/go_camera_utils')).GoCameraUtils;
/**
 * Resolves to the enum's detect value itself, not to the module, so that a mirror's card can pass
 * it straight on as the scene.
 */
const detect = async () => (await import('../enumerate/skin_detect_scene_enum')).SkinDetectSceneEnum.detect;
// each line's device pages (settings, information, firmware, handshake) in its own module
const rfPages = () => import('../page/device/rf/rf_device_pages');
/**
 * Resolves to the whole module. The getters at the end of each entry pick one export from it, so
 * opening any of a line's four pages loads the same module once.
 */
const mcPages = () => import('../page/device/mc/mc_device_pages');
const nirPages = () => import('../page/device/nir/nir_device_pages');
const mirrorPages = () => import('../page/device/mirror/mirror_device_pages');
const mirror2Pages = () => import('../page/device/mirror2/mirror2_device_pages');

const CARE = '开始护理';
/**
 * Takes the number as text: YOUNGER('7') gives "今天有7人和你一样在变年轻".
 */
const YOUNGER = (n: string) => `今天有${n}人和你一样在变年轻`;
const TOGETHER = (n: string) => `今天有${n}人和你一同开启美肌护理`;

const SKIN_TEST = '开始测肤';

/** The pages of each device line, by line. */
export const DEVICE_LINE_PAGES: Readonly<Record<DeviceLineKey, DeviceLinePages>> = {
  rf: {
    card: { label: CARE, start: async () => (await rf()).goNursingWithTypeCheck() },
    // The last argument is the place of the care part, which the tutorial entry fills; a care
    // started again from a report names none, so null goes there.
    careAgain: async (kind, planNo) => (await rf()).getDeviceResourceConfig(kind, planNo, null),
    tutorial: {
      homeName: '射频仪',
      // The shared signature knows no RF parts, hence the cast. It checks nothing at run time: the
      // caller must pass one of RF's parts or null.
      care: async (type, planNo, part) =>
        (await rf()).getDeviceResourceConfig(type, planNo, part as RfCarePart | null),
    },
    record: { icon: 'lib/asset/image/icon_device_rf.png', kindNames: { SP: '分区强化' } },
    report: {
      todayLine: YOUNGER,
      endOfCare: {
        picture: 'lib/asset/image/icon_rf_report_detail_huli_bg.png',
        lines: [
          '凝胶需洁面后护肤，免洗精华待吸收后直接护肤',
          '做好保湿修护，避开强功效护肤品',
          '坚持做好日常防晒哦',
        ],
      },
      share: { name: '射频', icon: 'lib/asset/image/share_device_icon_spy.png' },
    },
    finish: {
      path: '/rf/skincare/finish',
      silentInSession: false,
      // Builds the command again from parsed JSON, so that a finish kept as text can be sent later
      // through the same send as a new one.
      command: (json) => RfSkincareFinishCmd.fromJson(json),
      // The cast converts nothing: cmd must be a command of this line, made by its class or by the
      // command function above.
      send: (client, cmd) => new ControllerApi(client).addByMqttUsingPOST1(cmd as RfSkincareFinishCmd),
    },
    plan: {
      courseTitle: 'radazevu',
      selfMadeCourseTitle: '自制护理计划',
      headerItems: ['智能定制', '分区抗衰'],
      calendarDay: 'calendarDayRfInfo',
      homeDay: {
        // The three courses keep their data in fields of different names, and these readers hide
        // that from the plan pages. RF's begin time is planBeginTimeMill, where NIR and MC have
        // planBeginTime.
        plan: (day) => day.skincarePlanDTO,
        beginTime: (day) => day.skincarePlanDTO?.planBeginTimeMill,
        // A day without a plan, or a plan without stages, gives an empty list and not undefined,
        // so the caller can always go through the result.
        stageLines: (day) => (day.skincarePlanDTO?.stages ?? []).map(rfStageLine),
      },
      // RF is the one line here whose day group also needs the day's position; the other two leave
      // the second argument out.
      dayGroup: (day, position) => rfDayGroup(day.rfPlan, position),
      chip: { icon: 'lib/asset/image/icon_new_home_plan_instruments_rf.png', name: '射频仪' },
      coverKey: 'status3_rf',
      effect: { cards: rfEffectCards },
      course: {
        config: (answer) => answer.rfConfig,
        // Undefined when the answer has no RF part or no plan to mend. RF reads planBeginTimeMill
        // here too, while NIR and MC read planTime.
        mendBegin: (answer) => answer.rfConfig?.toMendPlanInfo?.planBeginTimeMill,
        rank: 0,
      },
      // Works in two steps: awaiting care() loads the module, and the function it gives then
      // starts the care. The plan home can so hold back further presses while the first step is
      // still running.
      care: async () => {
        // The method is taken off its class and called without it, so goNursingWithTutorial must
        // not rely on "this".
        const start = (await rf()).goNursingWithTutorial;
        return (type, planNo, zone) => start(type, planNo, zone as RfCarePart | null);
      },
      offers: 'zone',
    },
    setting: async () => (await rfPages()).rfSetting,
    info: async () => (await rfPages()).rfInfo,
    firmware: async () => (await rfPages()).rfFirmware,
    afterConnect: async () => (await rfPages()).rfAfterConnect,
  },
  mirror: {
    card: {
      label: SKIN_TEST,
      // The camera module is loaded first and the scene after it; a failure of either rejects the
      // start before a camera page is asked for.
      start: async () => (await skinTest()).goMirror1CameraByTutorial(await detect()),
    },
    tutorial: {
      homeName: '测肤镜',
      // The scene comes from the tutorial here, whereas the card above starts with detect.
      skinTest: async (scene) => (await skinTest()).goMirror1CameraByIsAlert(scene),
    },
    setting: async () => (await mirrorPages()).mirrorSetting,
    info: async () => (await mirrorPages()).mirrorInfo,
  },
  mirror2: {
    card: {
      label: SKIN_TEST,
      start: async () => (await skinTest()).goMirror2CameraByTutorial(await detect()),
    },
    tutorial: {
      homeName: '测肤镜二代',
      skinTest: async (scene) => (await skinTest()).goMirror2CameraByRequestSn(scene),
    },
    setting: async () => (await mirror2Pages()).mirror2Setting,
    info: async () => (await mirror2Pages()).mirror2Info,
  },
  nir: {
    card: { label: CARE, start: async () => (await nir()).goNursingWithTypeCheck() },
    // NIR's call has no argument for a part, so there is no null to pass as for RF and MC.
    careAgain: async (kind, planNo) => (await nir()).getDeviceResourceConfig(kind, planNo),
    tutorial: {
      homeName: '亮肤仪',
      care: async (type, planNo) => (await nir()).getDeviceResourceConfig(type, planNo),
    },
    record: { icon: 'lib/asset/image/icon_device_nir.png' },
    report: {
      todayLine: TOGETHER,
      endOfCare: {
        picture: 'lib/asset/image/icon_nir_report_detail_huli_bg.png',
        lines: ['尽快敷保湿修护面膜', '15分钟之后清洁面部并进行后续的护肤', '一定要做好日常防晒哦！'],
      },
      share: { name: '近红外', icon: 'lib/asset/image/share_device_icon_nir.png' },
    },
    finish: {
      path: '/nir/skincare/finish_v230905',
      silentInSession: true,
      command: (json) => NirSkincareFinishCmd.fromJson(json),
      send: (client, cmd) => new DefaultApi(client).endSkincareV230905UsingPOST(cmd as NirSkincareFinishCmd),
    },
    plan: {
      courseTitle: 'vuveder',
      headerItems: ['智能定制', '全维嫩肤'],
      calendarDay: 'calendarDayNirInfo',
      homeDay: {
        plan: (day) => day.nirSkincarePlanDTO,
        beginTime: (day) => day.nirSkincarePlanDTO?.planBeginTime,
        // NIR and MC name their stages stageList, RF names them stages; a missing list becomes an
        // empty one here as well.
        stageLines: (day) => (day.nirSkincarePlanDTO?.stageList ?? []).map(nirStageLine),
      },
      dayGroup: (day) => nirDayGroup(day.nirPlan),
      chip: { icon: 'lib/asset/image/icon_new_home_plan_instruments_nir.png', name: '亮肤仪' },
      coverKey: 'status3_nir',
      effect: { cards: nirEffectCards },
      course: {
        config: (answer) => answer.nirConfig,
        mendBegin: (answer) => answer.nirConfig?.toMendPlanInfo?.planTime,
        rank: 2,
      },
      // The function returned takes two arguments and drops the third, as NIR's entry names no
      // offers.
      care: async () => {
        const start = (await nir()).goNursingWithTutorial;
        return (type, planNo) => start(type, planNo);
      },
    },
    setting: async () => (await nirPages()).nirSetting,
    info: async () => (await nirPages()).nirInfo,
    firmware: async () => (await nirPages()).nirFirmware,
    afterConnect: async () => (await nirPages()).nirAfterConnect,
    // the NIR sessions' dialogs: grey and blue buttons
    dialogPalette: { content: '#333333', left: '#999999', right: RIGHT_COLOR },
  },
  mc: {
    card: { label: CARE, start: async () => (await mc()).goNursingWithTypeCheck(), moisture: true },
    // MC care again takes no X template: the report's kind and plan only
    careAgain: async (kind, planNo) => (await mc()).getDeviceResourceConfig(kind, planNo, null),
    tutorial: {
      homeName: '微电流仪',
      // The part goes through unchanged and without a cast, unlike RF's.
      care: async (type, planNo, part) => (await mc()).getDeviceResourceConfig(type, planNo, part),
    },
    record: { icon: 'lib/asset/image/icon_device_mc.png' },
    report: {
      todayLine: TOGETHER,
      // the report's own tips
      endOfCare: { picture: 'lib/asset/image/icon_mc_report_detail_nursing_bg.png' },
      share: { name: '微电流', icon: 'lib/asset/image/share_device_icon_mc.png' },
    },
    finish: {
      path: '/mcSkincare/finish',
      silentInSession: true,
      command: (json) => McSkincareFinishCmd.fromJson(json),
      send: (client, cmd) => new ControllerApi(client).endSkincareUsingPOST(cmd as McSkincareFinishCmd),
    },
    plan: {
      courseTitle: 'zomerin紧致护理计划',
      headerItems: ['场景化智能定制', '分区抗老'],
      calendarDay: 'calendarDayMcInfo',
      homeDay: {
        plan: (day) => day.mcSkincarePlanDTO,
        beginTime: (day) => day.mcSkincarePlanDTO?.planBeginTime,
        stageLines: (day) => (day.mcSkincarePlanDTO?.stageList ?? []).map(mcStageLine),
      },
      dayGroup: (day) => mcDayGroup(day.mcPlan),
      chip: { icon: 'lib/asset/image/icon_new_home_plan_instruments_mc.png', name: MC_PRODUCT_NICKNAME },
      coverKey: 'status3_mc',
      // one card whose rows stand in two columns
      effect: { columns: true },
      // a new course asks for a fresh moisture measurement when the archive wants one
      moistureBeforeCourse: true,
      course: {
        config: (answer) => answer.mcConfig,
        mendBegin: (answer) => answer.mcConfig?.toMendPlanInfo?.planTime,
        rank: 1,
      },
      // Gives the method itself, so that type, plan number and offer reach it just as the plan
      // page passes them. It too is called without its class.
      care: async () => (await mc()).goNursingWithTutorial,
      offers: 'xMode',
    },
    setting: async () => (await mcPages()).mcSetting,
    info: async () => (await mcPages()).mcInfo,
    firmware: async () => (await mcPages()).mcFirmware,
    afterConnect: async () => (await mcPages()).mcAfterConnect,
  },
  // the mask's card has its settings button only
  mask: { card: { label: null } },
};

/** Installs the pages of the lines (at start, and in the unit tests' setup). */
export function installLinePages(): void {
  // Hands over the whole table at once. The registry tests call this after each test to put this
  // table back in place of the one that holds their lamp.
  installDeviceLinePages(DEVICE_LINE_PAGES);
}

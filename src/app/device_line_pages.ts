import { DEVICE_LINES, type DeviceLineKey } from '../common/device/device_lines';
import { installDeviceLinePages, type DeviceLinePages } from '../common/device/device_line_pages';
import { SkinDetectSceneEnum } from '../enumerate/skin_detect_scene_enum';
import type { RfCarePart } from '../page/device/rf/rf_nursing/rf_nursing_utils';

// Every line's code loads with its first use, so that neither start-up nor the pages that are no
// line's own (the home, the reports, the tutorials, the records) carry a line's session code.
const rf = async () => (await import('../page/device/rf/rf_nursing/rf_nursing_utils')).RfNursingUtils;
const mc = async () => (await import('../page/device/mc/mc_nursing/mc_nursing_utils')).McNursingUtils;
const nir = async () => (await import('../page/device/nir/nir_nursing/nir_nursing_utils')).NirNursingUtils;
const skinTest = async () => (await import('../page/skin/entry/go_camera_utils')).GoCameraUtils;

const CARE = '开始护理';
const SKIN_TEST = '开始测肤';

/** "name丨plan" for a plan's record, else the name (or the line's own other kinds of care). */
const recordTitle =
  (planName: string, others: Readonly<Record<string, string>> = {}) =>
  (type: string | null | undefined, name: string): string => {
    if (type === 'PLAN') return `${name}丨${planName}`;
    const other = type ? others[type] : undefined;
    return other ? `${name}丨${other}` : name;
  };

/** The pages of each device line, by line. */
export const DEVICE_LINE_PAGES: Readonly<Record<DeviceLineKey, DeviceLinePages>> = {
  rf: {
    card: { label: CARE, start: async () => (await rf()).goNursingWithTypeCheck() },
    careAgain: async (kind, planNo) => (await rf()).getDeviceResourceConfig(kind, planNo, null),
    tutorial: {
      care: async (type, planNo, part) =>
        (await rf()).getDeviceResourceConfig(type, planNo, part as RfCarePart | null),
    },
    record: {
      icon: 'lib/asset/image/icon_device_rf.png',
      title: recordTitle(DEVICE_LINES.rf.care.planName, { SP: '分区强化' }),
    },
  },
  mirror: {
    card: {
      label: SKIN_TEST,
      start: async () => (await skinTest()).goMirror1CameraByTutorial(SkinDetectSceneEnum.detect),
    },
    tutorial: { skinTest: async (scene) => (await skinTest()).goMirror1CameraByIsAlert(scene) },
  },
  mirror2: {
    card: {
      label: SKIN_TEST,
      start: async () => (await skinTest()).goMirror2CameraByTutorial(SkinDetectSceneEnum.detect),
    },
    tutorial: { skinTest: async (scene) => (await skinTest()).goMirror2CameraByRequestSn(scene) },
  },
  nir: {
    card: { label: CARE, start: async () => (await nir()).goNursingWithTypeCheck() },
    careAgain: async (kind, planNo) => (await nir()).getDeviceResourceConfig(kind, planNo),
    tutorial: { care: async (type, planNo) => (await nir()).getDeviceResourceConfig(type, planNo) },
    record: {
      icon: 'lib/asset/image/icon_device_nir.png',
      title: recordTitle(DEVICE_LINES.nir.care.planName),
    },
  },
  mc: {
    card: { label: CARE, start: async () => (await mc()).goNursingWithTypeCheck(), moisture: true },
    // MC care again takes no X template: the report's kind and plan only
    careAgain: async (kind, planNo) => (await mc()).getDeviceResourceConfig(kind, planNo, null),
    tutorial: {
      care: async (type, planNo, part) => (await mc()).getDeviceResourceConfig(type, planNo, part),
    },
    record: { icon: 'lib/asset/image/icon_device_mc.png', title: recordTitle(DEVICE_LINES.mc.care.planName) },
  },
  // the mask's card has its settings button only
  mask: { card: { label: null } },
};

/** Installs the pages of the lines (at start, and in the unit tests' setup). */
export function installLinePages(): void {
  installDeviceLinePages(DEVICE_LINE_PAGES);
}

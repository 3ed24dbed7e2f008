import { DEVICE_LINES } from '../../../../../common/device/device_lines';

/** The RF care session's texts, figures and small rules the step and the page share. */

export const RF_REPORT_ANIMATION_ROUTE = DEVICE_LINES.rf.care.routes.reportAnimation;
/** How long the ending phase with the end video lasts. */
export const ENDING_MS = 8000;
/** Shutdown frames: at most this many, this far apart, until the device acknowledges. */
export const SHUTDOWN_TRIES = 5;
export const SHUTDOWN_GAP_MS = 200;
export const FREQ_1MHZ = '48';

export const TEXTS = {
  attention: '注意',
  untouched: '射频仪按键发生触控，本次护理将不被记录',
  upLevelToast: '该挡位能量较强，请谨慎选择高挡位',
  gearUp: '该挡位能量较强，请确认是否选择高挡位',
  superGear: '【Super挡位】能量更强升温更快，只适合耐受肌人群，您可按需选择是否体验【Super挡位】',
  planChange: '修改护理计划后，本次护理将不被记录',
  deviceOff: '仪器已关机',
  deviceOffData: '仪器已关机，去看看自己的护理数据吧',
  deviceLost: '当前仪器断开连接',
  networkLost: '当前网络断开连接',
  tooShort: '本次护理时间过短，无法生成记录，确定结束吗？',
  planUnfinished: '本次护理尚未完成，美丽也需要坚持哦',
  wait: '请稍候...',
  submitFail: '护理数据提交失败，请重试',
  continueTitle: '温馨提示',
  continueText: '你的护理还未完成，美丽需要坚持哦',
  lowPower: '您的仪器电量过低，请及时充电',
} as const;

/** The refusal of the super gear, by the server's reason and the mode ("01" or "02"). */
export function superGearRefusalText(reason: string | null | undefined, mode: string): string {
  switch (reason) {
    case 'NOT_SATISFIED_SENSITIVE_REASON':
      return 'super挡能量较高，你当前为不耐受肌肤，请建立耐受后，再次完成测肤，才可开启super挡位';
    case 'NOT_SATISFIED_TIME_REASON':
      return `肌肤护理循序渐进更科学，请完成一次6分钟的9挡${mode === '02' ? 'OEMS' : 'RF'}模式护理，再开启super挡位`;
    case 'NO_SENSITIVE_INFO_REASON':
      return '当前未检测到你的耐受情况，为科学评估你是否适合super挡，请先完成测肤';
    case null:
    case undefined:
    default:
      return 'super挡开启条件为皮肤耐受且完成一次6分钟9挡RF或者OEMS的护理,请在符合上述条件后再次使用';
  }
}

/** The battery picture of a power percent (devices of "v4" and later). */
export function powerIconOf(p: number): string {
  const level = p > 80 ? 5 : p > 60 ? 4 : p > 40 ? 3 : p > 20 ? 2 : p > 10 ? 1 : 0;
  return `lib/asset/image/device_power_${level}.png`;
}

export const hexValue = (h: string): number => parseInt(h, 16);
export const HIGH_GEARS = new Set(['07', '08', '09']);

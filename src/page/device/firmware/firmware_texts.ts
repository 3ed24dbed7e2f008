import { DeviceEnum } from '../../../enumerate/device_enum';

/** The word for each device in the firmware pages' notes, titles, buttons and hints. */
export const RF_SHORT_NAME = DeviceEnum.rf.shortName;
export const MC_SHORT_NAME = DeviceEnum.mc.shortName;

/** The four notes of the transfer view. */
export function transferNotes(word: string): string[] {
  return [
    `下载过程中不要关闭${word}`,
    `${word}不要远离手机`,
    '下载过程中请勿离开该页面',
    `下载过程中请勿操作${word}`,
  ];
}

/** The fail view's text on all three update pages, and the RF firmware home's failure text. */
export const FAIL_TEXT = '可关闭射频仪，重新开机再次尝试升级';

export const DOWNLOADING_TEXT = '正在下载固件...';
export const DOWNLOAD_FAILED_TOAST = '固件下载失败，请检查网络后重试';
export const MD5_MISMATCH_TOAST = '固件完整性校验失败，请检查网络后重试';

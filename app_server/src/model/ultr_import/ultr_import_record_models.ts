import { f, type ModelOf, type TypeRegistry } from '../../codec';
import {
  defineDeviceIPage,
  defineDeviceModel,
  defineDeviceWebResult,
} from '../device_line/device_line_forms';

/** The paged care records of the ultrasonic-import line; no request of the app returns them. */

export const UltrImportPageRecordVO = defineDeviceModel('UltrImportPageRecordVO', {
  beginTime: f.dateTime(),
  beginTimeMillisecond: f.string(),
  importRecordNo: f.string(),
  skincareMinutes: f.double(),
  userId: f.string(),
  wrinkleImprove: f.double(),
});
export type UltrImportPageRecordVO = ModelOf<typeof UltrImportPageRecordVO>;

export const IPageUltrImportPageRecordVO = defineDeviceIPage(
  'IPageUltrImportPageRecordVO',
  UltrImportPageRecordVO,
);
export type IPageUltrImportPageRecordVO = ModelOf<typeof IPageUltrImportPageRecordVO>;

export const WebResultIPageUltrImportPageRecordVO = defineDeviceWebResult(
  'WebResultIPageUltrImportPageRecordVO',
  IPageUltrImportPageRecordVO,
);

export function registerUltrImportRecordModels(registry: TypeRegistry): void {
  registry.register(
    IPageUltrImportPageRecordVO,
    UltrImportPageRecordVO,
    WebResultIPageUltrImportPageRecordVO,
  );
}

/*
 * Defines two base records and wraps them in layers: the customer goes into a single result and a
 * list result, the test report goes into a page and that page into a result. Each layer takes the
 * const built before it, so the declarations must keep this order. registerCustomerReportModels
 * hands both records and all their wrappers to the given registry.
 */
import { f, type ModelOf, type TypeRegistry } from '../../codec';
import {
  defineSkinIPage,
  defineSkinListWebResult,
  defineSkinModel,
  defineSkinWebResult,
} from '../skin_plan_forms';

/** A customer profile and a page of test reports (registry only). Date-times are ISO-8601 texts. */

export const UserCustomer = defineSkinModel('UserCustomer', {
  baiduFaceNum: f.int(),
  birthDate: f.string(),
  createTime: f.dateTime(),
  customerAvatar: f.string().secret(),
  customerId: f.string(),
  customerImage: f.string().secret(),
  customerName: f.string().secret(),
  glbCustomerId: f.string(),
  id: f.string(),
  isDeleted: f.bool(),
  lastTestTime: f.dateTime(),
  mirrorGen2Owner: f.bool(),
  owner: f.bool(),
  sex: f.string(),
  updateTime: f.dateTime(),
  userId: f.string(),
});
export type UserCustomer = ModelOf<typeof UserCustomer>;

/**
 * The record time comes twice, as a date-time and as milliseconds in text. Convert the latter to a
 * number before sorting: as text, "999" comes after "1000".
 */
export const CustomerTestReportPageQueryResultMap = defineSkinModel('CustomerTestReportPageQueryResultMap', {
  recordTime: f.dateTime(),
  recordTimeMillisecond: f.string(),
  reportNo: f.string(),
  score: f.int(),
  testDate: f.string(),
  testFrom: f.string(),
  testImage: f.string().secret(),
  testTime: f.string(),
  testYear: f.string(),
});
export type CustomerTestReportPageQueryResultMap = ModelOf<typeof CustomerTestReportPageQueryResultMap>;

export const IPageCustomerTestReportPageQueryResultMap = defineSkinIPage(
  'IPageCustomerTestReportPageQueryResultMap',
  CustomerTestReportPageQueryResultMap,
);

export const WebResultUserCustomer = defineSkinWebResult('WebResultUserCustomer', UserCustomer);
export const WebResultListUserCustomer = defineSkinListWebResult('WebResultListUserCustomer', UserCustomer);
/**
 * Two levels deep: the result's payload is the page, and the page holds the reports.
 */
export const WebResultIPageCustomerTestReportPageQueryResultMap = defineSkinWebResult(
  'WebResultIPageCustomerTestReportPageQueryResultMap',
  IPageCustomerTestReportPageQueryResultMap,
);

export function registerCustomerReportModels(registry: TypeRegistry): void {
  registry.register(
    UserCustomer,
    CustomerTestReportPageQueryResultMap,
    IPageCustomerTestReportPageQueryResultMap,
    WebResultUserCustomer,
    WebResultListUserCustomer,
    WebResultIPageCustomerTestReportPageQueryResultMap,
  );
}

/*
 * Loads the stand's areas on demand and gathers what their factories return into one array. The
 * one static import is a type, erased at run time, so importing this list runs no area's code
 * until the function is called.
 */
import type { StandModule } from './stand';

/**
 * Every module of the stand, in the order they are installed. Each area of the stand adds its
 * own line here.
 */
export async function standModules(): Promise<StandModule[]> {
  // The awaits run one after another, top to bottom, so an import that fails or a factory that
  // throws rejects the whole call, and the lines after it are not reached.
  return [
    (await import('./account/account_stand')).accountStand(),
    (await import('./account/wechat_stand')).wechatStand(),
    (await import('./cdn/cdn_module')).createCdnModule(),
    (await import('./mqtt/stand_mqtt_broker')).createMqttStandModule(),
    (await import('./devices/device_stand')).createDeviceStandModule(),
    (await import('./business/device_report_stand')).createDeviceReportStandModule(),
    (await import('./business/care_report_stand')).createCareReportStandModule(),
    (await import('./business/care_stand')).careStand(),
    (await import('./business/mirror_stand')).mirrorStand(),
    (await import('./business/skin_plan_stand')).skinPlanStand(),
    (await import('./business/skin_report_stand')).skinReportStand(),
    (await import('./business/home_stand')).homeStand(),
    (await import('./business/business_stand')).businessStand(),
    (await import('./business/firmware_stand')).firmwareStand(),
    (await import('./business/device_pages_stand')).devicePagesStand(),
    (await import('./business/user_centre_stand')).userCentreStand(),
    (await import('./business/share_stand')).createShareStandModule(),
    (await import('./oss/oss_stand')).createOssStandModule(),
  ];
}

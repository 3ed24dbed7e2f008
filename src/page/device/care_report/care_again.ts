import { deviceLinePagesOf } from '../../../common/device/device_lines';
import { LogUtils } from '../../../common/log_utils';
import type { PlanNursingTypeEnum } from '../../../enumerate/plan_nursing_type_enum';

/**
 * Care again from a report: the care entry chain of the report's device line, as the app
 * installed it, so the report pages need not load the session code.
 */
export class CareAgain {
  static start(deviceHex: string, kind: PlanNursingTypeEnum, planNo: string | null): void {
    LogUtils.log(`care again ${deviceHex} ${kind.name} ${planNo ?? ''}`);
    const chain = deviceLinePagesOf(deviceHex).careAgain;
    if (!chain) {
      LogUtils.log(`no care entry chain for device ${deviceHex}`);
      return;
    }
    void Promise.resolve(chain(kind, planNo)).catch((e: unknown) =>
      LogUtils.log(`getDeviceResourceConfig exception:${String(e)}`),
    );
  }
}

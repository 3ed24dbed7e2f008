import { LogUtils } from '../../../common/log_utils';
import type { PlanNursingTypeEnum } from '../../../enumerate/plan_nursing_type_enum';

/** Starts a device's care entry chain with a kind of care and a plan number. */
export type CareEntryChain = (kind: PlanNursingTypeEnum, planNo: string | null) => void | Promise<void>;

/**
 * Care again from a report: each device's care entry chain plugs in here by its device code
 * ("01" RF, "08" MC, "A1" NIR), so the report pages need not load the session code.
 */
export class CareAgain {
  // each chain loads with its first use, so the report's chunk does not carry the session code
  private static readonly chains = new Map<string, CareEntryChain>([
    [
      '01',
      async (kind, planNo) =>
        (await import('../rf/rf_nursing/rf_nursing_utils')).RfNursingUtils.getDeviceResourceConfig(
          kind,
          planNo,
          null,
        ),
    ],
    // MC care again takes no X template: the report's kind and plan only
    [
      '08',
      async (kind, planNo) =>
        (await import('../mc/mc_nursing/mc_nursing_utils')).McNursingUtils.getDeviceResourceConfig(
          kind,
          planNo,
          null,
        ),
    ],
    [
      'A1',
      async (kind, planNo) =>
        (await import('../nir/nir_nursing/nir_nursing_utils')).NirNursingUtils.getDeviceResourceConfig(
          kind,
          planNo,
        ),
    ],
  ]);

  static register(deviceHex: string, chain: CareEntryChain): void {
    CareAgain.chains.set(deviceHex, chain);
  }

  static start(deviceHex: string, kind: PlanNursingTypeEnum, planNo: string | null): void {
    LogUtils.log(`care again ${deviceHex} ${kind.name} ${planNo ?? ''}`);
    const chain = CareAgain.chains.get(deviceHex);
    if (!chain) {
      LogUtils.log(`no care entry chain for device ${deviceHex}`);
      return;
    }
    void Promise.resolve(chain(kind, planNo)).catch((e: unknown) =>
      LogUtils.log(`getDeviceResourceConfig exception:${String(e)}`),
    );
  }
}

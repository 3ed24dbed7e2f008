import {
  NldlvSkincareRecordDetailDataTypeEnum,
  NldlvSkincareRecordDetailSkincarePartEnum,
  NldlvSkincareRecordDetailSkincareTemplateEnum,
  type NldlvSkincareReportDTO,
} from '../../../../../app_server/src/model/rf/nldlv_record_models';
import type { NldlvSkincarePlanStageDTO } from '../../../../../app_server/src/model/rf/nldlv_plan_models';
import type {
  RfSkincareInstrConfigV3DTO,
  RfSkincareInstrConfigV3DTOV3OemsSuperGearStateEnum,
  RfSkincareInstrConfigV3DTOV3RfSuperGearStateEnum,
} from '../../../../../app_server/src/model/rf/rf_next_care_models';
import {
  RfNursingConfigStageWrapperBean,
  memberName,
  stageLimitMs,
} from './rf_nursing_config_stage_wrapper_bean';
import { versionAtLeast } from '../../../../common/ble/rf_status_frame';

/**
 * Server stages, in list order, as fresh stage wrappers (`stageOrder` is not consulted), their
 * videos in the resource folder `dir`.
 */
export function parseStageList(
  list: readonly NldlvSkincarePlanStageDTO[] | null | undefined,
  dir: string,
): RfNursingConfigStageWrapperBean[] {
  return (list ?? []).map((s) => new RfNursingConfigStageWrapperBean(false, s, dir));
}

/** The configuration of one RF care session, handed to the care page as "nursingConfig". */
export class RfNursingConfigWrapperBean {
  canContinue: boolean | null = null;
  instFuncVer: string | null = null;
  mqttPassword: string | null = null;
  mqttUsername: string | null = null;
  stageList: RfNursingConfigStageWrapperBean[] = [];
  recordNo: string | null = null;
  reportInfo: NldlvSkincareReportDTO | null = null;
  v3OemsSuperGearState: RfSkincareInstrConfigV3DTOV3OemsSuperGearStateEnum | null = null;
  v3RfSuperGearState: RfSkincareInstrConfigV3DTOV3RfSuperGearStateEnum | null = null;
  /** The folder of the unpacked resource bundle, where the session finds its videos. */
  resourceDir = '';

  /** The session's configuration from the server's answer (its `bluetoothName` is not kept). */
  static fromDto(dto: RfSkincareInstrConfigV3DTO, resourceDir: string): RfNursingConfigWrapperBean {
    const b = new RfNursingConfigWrapperBean();
    b.resourceDir = resourceDir;
    b.canContinue = dto.canContinue ?? null;
    b.instFuncVer = dto.instFuncVer ?? null;
    b.mqttPassword = dto.mqttPassword ?? null;
    b.mqttUsername = dto.mqttUsername ?? null;
    b.stageList = parseStageList(dto.planStageList, resourceDir);
    b.recordNo = dto.recordNo ?? null;
    b.reportInfo = dto.reportInfo ?? null;
    b.v3OemsSuperGearState = dto.v3OemsSuperGearState ?? null;
    b.v3RfSuperGearState = dto.v3RfSuperGearState ?? null;
    return b;
  }

  /** Whether the device's version is at least "v3" (compared as text; an absent version is not). */
  isAtLeastV3(): boolean {
    return versionAtLeast(this.instFuncVer, 'v3');
  }

  /**
   * The planned time still to run, ms: a free-care stage's own (cached) duration, else the sum over
   * the stages not done yet.
   */
  getNursingTotalTime(stage: RfNursingConfigStageWrapperBean): number {
    if (stage.planFreedom) return stage.videoInfo?.duration ?? 0;
    return this.stageList.filter((s) => !s.isDone).reduce((sum, s) => sum + s.getVideoInfo().duration, 0);
  }

  /**
   * Marks what an interrupted session already did: the plan seconds recorded per template and
   * part are handed out to the stages of that template and part in order, each taking up to its
   * own length, so that time done in one stage does not mark a second identical stage done too.
   * Free-care records never count.
   */
  wrapperStage(): void {
    const records = this.reportInfo?.records;
    if (!records) return;
    const seconds = new Map<string, number>();
    for (const record of records)
      for (const d of record.recordDetailList ?? []) {
        const key =
          memberName(NldlvSkincareRecordDetailDataTypeEnum, d.dataType) +
          memberName(NldlvSkincareRecordDetailSkincareTemplateEnum, d.skincareTemplate) +
          memberName(NldlvSkincareRecordDetailSkincarePartEnum, d.skincarePart);
        seconds.set(key, (seconds.get(key) ?? 0) + (d.skincareSeconds ?? 0));
      }
    const left = new Map<string, number>();
    for (const [k, v] of seconds) left.set(k, v * 1000);
    for (const stage of this.stageList) {
      const key = stage.continuationKey();
      const done = left.get(key) ?? 0;
      const limit = stageLimitMs(stage.stageDTO.skincareTemplate, stage.stageDTO.skincarePart);
      if (done < limit) {
        stage.doneTime = done;
        stage.isDone = false;
        left.set(key, 0);
      } else {
        stage.doneTime = limit;
        stage.isDone = true;
        left.set(key, done - limit);
      }
    }
  }
}

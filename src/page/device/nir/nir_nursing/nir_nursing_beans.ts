import { UNKNOWN_DEFAULT_OPEN_API } from '../../../../../app_server/src/codec';
import type {
  NirSkincarePlanStageDTO,
  NirSkincarePlanStagePartDTO,
} from '../../../../../app_server/src/model/nir/nir_config_models';

const GEAR_HEX: Record<string, string> = { '1': '01', '2': '02', '3': '03' };

/** One face part of a stage with its voice prompts. */
export class NirNursingPartWrapperBean {
  /** Voice prompts of the part, in playing order. */
  readonly audioList: string[] = [];
  /** Set for the parts that count their last shots down; only its presence matters. */
  countdownAudio: string | null = null;

  constructor(readonly partDTO: NirSkincarePlanStagePartDTO | null) {}

  /** The device's gear item for the part's gear ("1" → "01"); none for the unknown member or no gear. */
  getGearHex(): string | null {
    const gear = this.partDTO?.gear;
    if (gear === undefined || gear === null || gear === UNKNOWN_DEFAULT_OPEN_API) return null;
    return GEAR_HEX[gear] ?? null;
  }
}

/** One mode of the session: the server's stage, its parts, media, limits and today's count. */
export class NirNursingStageWrapperBean {
  partList: NirNursingPartWrapperBean[] | null = null;
  preAnim: string | null = null;
  preAudio: string | null = null;
  tips: string | null = null;
  endAnim: string | null = null;
  endAudio: string | null = null;
  nextAudio: string | null = null;
  partMap: Map<string, NirSkincarePlanStagePartDTO> | null = null;
  /** "01", "02", "03"; "" for an unknown template. */
  modeHex = '00';
  /** Position in the day's plan; 10 outside it. */
  planIndex = 0;
  /** Safe upper count of shots; 0 (the server sent none) means no limit. */
  shotLimitCnt = 0;
  totalCnt = 0;
  isFinished = false;
  isInPlan = false;
  /** Shots given in this mode today, this session's included. */
  count = 0;
  hasShot = false;

  constructor(readonly stageDTO: NirSkincarePlanStageDTO) {}

  get template(): string | null {
    return this.stageDTO.skincareTemplate ?? null;
  }
}

/** One session's configuration, shared by reference between the guide, prepare and session pages. */
export class NirNursingConfigWrapperBean {
  stageList: NirNursingStageWrapperBean[] | null = null;
  /** "FREEDOM", "PLAN", "MEND" or "unknown_default_open_api". */
  skincareType: string = UNKNOWN_DEFAULT_OPEN_API;
  planNo: string | null = null;
  /** The folder of the unpacked resource bundle, where the session finds its animations and videos. */
  resourceDir = '';
}

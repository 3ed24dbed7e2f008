import type { McSkincarePlanStageDTO } from '../../../../../app_server/src/model/mc/mc_plan_models';
import { McNursingBizModeEnum } from './mc_nursing_biz_mode_enum';
import { McNursingGearEnum } from './mc_nursing_gear_enum';
import { mcVideoInfo, type McNursingVideoBean } from './mc_nursing_video_bean';

/**
 * One stage of an MC plan as the server sent it (or an app-made free stage), with what a continued
 * report gave it; a session's own progress is its state's.
 */
export class McNursingConfigStageWrapperBean {
  /** Both sides are done (in this session or in the continued report). */
  complete: boolean;
  /** Care time given in this stage, ms: the first side, then the second. */
  playedTime = 0;
  private videoInfo: McNursingVideoBean | null = null;

  constructor(
    readonly stage: McSkincarePlanStageDTO,
    readonly isFreedom: boolean,
    /** The folder of the unpacked MC resource bundle the stage's videos are in. */
    readonly dir: string,
  ) {
    this.complete = stage.complete === true;
  }

  /** The stage's template name, or null. */
  get templateName(): string | null {
    return this.stage.skincareTemplate ?? null;
  }

  getFileUrl(name: string): string {
    return `${this.dir}/${name}`;
  }

  getVideoInfo(): McNursingVideoBean {
    this.videoInfo ??= mcVideoInfo(this.stage.skincareTemplate ?? null, this.dir);
    return this.videoInfo;
  }

  getModeHex(): string | null {
    return McNursingBizModeEnum.ofName(this.stage.skincareTemplate)?.hex ?? null;
  }

  getGearHex(): string | null {
    const level = this.stage.energyLevel;
    if (level === null || level === undefined) return null;
    return McNursingGearEnum.ofServerCode(level)?.hex ?? null;
  }
}

import { enumInfo, type EnumTable } from '../../../../../app_server/src/codec';
import {
  NldlvSkincarePlanStageDTO,
  NldlvSkincarePlanStageDTOGearEnum,
  NldlvSkincarePlanStageDTOSkincarePartEnum,
  NldlvSkincarePlanStageDTOSkincareTemplateEnum,
} from '../../../../../app_server/src/model/rf/nldlv_plan_models';
import type { RfNursingVideoBean } from './rf_nursing_video_bean';
import { RfNursingGearEnum } from './rf_nursing_gear_enum';
import { RfNursingFrequencyEnum } from './rf_nursing_frequency_enum';

/** The member name of an enumeration text (PLAN for "IN_PLAN", eyeWrinkle for "eye_wrinkle"), or "". */
export function memberName(table: EnumTable, text: string | null | undefined): string {
  if (text === null || text === undefined) return '';
  return enumInfo(table).memberOf.get(text) ?? '';
}

type Template = 'DANWEN' | 'JINZHI' | 'ZHENDING';

const MODE_OF_TEMPLATE: Readonly<Record<Template, string>> = { DANWEN: '01', JINZHI: '02', ZHENDING: '03' };

/** The device's mode byte of a stage template ("00" for none or unknown). */
export function templateToModeHex(template: string | null | undefined): string {
  return MODE_OF_TEMPLATE[template as Template] ?? '00';
}

/** The template of a mode byte, in either letter case; null for any other byte. */
export function modeHexToTemplate(hex: string | null | undefined): Template | null {
  const h = (hex ?? '').toUpperCase();
  return (Object.keys(MODE_OF_TEMPLATE) as Template[]).find((t) => MODE_OF_TEMPLATE[t] === h) ?? null;
}

/** A whole-face stage in the collagen or firming mode lasts 6 minutes, every other stage 3. */
export function stageLimitMs(template: string | null | undefined, part: string | null | undefined): number {
  return template !== 'ZHENDING' && part === 'all_face' ? 360_000 : 180_000;
}

const PART_VIDEOS: Readonly<Record<string, string>> = {
  eye_wrinkle: 'eye_wrinkle',
  forehead_wrinkle: 'forehead_wrinkle',
  mandibular_line: 'mandibular_line',
  nasolabial_fold_apple_muscle: 'nasolabial_fold_apple_muscle',
};

/** The videos of a stage, chosen by its template and part, from the RF videos in `dir`. */
export function stageVideoOf(
  dto: Pick<NldlvSkincarePlanStageDTO, 'skincareTemplate' | 'skincarePart'>,
  dir: string,
): RfNursingVideoBean {
  const file = (name: string) => `${dir}/${name}`;
  const { skincareTemplate: template, skincarePart: part } = dto;
  const whole = (name: string, duration: number) => ({
    coverUrl: '',
    videoUrl: file(name),
    coverDuration: 0,
    duration,
  });
  if (template === 'ZHENDING') return whole('all_face_cool.mp4', 180_000);
  if (part === 'all_face')
    return whole(template === 'JINZHI' ? 'all_face_oems.mp4' : 'all_face_rf.mp4', 360_000);
  const name = PART_VIDEOS[part ?? ''] ?? 'marionette_nasolabial_forehead';
  return {
    coverUrl: file(`cover_${name}.mp4`),
    videoUrl: file(`${name}.mp4`),
    coverDuration: 4000,
    duration: 180_000,
  };
}

/** One stage of a session: the server's stage (or the page's free-care stage) and the progress through it. */
export class RfNursingConfigStageWrapperBean {
  /** Care time already done in this stage, ms. */
  doneTime = 0;
  isDone = false;
  /** Set when the session resumes after a reconnection. */
  isReconnected = false;
  videoInfo: RfNursingVideoBean | null = null;

  constructor(
    readonly planFreedom: boolean,
    readonly stageDTO: NldlvSkincarePlanStageDTO,
    /** The folder of the unpacked RF resource bundle the stage's videos are in. */
    readonly dir: string,
  ) {}

  /** The page's own whole-face stage of free care, in the mode of the given byte (no gear). */
  static freeStage(modeHex: string, dir: string): RfNursingConfigStageWrapperBean {
    const template = modeHexToTemplate(modeHex);
    return new RfNursingConfigStageWrapperBean(
      true,
      NldlvSkincarePlanStageDTO.create({
        maxFrq: '0.0',
        minFrq: '0.0',
        skincarePart: 'all_face',
        skincarePartName: '全脸',
        skincareSensitiveMode: '00',
        ...(template ? { skincareTemplate: template } : {}),
      }),
      dir,
    );
  }

  /** The full path of a file of the RF resource bundle. */
  getFileUrl(name: string): string {
    return `${this.dir}/${name}`;
  }

  /** The stage's videos, chosen on first use by its template and part, and kept. */
  getVideoInfo(): RfNursingVideoBean {
    this.videoInfo ??= stageVideoOf(this.stageDTO, this.dir);
    return this.videoInfo;
  }

  /** The device's gear byte of the stage's gear ("01" without one). */
  getGearBleHex(): string {
    const name = memberName(NldlvSkincarePlanStageDTOGearEnum, this.stageDTO.gear);
    return RfNursingGearEnum.of(name)?.bleHex ?? '01';
  }

  /** The frequency byte of the stage's lowest frequency ("00" when it names none of the five). */
  getMinFrqHex(): string {
    return RfNursingFrequencyEnum.of(this.stageDTO.minFrq)?.bleHex ?? '00';
  }

  getMaxFrqHex(): string {
    return RfNursingFrequencyEnum.of(this.stageDTO.maxFrq)?.bleHex ?? '00';
  }

  /** The sensitive-mode byte of the control frame. */
  getSensitiveModeHex(): string {
    return this.stageDTO.skincareSensitiveMode ?? '00';
  }

  /** The device's mode byte of the stage's template. */
  getModeHex(): string {
    return templateToModeHex(this.stageDTO.skincareTemplate);
  }

  /** The key under which recorded plan seconds count for this stage. */
  continuationKey(): string {
    return (
      'PLAN' +
      memberName(NldlvSkincarePlanStageDTOSkincareTemplateEnum, this.stageDTO.skincareTemplate) +
      memberName(NldlvSkincarePlanStageDTOSkincarePartEnum, this.stageDTO.skincarePart)
    );
  }
}

import { LogUtils } from '../../../../common/log_utils';
import type { NirNursingPartWrapperBean, NirNursingStageWrapperBean } from './nir_nursing_beans';
import { NirNursingPartEnum } from './nir_nursing_part_enum';
import type { NirSessionMedia } from './nir_session_media';
import type { NirState } from '../../../../common/ble/nir_status_frame';

/** What the stage screen reads of its session and asks of it. */
export interface NirScreenHost {
  stage(): NirNursingStageWrapperBean | null;
  /** The part in care; the part walk moves it. */
  part(): NirNursingPartWrapperBean | null;
  setPart(part: NirNursingPartWrapperBean): void;
  readonly media: NirSessionMedia;
  readonly freeSession: boolean;
  nextPlanStage(): NirNursingStageWrapperBean | null;
  nextPlanCount(): number;
  /** The part that the stage's count gives. */
  currentPartByCount(): NirNursingPartWrapperBean | null;
  cancelUntouched(): void;
  /** The safe-count warning: its dialog and the vibration. */
  warn(): void;
  writeGear(gearHex: string): void;
}

const GC_LABEL_PARTS = ['FOREHEAD', 'CHIN', 'LCHEEK', 'RCHEEK', 'NOSE'];
const TR_LABEL_PARTS = [
  'FOREHEAD',
  'CHIN',
  'LAPPLEMUSCLE',
  'RAPPLEMUSCLE',
  'LNOSTRIL',
  'RNOSTRIL',
  'LMOUTHCORNER',
  'RMOUTHCORNER',
];

/**
 * The NIR session's stage screen: the title, hint line, dashboard button and pager, the per-part
 * shot labels and EB hints, and the part walk with its animations and voices, as a stage's first
 * and normal views give them.
 */
export class NirStageScreen {
  private _title = '';
  private _tips = '';
  /** 0 none, 1 start, 2 end, 3 next mode. */
  private _btnState = 0;
  private _showProgress = false;
  private _pageIndex = 0;
  private _scrollLocked = true;
  private _remainingMode = false;
  private _labels = new Map<string, number>();
  private _showSpotTips = false;
  private _showAcneScarTips = false;
  private gcLimitWarned = false;
  private trLimitWarned = false;
  private gcFirstTipShown = false;
  private gcSecondTipShown = false;
  private trFirstTipShown = false;
  private trSecondTipShown = false;

  constructor(private readonly host: NirScreenHost) {}

  get title() {
    return this._title;
  }

  get tips() {
    return this._tips;
  }

  get btnState() {
    return this._btnState;
  }

  get showProgress() {
    return this._showProgress;
  }

  get pageIndex() {
    return this._pageIndex;
  }

  get scrollLocked() {
    return this._scrollLocked;
  }

  get remainingMode() {
    return this._remainingMode;
  }

  get labels(): ReadonlyMap<string, number> {
    return this._labels;
  }

  get showSpotTips() {
    return this._showSpotTips;
  }

  get showAcneScarTips() {
    return this._showAcneScarTips;
  }

  /** The pager shows this page. */
  showPage(index: number): void {
    this._pageIndex = index;
  }

  updateCurrentModeState(state: NirState): void {
    const t = this.host.stage()?.template;
    if (t === 'GC') this.showModeNormal(state, 'GC');
    else if (t === 'TR') this.showModeNormal(state, 'TR');
    else if (t === 'EB') this.showEBModeNormal();
  }

  showStageInit(state: NirState): void {
    const stage = this.host.stage();
    if (!stage || stage.modeHex !== state.mode) return;
    const t = stage.template;
    if (t === 'GC' || t === 'TR') {
      if (stage.isFinished || stage.hasShot) this.showModeNormal(state, t);
      else this.showModeFirst(t);
    } else if (t === 'EB') this.showEBModeNormal();
  }

  private showModeFirst(mode: 'GC' | 'TR'): void {
    const stage = this.host.stage()!;
    this._title = mode === 'GC' ? '全脸焕亮' : '局部修护';
    this.host.media.releaseVideo();
    this._showSpotTips = this._showAcneScarTips = false;
    this.clearLabels(mode === 'GC' ? 'TR' : 'GC');
    this._btnState = 1;
    this._pageIndex = 0;
    this._scrollLocked = true;
    this._showProgress = false;
    if (stage.partMap) {
      this._remainingMode = false;
      for (const code of mode === 'GC' ? GC_LABEL_PARTS : TR_LABEL_PARTS)
        this._labels.set(`${mode}:${code}`, stage.partMap.get(code)?.shotCnt ?? 0);
    }
    // the stage's opening animation and voice, then its hint
    const first = NirNursingPartEnum.getEnumByCode(this.host.currentPartByCount()?.partDTO?.skincarePart);
    const voices =
      stage.preAudio === null
        ? []
        : stage.count < 1 && first && first.startAudio !== ''
          ? [stage.preAudio, first.startAudio]
          : [stage.preAudio];
    LogUtils.log(`playPreAnim stage.count:${stage.count}`);
    this.host.media.playMedia({ anim: stage.preAnim, loop: true, voices, keepVoices: true, keepTip: true });
    this._tips = stage.tips ?? '';
    this.changeLevelToCurrentFirstPart();
  }

  private changeLevelToCurrentFirstPart(): void {
    const stage = this.host.stage();
    const gear = stage?.isInPlan ? stage.partList?.[0]?.getGearHex() : null;
    if (gear) this.host.writeGear(gear);
  }

  /** At or past the safe count (a limit of 0, none sent, is reached at once). */
  private overLimit(stage: NirNursingStageWrapperBean): boolean {
    return stage.count >= stage.shotLimitCnt;
  }

  private showModeNormal(_state: NirState, mode: 'GC' | 'TR'): void {
    const stage = this.host.stage()!;
    if (!stage.partList) return;
    this._scrollLocked = false;
    this._title = mode === 'GC' ? '全脸焕亮' : '局部修护';
    this._tips = stage.tips ?? '';
    this.clearLabels('GC');
    this.clearLabels('TR');
    this._showSpotTips = this._showAcneScarTips = false;
    this._showProgress = true;
    this._btnState = this.host.freeSession ? 2 : 0;
    // a TR stage at 0 shows its first part's animation, then goes on like any other count
    if (mode === 'TR' && stage.count === 0) {
      const part = NirNursingPartEnum.getEnumByCode(this.host.part()?.partDTO?.skincarePart);
      this.host.media.playMedia({ anim: part?.trAnim, loop: true, keepVoices: true, keepTip: true });
    }
    if (this.overLimit(stage)) {
      stage.isFinished = true;
      this.host.cancelUntouched();
      this.showEnterNextStageBefore();
      const warned = mode === 'GC' ? this.gcLimitWarned : this.trLimitWarned;
      if (!warned) {
        this.host.warn();
        this.host.media.playMedia({ voices: ['nir_nursing_unsafe19_3'], keepTip: true });
        if (mode === 'GC') this.gcLimitWarned = true;
        else this.trLimitWarned = true;
      }
    } else if (stage.isFinished) {
      this.host.cancelUntouched();
      this.showEnterNextStageBefore();
    } else if (mode === 'GC' && stage.count === 0 && stage.partList[0]?.partDTO?.skincarePart === 'RCHEEK') {
      this.host.media.playMedia({
        anim: 'fullFaceAnimation6RightCheek.json',
        loop: true,
        keepVoices: true,
        keepTip: true,
      });
    } else this.playCurrentPartNursingAnim(mode);
  }

  private showEBModeNormal(): void {
    const stage = this.host.stage()!;
    if (!stage.partList) return;
    this._title = '精准淡印';
    this.host.media.releaseAnim();
    this.clearLabels('GC');
    this.clearLabels('TR');
    this._showProgress = true;
    this._scrollLocked = false;
    this._showSpotTips = (stage.partMap?.get('SPOT')?.shotCnt ?? 0) >= 1;
    this._showAcneScarTips = (stage.partMap?.get('ACNESCAR')?.shotCnt ?? 0) > 0;
    if (stage.count < 1) this._btnState = 0;
    else {
      stage.isFinished = true;
      this.showEnterNextStageBefore();
    }
    this._tips = stage.tips ?? '';
    const kept = this.host.media.voice.kept ?? [];
    if (!kept.includes('nir_nursing_eb29_3') && !kept.includes('nir_nursing_eb29_2'))
      this.host.media.playMedia({
        voices: [this.host.nextPlanCount() < 2 ? 'nir_nursing_eb29_2' : 'nir_nursing_eb29_3'],
        keepVoices: true,
        keepTip: true,
      });
  }

  private showEnterNextStageBefore(): void {
    this._btnState = this.host.nextPlanStage() === null ? 2 : 3;
  }

  private playCurrentPartNursingAnim(mode: 'GC' | 'TR'): void {
    const stage = this.host.stage()!;
    let s = 0;
    const parts = stage.partList ?? [];
    for (let i = 0; i < parts.length; i++) {
      const part = parts[i]!;
      const shotCnt = part.partDTO?.shotCnt ?? 0;
      // at a part's first count the part is not yet the current one: the shot that moves the
      // count into it does (the finished part stays current, as `getCurrentPart` gives it)
      if (stage.count === s) {
        this.playNursingAnimByPart(mode, s, part, i);
        return;
      }
      if (stage.count < s + shotCnt) {
        this.host.setPart(part);
        this.playNursingAnimByPart(mode, s, part, i);
        return;
      }
      if (stage.count >= stage.totalCnt) {
        const next = this.host.nextPlanStage();
        const voice = next === null ? stage.endAudio : stage.nextAudio;
        this.host.media.playMedia({
          anim: stage.endAnim,
          voices: voice === null ? [] : [voice],
          keepVoices: true,
          keepTip: true,
        });
        stage.isFinished = true;
        this.host.cancelUntouched();
        this._btnState = next === null ? 2 : 3;
        return;
      }
      s += shotCnt;
    }
  }

  private playNursingAnimByPart(
    mode: 'GC' | 'TR',
    s: number,
    part: NirNursingPartWrapperBean,
    i: number,
  ): void {
    const member = NirNursingPartEnum.getEnumByCode(part.partDTO?.skincarePart);
    if (!member) return;
    const stage = this.host.stage()!;
    const d = stage.count - s;
    const e = part.partDTO?.shotCnt ?? 0;
    const q = e - Math.trunc(e / 4);
    const anim = mode === 'GC' ? member.gcEnergyAnim : member.trAnim;
    if (q <= d && d < e) {
      if (part.countdownAudio !== null) {
        this._remainingMode = true;
        this._labels.set(`${mode}:${member.code}`, e - d);
      }
      if (d === q) this.host.media.playMedia({ anim, loop: true });
      return;
    }
    const gc = mode === 'GC';
    // the first and second part of a mode say their hint once; the later parts always speak
    let first = i >= 2;
    let tip: string | null = null;
    if (i === 0) {
      first = gc ? !this.gcFirstTipShown : !this.trFirstTipShown;
      tip = gc
        ? '全脸模式下，贴肤将自动出光，不必重复按出光键'
        : '根据你的红区分布，面向镜子，贴肤后短按出光键，“盖章”移动';
      if (gc) this.gcFirstTipShown = true;
      else this.trFirstTipShown = true;
    } else if (i === 1) {
      first = gc ? !this.gcSecondTipShown : !this.trSecondTipShown;
      tip = '如果感觉肌肤耐受，短按开关键调高挡位';
      if (gc) this.gcSecondTipShown = true;
      else this.trSecondTipShown = true;
    }
    this.host.media.playMedia({
      anim,
      loop: gc,
      replay: !gc,
      ...(first ? { voices: part.audioList, tip: i < 2 ? tip : null, keepVoices: true, keepTip: true } : {}),
    });
  }

  private clearLabels(mode: 'GC' | 'TR'): void {
    for (const code of mode === 'GC' ? GC_LABEL_PARTS : TR_LABEL_PARTS)
      this._labels.set(`${mode}:${code}`, 0);
  }
}

import { Common } from '../../../common/common';
import { ChangeNotifier } from '../../../common/change_notifier';
import { LogUtils } from '../../../common/log_utils';
import { overlay, type OverlayHandle } from '../../../common/overlay/overlay_service';
import type { RouteArgs } from '../../../common/navigation/navigator';
import { showSubmitFailDialog, submitQuestionnaire } from '../capture/skin_detect_request';
import {
  parseQuestionnaire,
  QuestionnaireAnswersModel,
  QuestionnaireStateEnum,
  QuestionStateEnum,
  type AnswersItemModel,
} from './questionnaire_models';
import { webFetch } from '../../../platform/web_fetch';

export const QUESTIONNAIRE_ASSET = 'lib/asset/data/questionnaire_answers.json';
const JUMP_ANSWER = 'B';

/** Where the questionnaire's file comes from (the app's asset loader; tests give their own). */
export type QuestionnaireSource = () => Promise<unknown>;

export const assetQuestionnaire: QuestionnaireSource = async () => {
  const r = await webFetch(QUESTIONNAIRE_ASSET);
  if (!r.ok) throw new Error(`questionnaire asset: ${r.status}`);
  return r.json();
};

/**
 * The skin questionnaire as a chat: one question at a time from the packaged file, the jump rule
 * on the marked question, answering again by tapping a reply, and the submission after the last
 * answer. Entries are found again by their number in the conversation (texts may repeat); a
 * submission that fails in transport closes the blocking layer and offers a retry.
 */
export class QuestionnaireController extends ChangeNotifier {
  localQuestionList: QuestionnaireAnswersModel[] = [];
  currentQuestionList: QuestionnaireAnswersModel[] = [];
  currentIndex = 0;
  progress = 0;
  /** The list item (0 is the header) the view scrolls to the top, counted up on each request. */
  scrollRequest = { item: 0, seq: 0 };
  /** The start failed (a missing or malformed file): the header stays alone. */
  loadError: string | null = null;
  private timers = new Set<ReturnType<typeof setTimeout>>();
  private blocker: OverlayHandle | null = null;
  private closed = false;

  constructor(
    readonly args: RouteArgs,
    private readonly source: QuestionnaireSource = assetQuestionnaire,
  ) {
    super();
  }

  get recordNo(): string {
    return typeof this.args.recordNo === 'string' ? this.args.recordNo : '';
  }

  start(): void {
    this.after(100, () => void this.fetchData());
  }

  private after(ms: number, run: () => void): void {
    const t = setTimeout(() => {
      this.timers.delete(t);
      if (!this.closed) run();
    }, ms);
    this.timers.add(t);
  }

  private wait(ms: number): Promise<void> {
    return new Promise((resolve) => this.after(ms, resolve));
  }

  async fetchData(): Promise<void> {
    try {
      const [json] = await Promise.all([
        this.source(),
        Common.getUserStore()
          .getUserInfo()
          .catch(() => null),
      ]);
      this.localQuestionList = parseQuestionnaire(json);
    } catch (e) {
      LogUtils.warn(`questionnaire: ${String(e)}`);
      this.loadError = String(e);
      this.notifyListeners();
      return;
    }
    if (this.closed) return;
    const first = this.localQuestionList[0];
    if (first) this.append(first.copy(), 1);
    this.notifyListeners();
    void this.delayedFunction();
  }

  private append(q: QuestionnaireAnswersModel, number: number): void {
    q.number = number;
    q.questionnaireState = QuestionnaireStateEnum.loading;
    this.currentQuestionList = [...this.currentQuestionList, q];
  }

  private scrollTo(item: number): void {
    this.scrollRequest = { item, seq: this.scrollRequest.seq + 1 };
  }

  /** The typing bubble for about a second, then the question opens. */
  async delayedFunction(): Promise<void> {
    await this.wait(750);
    this.scrollTo(this.currentIndex + 1);
    if (this.localQuestionList.length > 0) this.progress = this.currentIndex / this.localQuestionList.length;
    this.notifyListeners();
    await this.wait(250);
    const entry = this.currentQuestionList[this.currentIndex];
    if (entry) {
      entry.questionnaireState = QuestionnaireStateEnum.loadingFinished;
      LogUtils.log(`当前的题目为${entry.question}`);
      this.changed();
    }
  }

  private changed(): void {
    this.currentQuestionList = [...this.currentQuestionList];
    this.notifyListeners();
  }

  /** A tap on an option of an open single-choice question. */
  chooseSingle(entry: QuestionnaireAnswersModel, option: AnswersItemModel): void {
    if (option.isSelected) return;
    for (const a of entry.answerList) a.isSelected = false;
    option.isSelected = true;
    entry.selectedAnswer = option.answer;
    entry.answerCode = option.answerNum;
    entry.selectedItem = option;
    this.onAnswered(entry);
  }

  /** A tap on an option of an open multiple-choice question toggles it. */
  toggleMultiple(option: AnswersItemModel): void {
    option.isSelected = !option.isSelected;
    this.changed();
  }

  /** "确定" under a multiple-choice question. */
  confirmMultiple(entry: QuestionnaireAnswersModel): void {
    const chosen = entry.answerList.filter((a) => a.isSelected);
    if (chosen.length === 0) return overlay.toast('请至少选择一个泛红区域!');
    entry.selectedAnswerList = chosen.map((a) => a.answer);
    entry.answerCode = chosen.map((a) => a.answerNum).join(',');
    this.onAnswered(entry);
  }

  /** A tap on a reply bubble opens its question again. */
  edit(entry: QuestionnaireAnswersModel): void {
    entry.questionnaireState = QuestionnaireStateEnum.loadingFinished;
    this.changed();
  }

  private positionOf(entry: QuestionnaireAnswersModel): number {
    const i = this.currentQuestionList.findIndex((e) => e.number === entry.number);
    return i < 0 ? 0 : i;
  }

  onAnswered(entry: QuestionnaireAnswersModel): void {
    const jumpB = entry.isJumpQuestion === true && entry.selectedItem?.answerNum === JUMP_ANSWER;
    if (entry.number === this.currentQuestionList.length) {
      if (entry.selectedItem?.isLastQuestion === true) {
        this.currentQuestionList = [...this.currentQuestionList, QuestionnaireAnswersModel.closing()];
        this.progress = 1;
        this.notifyListeners();
        void this.lastItemAnimation();
        this.showLoadingDialog();
        return;
      }
      entry.questionnaireState = QuestionnaireStateEnum.finishedAnswering;
      let next: QuestionnaireAnswersModel | undefined;
      let number: number;
      if (jumpB) {
        this.currentIndex = 4;
        next = this.localQuestionList[this.currentIndex + 2]?.copy();
        number = 5;
      } else {
        this.currentIndex += 1;
        next = this.localQuestionList[this.currentIndex]?.copy();
        number = this.currentIndex + 1;
        if (
          next &&
          entry.isJumpQuestion !== true &&
          entry.questionState === QuestionStateEnum.multipleChoiceQuestions
        )
          next.question = `请问以下哪种描述更符合您 ${entry.selectedAnswerList.join('/')} 的泛红区域状态？`;
      }
      if (!next) {
        // nothing follows in the file: the answers so far are sent
        this.changed();
        return;
      }
      this.append(next, number);
      this.changed();
      void this.delayedFunction();
      return;
    }
    // an earlier entry answered again
    if (entry.isJumpQuestion !== true) {
      entry.questionnaireState = QuestionnaireStateEnum.finishedAnswering;
      this.changed();
      return;
    }
    const at = this.positionOf(entry);
    this.currentQuestionList = this.currentQuestionList.slice(0, at + 1);
    let next: QuestionnaireAnswersModel | undefined;
    if (!jumpB) {
      LogUtils.log(`走进了xxx方法,当前的下标为${this.currentIndex}`);
      next = this.localQuestionList[this.currentIndex]?.copy();
      if (next) this.append(next, this.currentIndex + 1);
    } else {
      this.currentIndex = 4;
      next = this.localQuestionList[6]?.copy();
      if (next) this.append(next, 5);
    }
    entry.questionnaireState = QuestionnaireStateEnum.finishedAnswering;
    this.changed();
    void this.delayedFunction();
  }

  private showLoadingDialog(): void {
    this.blocker = overlay.show('custom', () => null, { tag: 'QuestionnaireBlocking' });
  }

  private dismissLoading(): void {
    this.blocker?.close();
    this.blocker = null;
  }

  async lastItemAnimation(): Promise<void> {
    await this.wait(500);
    this.scrollTo(this.currentQuestionList.length + 1);
    this.notifyListeners();
    await this.submitReport();
  }

  /** The answers in conversation order, without the closing entry. */
  get answers(): Array<{ answer: string; questionnaireNo: string }> {
    return this.currentQuestionList
      .slice(0, -1)
      .map((e) => ({ answer: e.answerCode, questionnaireNo: e.questionnaireNo }));
  }

  async submitReport(): Promise<void> {
    if (!this.blocker) this.showLoadingDialog();
    try {
      const answer = await submitQuestionnaire(this.recordNo, this.answers);
      this.dismissLoading();
      if (answer.kind === 'failCode') return void Common.popRoute();
      await Common.replaceRoute('/skinReportV3', { arguments: { ...this.args } });
    } catch (e) {
      LogUtils.log(`submitQuestionnaire 异常：${String(e)}`);
      this.dismissLoading();
      if (!this.closed) showSubmitFailDialog(() => void this.submitReport());
    }
  }

  /** The back icon and key: "还没有获得测肤报告，确认退出吗？". */
  showBackDialog(): void {
    Common.showAlertDialogNoPop(
      '还没有获得测肤报告，确认退出吗？',
      '取消',
      '退出',
      () => undefined,
      () => void Common.popRoute(),
      { backDismiss: false, align: 'bottom' },
    );
  }

  override dispose(): void {
    this.closed = true;
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
    this.dismissLoading();
    super.dispose();
  }
}

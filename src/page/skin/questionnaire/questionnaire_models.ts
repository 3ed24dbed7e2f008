/** The state of one questionnaire entry. */
export enum QuestionnaireStateEnum {
  /**
   * Set as an entry joins the conversation; the page draws the typing bubble for it and offers no
   * options yet.
   */
  loading = 'loading',
  /**
   * The options are open. Tapping a reply brings its entry back here, so a second answer uses the
   * same card as the first.
   */
  loadingFinished = 'loadingFinished',
  finishedAnswering = 'finishedAnswering',
}

/** The kind of one questionnaire entry. */
export enum QuestionStateEnum {
  singleChoice = 'singleChoice',
  multipleChoiceQuestions = 'multipleChoiceQuestions',
  generateReport = 'generateReport',
}

/**
 * Only undefined and null become an empty string; other values are stringified, so an answerNum of
 * 1 in the file reads '1' and a 0 stays '0'.
 */
const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v));
/**
 * Null keeps an absent flag apart from false. The string "true" throws instead of counting as set.
 */
function optionalBool(o: Record<string, unknown>, key: string): boolean | null {
  const v = o[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'boolean') throw new TypeError(`"${key}" must be a boolean, got ${typeof v}`);
  return v;
}
function objectOf(v: unknown, what: string): Record<string, unknown> {
  // typeof gives 'object' for null and for arrays too, so both are ruled out separately.
  if (typeof v !== 'object' || v === null || Array.isArray(v))
    throw new TypeError(`${what} must be an object`);
  return v as Record<string, unknown>;
}

/** One option of a question. */
export class AnswersItemModel {
  isSelected = false;
  constructor(
    readonly emotionName: string,
    readonly answer: string,
    readonly answerNum: string,
    readonly isLastQuestion: boolean | null,
  ) {}

  static fromJson(v: unknown): AnswersItemModel {
    const o = objectOf(v, 'an answer');
    // The result is dropped: this call is there for its type check, so a non-boolean flag still
    // fails the parse.
    optionalBool(o, 'isExtQuestion');
    return new AnswersItemModel(
      text(o.emotionName),
      text(o.answer),
      text(o.answerNum),
      optionalBool(o, 'isLastQuestion'),
    );
  }

  copy(): AnswersItemModel {
    return new AnswersItemModel(this.emotionName, this.answer, this.answerNum, this.isLastQuestion);
  }
}

/** One question of the questionnaire, and the entry of the conversation that shows it. */
export class QuestionnaireAnswersModel {
  questionnaireState: QuestionnaireStateEnum | null = null;
  selectedAnswer = '';
  selectedAnswerList: string[] = [];
  answerCode = '';
  /**
   * Stays 0 until the controller appends the entry; the closing entry keeps 0.
   */
  number = 0;
  selectedItem: AnswersItemModel | null = null;

  constructor(
    public question: string,
    readonly questionnaireNo: string,
    readonly questionState: QuestionStateEnum,
    readonly isJumpQuestion: boolean | null,
    readonly answerList: AnswersItemModel[],
  ) {}

  static fromJson(v: unknown): QuestionnaireAnswersModel {
    const o = objectOf(v, 'a question');
    // Checked before the map below. The throw ends the whole parse, so one malformed question
    // rejects the entire list.
    if (!Array.isArray(o.answerArray)) throw new TypeError('a question needs "answerArray"');
    return new QuestionnaireAnswersModel(
      text(o.question),
      text(o.questionnaireNo),
      o.questionState === 'multiple'
        ? QuestionStateEnum.multipleChoiceQuestions
        : QuestionStateEnum.singleChoice,
      optionalBool(o, 'isJumpQuestion'),
      o.answerArray.map((a) => AnswersItemModel.fromJson(a)),
    );
  }

  /** The closing entry: "正在为您生成报告，请稍后…". */
  static closing(): QuestionnaireAnswersModel {
    return new QuestionnaireAnswersModel(
      '正在为您生成报告，请稍后…',
      '',
      QuestionStateEnum.generateReport,
      null,
      [],
    );
  }

  /** A fresh entry of this question (nothing chosen). */
  copy(): QuestionnaireAnswersModel {
    // The options are copied as well, because a choice is written into the option objects. Sharing
    // them would mark the parsed list, and a question asked again would open with its old choice.
    return new QuestionnaireAnswersModel(
      this.question,
      this.questionnaireNo,
      this.questionState,
      this.isJumpQuestion,
      this.answerList.map((a) => a.copy()),
    );
  }
}

/** The questions of the packaged file: a JSON array of question objects. */
export function parseQuestionnaire(json: unknown): QuestionnaireAnswersModel[] {
  if (!Array.isArray(json)) throw new TypeError('the questionnaire must be a list');
  return json.map((q) => QuestionnaireAnswersModel.fromJson(q));
}

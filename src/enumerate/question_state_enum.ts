/*
 * Three shared instances stand for the step kinds, two that ask a question and one that produces
 * the report, with `values` listing them by index.
 */
import { EnumMember } from './enum_member';

/** Kind of the current questionnaire step. */
export class QuestionStateEnum extends EnumMember {
  static readonly singleChoice = new QuestionStateEnum('singleChoice', 0);
  static readonly multipleChoiceQuestions = new QuestionStateEnum('multipleChoiceQuestions', 1);
  static readonly generateReport = new QuestionStateEnum('generateReport', 2);

  /**
   * Declared after the members, which must exist when this list is built.
   */
  static readonly values: readonly QuestionStateEnum[] = [
    QuestionStateEnum.singleChoice,
    QuestionStateEnum.multipleChoiceQuestions,
    QuestionStateEnum.generateReport,
  ];

  private constructor(name: string, index: number) {
    super('QuestionStateEnum', name, index);
  }
}

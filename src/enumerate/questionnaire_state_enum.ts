/*
 * Models the page's progress as three shared instances, from loading through loaded to answered,
 * indexed 0 to 2 in that order.
 */
import { EnumMember } from './enum_member';

/** State of the skin questionnaire page. */
export class QuestionnaireStateEnum extends EnumMember {
  static readonly loading = new QuestionnaireStateEnum('loading', 0);
  static readonly loadingFinished = new QuestionnaireStateEnum('loadingFinished', 1);
  static readonly finishedAnswering = new QuestionnaireStateEnum('finishedAnswering', 2);

  /**
   * Kept in index order; a member left out would be missing from any lookup over this list.
   */
  static readonly values: readonly QuestionnaireStateEnum[] = [
    QuestionnaireStateEnum.loading,
    QuestionnaireStateEnum.loadingFinished,
    QuestionnaireStateEnum.finishedAnswering,
  ];

  private constructor(name: string, index: number) {
    super('QuestionnaireStateEnum', name, index);
  }
}

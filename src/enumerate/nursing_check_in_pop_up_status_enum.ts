/*
 * Builds a closed set of nine outcomes as single shared instances, so code can compare them by
 * identity. Each one hands its name and index to the base class when this class is first
 * evaluated, and `values` then gathers them in index order.
 */
import { EnumMember } from './enum_member';

/** Which check-in pop-up follows a care session: free care, or the plan's care not finished /
 * finished this time / finished entirely, each for a user who takes part in the campaign, does not,
 * or has already received the reward. */
export class NursingCheckInPopUpStatusEnum extends EnumMember {
  static readonly freedom = new NursingCheckInPopUpStatusEnum('freedom', 0);
  /**
   * An unfinished plan has two variants where a finished one has three: there is no member here
   * for a reward already received.
   */
  static readonly nursingNotFinishedAndParticipateInTheEvent = new NursingCheckInPopUpStatusEnum(
    'nursingNotFinishedAndParticipateInTheEvent',
    1,
  );
  static readonly nursingNotFinishedAndNotParticipateInTheEvent = new NursingCheckInPopUpStatusEnum(
    'nursingNotFinishedAndNotParticipateInTheEvent',
    2,
  );
  static readonly finishedThisTimeAndParticipateInTheEvent = new NursingCheckInPopUpStatusEnum(
    'finishedThisTimeAndParticipateInTheEvent',
    3,
  );
  static readonly finishedThisTimeAndNotParticipateInTheEvent = new NursingCheckInPopUpStatusEnum(
    'finishedThisTimeAndNotParticipateInTheEvent',
    4,
  );
  static readonly finishedThisTimeAndHaveAlreadyReceived = new NursingCheckInPopUpStatusEnum(
    'finishedThisTimeAndHaveAlreadyReceived',
    5,
  );
  static readonly finishedAllAndParticipateInTheEvent = new NursingCheckInPopUpStatusEnum(
    'finishedAllAndParticipateInTheEvent',
    6,
  );
  static readonly finishedAllAndNotParticipateInTheEvent = new NursingCheckInPopUpStatusEnum(
    'finishedAllAndNotParticipateInTheEvent',
    7,
  );
  static readonly finishedAllAndHaveAlreadyReceived = new NursingCheckInPopUpStatusEnum(
    'finishedAllAndHaveAlreadyReceived',
    8,
  );

  /**
   * Must stay below the members, because static fields are initialised from top to bottom and an
   * earlier list would hold undefined. Position equals index: `finishedAllAndHaveAlreadyReceived`
   * is entry 8. A new member has to be added here by hand.
   */
  static readonly values: readonly NursingCheckInPopUpStatusEnum[] = [
    NursingCheckInPopUpStatusEnum.freedom,
    NursingCheckInPopUpStatusEnum.nursingNotFinishedAndParticipateInTheEvent,
    NursingCheckInPopUpStatusEnum.nursingNotFinishedAndNotParticipateInTheEvent,
    NursingCheckInPopUpStatusEnum.finishedThisTimeAndParticipateInTheEvent,
    NursingCheckInPopUpStatusEnum.finishedThisTimeAndNotParticipateInTheEvent,
    NursingCheckInPopUpStatusEnum.finishedThisTimeAndHaveAlreadyReceived,
    NursingCheckInPopUpStatusEnum.finishedAllAndParticipateInTheEvent,
    NursingCheckInPopUpStatusEnum.finishedAllAndNotParticipateInTheEvent,
    NursingCheckInPopUpStatusEnum.finishedAllAndHaveAlreadyReceived,
  ];

  /**
   * Private, so no instance can be made outside the class.
   */
  private constructor(name: string, index: number) {
    super('NursingCheckInPopUpStatusEnum', name, index);
  }
}

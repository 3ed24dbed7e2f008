import type { Stand, StandModule } from '../stand';
import type { StandUser } from '../account/stand_users';

/** What the plan module (`skin_plan_stand.ts`) tells the other modules of a user's care courses. */
export interface PlanCourses {
  /** The plan numbers of the days of the user's courses of a device kind ("01", "08", "A1"). */
  planNosOf(user: StandUser, device: string): string[];
  /**
   * The day of a course of the device with that plan number, or null: the course's number, the
   * day's place (1 for the first) among the course's `total` days, and how many of its other days
   * are done.
   */
  planDayOf(user: StandUser, device: string, planNo: string): PlanDay | null;
}

export interface PlanDay {
  tempusNo: string;
  order: number;
  total: number;
  othersDone: number;
}

/** The plan module of a stand, or null for a stand without one. */
export function planCourses(stand: Stand | null): PlanCourses | null {
  const m = stand?.module('skin-plan') as (StandModule & Partial<PlanCourses>) | undefined;
  return typeof m?.planNosOf === 'function' ? (m as StandModule & PlanCourses) : null;
}

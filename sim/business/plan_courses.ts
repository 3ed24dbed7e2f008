import type { Stand, StandModule } from '../stand';
import type { StandUser } from '../account/stand_users';

/** What the plan module (`skin_plan_stand.ts`) tells the other modules of a user's care courses. */
export interface PlanCourses {
  /** The plan numbers of the days of the user's courses of a device kind ("01", "08", "A1"). */
  planNosOf(user: StandUser, device: string): string[];
}

/** The plan module of a stand, or null for a stand without one. */
export function planCourses(stand: Stand | null): PlanCourses | null {
  const m = stand?.module('skin-plan') as (StandModule & Partial<PlanCourses>) | undefined;
  return typeof m?.planNosOf === 'function' ? (m as StandModule & PlanCourses) : null;
}

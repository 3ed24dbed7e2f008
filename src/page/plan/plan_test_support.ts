import type { Stand } from '../../../sim/stand';
import { freshApp } from '../../common/http_util/http_test_support';
import { rootNavigator } from '../../common/navigation/navigator';
import { installPlatform } from '../../platform';
import { MemoryCalendar } from '../../platform/calendar/phone_calendar';
import { SimPermissions } from '../../platform/permissions/permissions';

/**
 * A fresh app against the stand for a plan page: the phone's permissions and calendar simulated,
 * and the plan tab's route as the only one below the page.
 */
export async function freshPlanApp(stand: Stand): Promise<void> {
  await freshApp(stand);
  installPlatform({ permissions: new SimPermissions(), calendar: new MemoryCalendar() });
  rootNavigator.reset();
  rootNavigator.push('/');
}

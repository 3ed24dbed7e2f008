import { parseJson } from '../../codec';
import { deserialize, loadBusinessTypes } from '../../deserialize';
import { calendarDayOf, type SkincarePlanCalendarDTO } from './plan_calendar_models';

/**
 * Run by a test in a process of its own time zone (TZ): decodes each day record given as an
 * argument and prints the calendar days the phone files them under, as a JSON list. Test use only.
 */
// a process of its own: the models are not registered by the test set-up here
await loadBusinessTypes();
const days = process.argv
  .slice(2)
  .map((text) =>
    calendarDayOf(deserialize<SkincarePlanCalendarDTO>(parseJson(text), 'SkincarePlanCalendarDTO')),
  );
process.stdout.write(JSON.stringify(days));

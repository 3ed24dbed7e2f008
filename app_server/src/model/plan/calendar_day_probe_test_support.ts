import { parseJson } from '../../codec';
import { deserialize, loadBusinessTypes } from '../../deserialize';
import { calendarDayOf, type SkincarePlanCalendarDTO } from './plan_calendar_models';

// the business models load on first use; these decode synchronously
await loadBusinessTypes();

/**
 * Run by a test in a process of its own time zone (TZ): decodes each day record given as an
 * argument and prints the calendar days the phone files them under, as a JSON list. Test use only.
 */
const days = process.argv
  .slice(2)
  .map((text) =>
    calendarDayOf(deserialize<SkincarePlanCalendarDTO>(parseJson(text), 'SkincarePlanCalendarDTO')),
  );
process.stdout.write(JSON.stringify(days));

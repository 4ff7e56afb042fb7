/*
 * Takes a run of bookable business days through each booking screen's own conversion into calendar
 * input, lays the calendar out, and checks that the enabled cells turn back into exactly those
 * days. The process's zone plays the phone's, while `now` is fixed on the business clock close to
 * midnight, where the two dates can differ. A separate case checks the month count when a month
 * step overshoots the end's month.
 */
import { DateTime } from '../../common/dates';
import type { DateObj, Employye } from '../../common/booking/records';
import { keyOfCell, pickerDataFor } from '../order-steps-custom/custom-days';
import { datePickerData, pickedDay } from '../order-steps/slide-days';
import { layOutCalendar, type CalendarInput, type DayCell } from './calendar-layout';

// The phone's zone is the process's: each case sets it, and the file puts it back.
const env = (globalThis as unknown as { process: { env: Record<string, string | undefined> } }).process.env;
const ownZone = env['TZ'];
afterEach(() => {
  // Assigning undefined to an environment variable would store it as text, so a zone that was not
  // set is put back by deleting it.
  if (ownZone === undefined) delete env['TZ'];
  else env['TZ'] = ownZone;
});

const MONTHS = ['ינואר', 'פברואר', 'מרץ', 'אפריל', 'מאי', 'יוני', 'יולי', 'אוגוסט', 'ספטמבר', 'אוקטובר', 'נובמבר', 'דצמבר'];
const BUSINESS = 'Asia/Jerusalem';
const SPAN = 12;

/** The business's bookable days from its today on: every day of the next SPAN. */
function businessDays(now: number): DateObj[] {
  const today = DateTime.fromMillis(now, { zone: BUSINESS }).startOf('day');
  return Array.from({ length: SPAN }, (_, i) => {
    const d = today.plus({ days: i });
    // `weekday` runs from Monday 1 to Sunday 7, so the remainder gives Sunday 0 and Saturday 6.
    return { Date: d.toFormat('yyyy-MM-dd'), DayNumber: d.weekday % 7 };
  });
}

/** The enabled cells, as the business dates the screen takes them for. */
function offered(input: CalendarInput, now: number, toDate: (cell: DayCell) => string): { dates: string[]; first: string } {
  const blocks = layOutCalendar(input, { now, monthNames: MONTHS });
  const cells = blocks.flatMap((b) => b.days.flat()).filter((c): c is DayCell => c !== null && !c.disableDay);
  return { dates: cells.map(toDate), first: blocks[0]?.name ?? '' };
}

/**
 * Each screen pairs its way into the calendar with its way back from a cell. A cell that
 * `pickedDay` cannot match becomes an empty string, which then fails the comparison of dates.
 */
const screens = {
  'without a staff step': (days: DateObj[], staff: Employye, now: number) =>
    offered(pickerDataFor(days, [staff], now, null, [])!, now, (c) => keyOfCell(c.dateObj)),
  'slide, another day': (days: DateObj[], staff: Employye, now: number) =>
    offered(datePickerData(days, staff, [], null, now)!, now, (c) => pickedDay(c.dateObj, days)?.Date ?? ''),
};

const ZONES = ['America/New_York', 'America/Los_Angeles', 'Pacific/Honolulu', 'Asia/Tokyo', 'Pacific/Auckland', 'Asia/Kolkata', BUSINESS];
/**
 * Read in the business's zone: 23:30 there on 31 January 2027 is 16:30 the same day in New York
 * but 06:30 on 1 February in Tokyo.
 */
const MOMENTS = [
  '2027-01-31T23:30', // a month's last day
  '2027-02-01T00:30', // and its first
  '2027-12-31T23:30', // the year's end
  '2028-01-01T00:30',
  '2028-02-28T23:30', // into 29 February
  '2028-02-29T00:30',
  '2028-02-29T23:30',
  '2028-03-01T00:30',
];
const CASES = ZONES.flatMap((zone) => MOMENTS.flatMap((at) => Object.keys(screens).map((screen) => [zone, at, screen] as const)));

describe('the day calendar on the business clock, whatever the phone’s zone', () => {
  it.each(CASES)('a phone in %s at %s business time offers every bookable day (%s)', (zone, at, screen) => {
    // The zone has to change before the input and the cells are made, as both use local dates.
    env['TZ'] = zone;
    const now = DateTime.fromISO(at, { zone: BUSINESS }).toMillis();
    const days = businessDays(now);
    const staff: Employye = { _id: 'e-1', Name: 'עומר', ListDays: days };
    const shown = screens[screen as keyof typeof screens](days, staff, now);
    // Compares the whole list in order, so a missing day and an extra enabled one both fail.
    expect(shown.dates).toEqual(days.map((d) => d.Date));
    const today = DateTime.fromMillis(now, { zone: BUSINESS });
    expect(shown.first).toBe(`${MONTHS[today.month - 1]} ${today.year}`);
  });

  it('keeps the end’s month when a month on from the 30th rolls past it', () => {
    env['TZ'] = 'Asia/Tokyo';
    const now = DateTime.fromISO('2027-01-30T10:00', { zone: BUSINESS }).toMillis();
    // Stepping from 30 January lands on 2 March, already past the end, so stepping alone counts
    // two months; the calendar-month difference gives the third.
    const input: CalendarInput = {
      startDate: new Date(2027, 0, 30),
      endDate: new Date(2027, 2, 1),
      listDaysOff: [],
      disableDays: [],
      noneAppointmentsDays: [],
    };
    const blocks = layOutCalendar(input, { now, monthNames: MONTHS });
    expect(blocks.map((b) => b.name)).toEqual(['ינואר 2027', 'פברואר 2027', 'מרץ 2027']);
    const first = blocks[2].days.flat().find((c) => c?.date === 1)!;
    // The last bookable day is itself open; only days after it are blocked.
    expect(first.disableDay).toBe(false);
  });
});

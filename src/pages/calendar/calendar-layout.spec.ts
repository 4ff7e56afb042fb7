/*
 * Checks the calendar's layout as pure data: which months and rows appear, how each day is marked,
 * and what a tap on it answers. The current time is passed in, so results do not depend on the day
 * the tests run. Helpers flatten the month blocks into cells and find one by date, and the
 * expectations then compare a few telling fields of that cell.
 */
import { DateTime } from '../../common/dates';
import { CalendarInput, DayCell, businessToday, layOutCalendar, monthCount, tapAnswer } from './calendar-layout';

const MONTHS = ['ינואר', 'פברואר', 'מרץ', 'אפריל', 'מאי', 'יוני', 'יולי', 'אוגוסט', 'ספטמבר', 'אוקטובר', 'נובמבר', 'דצמבר'];
/**
 * Takes months counted from 1, unlike the Date constructor, and builds the time in the zone of the
 * machine running the test.
 */
const local = (y: number, m: number, d: number, h = 0) => new Date(y, m - 1, d, h);

function input(over: Partial<CalendarInput> = {}): CalendarInput {
  return {
    startDate: local(2026, 5, 20),
    endDate: local(2026, 7, 15),
    listDaysOff: [],
    disableDays: [],
    noneAppointmentsDays: [],
    ...over,
  };
}

/**
 * Rows hold null where a position has no day, so those are dropped before cells are searched or
 * counted.
 */
function cells(blocks: ReturnType<typeof layOutCalendar>): DayCell[] {
  return blocks.flatMap((b) => b.days.flat()).filter((c): c is DayCell => c !== null);
}

/**
 * Compares exact local midnights, and throws when the day is not laid out, so a test fails with
 * the date instead of on an undefined cell.
 */
function cellOn(blocks: ReturnType<typeof layOutCalendar>, y: number, m: number, d: number): DayCell {
  const hit = cells(blocks).find((c) => c.dateObj.getTime() === local(y, m, d).getTime());
  if (!hit) throw new Error(`no cell for ${d}/${m}/${y}`);
  return hit;
}

describe('day calendar layout', () => {
  // The two July rows share an end and differ just in today's date: the 15th lies after the 10th,
  // giving 4 months, but before the 20th, giving 3. The last row shows the cap of 12.
  it.each([
    ['end later in the current month', local(2026, 5, 20, 10), local(2026, 5, 28), 1],
    ['end later today, after midnight', local(2026, 5, 20, 10), local(2026, 5, 20, 15), 2],
    ['today the 10th, end the 15th two months on', local(2026, 5, 10, 10), local(2026, 7, 15), 4],
    ['today the 20th, end the 15th two months on', local(2026, 5, 20, 10), local(2026, 7, 15), 3],
    ['end more than a year away', local(2026, 5, 20, 10), local(2028, 1, 1), 12],
  ])('counts the months: %s', (_, now, end, count) => {
    expect(monthCount(businessToday(now.getTime()), end)).toBe(count);
    // The start date is in January on purpose: the number of blocks must still match the count
    // taken from now.
    expect(layOutCalendar(input({ startDate: local(2026, 1, 1), endDate: end }), { now: now.getTime(), monthNames: MONTHS })).toHaveLength(
      count,
    );
  });

  it('moves an end date on the start day six days on, in the caller\u2019s record', () => {
    const now = local(2026, 5, 20, 9);
    const data = input({ startDate: local(2026, 5, 20, 8), endDate: local(2026, 5, 20, 8) });
    const blocks = layOutCalendar(data, { now: now.getTime(), monthNames: MONTHS });
    // Reads the end date back from the object passed in, since the layout changes that record: the
    // 20th plus six is the 26th. The 26th is therefore open and the 27th blocked.
    expect((data.endDate as Date).getDate()).toBe(26);
    expect(cellOn(blocks, 2026, 5, 20).disableDay).toBe(false);
    expect(cellOn(blocks, 2026, 5, 26).disableDay).toBe(false);
    expect(cellOn(blocks, 2026, 5, 27).disableDay).toBe(true);
    expect(blocks[0].name).toBe('מאי 2026');
  });

  it.each([
    ['a Wednesday the 20th starts with the row that holds today', local(2026, 5, 20, 10), 17],
    ['a Sunday the 14th starts with the row of the 7th', local(2026, 6, 14, 10), 7],
    ['the 8th shows the whole first month', local(2026, 5, 8, 10), 1],
  ])('drops the first month\u2019s early rows: %s', (_, now, firstShown) => {
    const blocks = layOutCalendar(input({ endDate: local(2026, 9, 1) }), { now: now.getTime(), monthNames: MONTHS });
    // The first row may begin with empty positions: 1 May 2026 is a Friday, so in a week starting
    // on Sunday five of them come before it.
    const first = blocks[0].days[0].find((c) => c !== null)!;
    expect(first.date).toBe(firstShown);
    for (const row of blocks[0].days) expect(row).toHaveLength(7);
  });

  it('blocks closed weekdays, days off and past days, and keeps the allowed ones open', () => {
    const now = local(2026, 5, 20, 10);
    // Weekday 6 is Saturday, and allowed days are written day/month/year. The fixture overlaps the
    // rules: the 23rd is a closed weekday but allowed, and the 19th is allowed but already past.
    const data = input({
      disableDays: [6],
      specificDaysAllowed: ['23/05/26', '19/05/26'],
      listDaysOff: [
        { date: local(2026, 5, 25).toISOString() },
        { date: local(2026, 5, 26), message: 'סגור לרגל שיפוץ' },
        { date: local(2026, 5, 30), message: 'חג' },
      ],
      noneAppointmentsDays: [{ Date: local(2026, 5, 27).toISOString() }],
    });
    // Makes the 30th a closed Saturday, an allowed day and a day off with a message all at once.
    data.specificDaysAllowed!.push('30/05/26');
    const blocks = layOutCalendar(data, { now: now.getTime(), monthNames: MONTHS });
    expect(cellOn(blocks, 2026, 5, 23)).toMatchObject({ disableDay: false }); // a Saturday, allowed
    expect(cellOn(blocks, 2026, 6, 6)).toMatchObject({ disableDay: true }); // a Saturday
    expect(cellOn(blocks, 2026, 5, 19)).toMatchObject({ disableDay: true }); // allowed, but past
    // A day off without a message is simply blocked, while the next one has a message and stays
    // tappable, marked as a day off, so that the message can be shown.
    expect(cellOn(blocks, 2026, 5, 25)).toMatchObject({ disableDay: true, dayOff: false });
    expect(cellOn(blocks, 2026, 5, 26)).toMatchObject({ disableDay: false, dayOff: true });
    // Allowed day off with a message: neither orange nor blocked, and a tap still reports the message.
    const allowedOff = cellOn(blocks, 2026, 5, 30);
    expect(allowedOff).toMatchObject({ disableDay: false, dayOff: false });
    expect(tapAnswer(allowedOff, data)).toEqual({ isMessage: true, message: 'חג' });
    const red = cellOn(blocks, 2026, 5, 27);
    // The event's date counts months from 0, so 27 May is [2026, 4, 27].
    expect(red.events).toEqual([{ date: [2026, 4, 27], cssClass: 'noneavailable' }]);
    // Checks identity, not equality: a tap on a day without appointments hands back the very cell.
    // Blocked cells and empty positions give null instead.
    expect(tapAnswer(red, data)).toBe(red);
    expect(cellOn(blocks, 2026, 7, 16).disableDay).toBe(true); // after the end
    expect(tapAnswer(cellOn(blocks, 2026, 6, 6), data)).toBeNull();
    expect(tapAnswer(null, data)).toBeNull();
  });

  it('rings the phone\u2019s today and fills the selected day', () => {
    const now = local(2026, 5, 20, 10);
    // The selected time is 13:00, while cells stand at midnight, so the match has to be made by
    // day and not by instant.
    const blocks = layOutCalendar(input({ selected: { Date: local(2026, 5, 22, 13).toISOString() } }), {
      now: now.getTime(),
      monthNames: MONTHS,
    });
    expect(
      cells(blocks)
        .filter((c) => c.current)
        .map((c) => c.date),
    ).toEqual([20]);
    expect(
      cells(blocks)
        .filter((c) => c.selected)
        .map((c) => c.date),
    ).toEqual([22]);
  });

  it('takes today on the business clock: late at night in a zone behind, the phone\u2019s day is already past', () => {
    // 23:30 UTC is 01:30 or 02:30 the next day in the business's zone.
    const now = DateTime.fromISO('2026-05-20T23:30:00Z').toMillis();
    // The result is formatted in the zone it carries, so the 21st shows that the business's day
    // was used and not the UTC day, which is still the 20th.
    const today = businessToday(now);
    expect(today.toFormat('yyyy-MM-dd')).toBe('2026-05-21');
  });
});

/*
 * Checks the pure day and service helpers with plain records and fixed dates, so no Angular set-up
 * or backend is involved. Days start as business dates, are matched by their "yyyy-MM-dd" key, and
 * become phone-clock midnights for the calendar. The last test joins these steps by feeding the
 * result of `bookableDays` to `pickerDataFor` and reading the cells back with `keyOfCell`.
 */
import type { ServiceCatalogue } from '../../common/booking/booking-api';
import type { Employye, Treatment } from '../../common/booking/records';
import { bookableDays, calendarCell, filterServices, keyOfCell, pickerDataFor, servicesOfDay, staffOfDay } from './custom-days';

const t = (Name: string, Categories: string[], extra: Partial<Treatment> = {}): Treatment => ({ Name, Categories, ...extra });
const emp = (id: string, dates: string[], extra: Partial<Employye> = {}): Employye => ({
  _id: id,
  Name: id,
  ListDays: dates.map((Date) => ({ Date, DayNumber: 0 })),
  ...extra,
});

describe('the days and services of the screen without a staff step', () => {
  it('filters every category from the whole list of the day, so a second category keeps its services', () => {
    const all = [t('גבר', ['תספורות']), t('צבע', ['צבע']), t('אישה', ['תספורות', 'צבע'])];
    // Both calls get the same untouched `all`. Had the second filtered the first result, גבר,
    // which lacks the category צבע, would already be gone.
    expect(filterServices(all, 'צבע').map((s) => s.Name)).toEqual(['צבע', 'אישה']);
    expect(filterServices(all, 'תספורות').map((s) => s.Name)).toEqual(['גבר', 'אישה']);
    expect(filterServices(all, 'טיפוח')).toEqual([]);
  });

  it('"all" keeps the first of two services named alike', () => {
    // The price tells the two records named גבר apart: the one at 70 must survive, not the one at
    // 90.
    const first = t('גבר', [], { Price: '70' });
    expect(filterServices([first, t('צבע', []), t('גבר', [], { Price: '90' })], 'all')).toEqual([first, t('צבע', [])]);
  });

  it('offers the day only the staff who work it and are not off, and the services they give', () => {
    // In the business zone, two hours ahead of UTC in January, this runs from 00:00 to 23:59 on 6
    // January, so it covers that one day.
    const off = { StartDate: '2026-01-05T22:00:00.000Z', EndDate: '2026-01-06T21:59:00.000Z', Message: 'חופש' };
    const staff = [emp('a', ['2026-01-06']), emp('b', ['2026-01-06'], { DaysOff: [off] }), emp('c', ['2026-01-07'])];
    // The records list the day with DayNumber 0 and this asks with 2; only the date decides the
    // match.
    const working = staffOfDay(staff, { Date: '2026-01-06', DayNumber: 2 });
    expect(working.map((e) => e._id)).toEqual(['a']);
    const cut = t('גבר', ['תספורות']);
    const catalogue: ServiceCatalogue = {
      גבר: [{ Employye: { _id: 'a', Name: 'a' }, Treatment: cut }],
      צבע: [{ Employye: { _id: 'b', Name: 'b' }, Treatment: t('צבע', []) }],
    };
    // צבע drops out because its one giver, b, is off that day.
    expect(servicesOfDay(catalogue, working)).toEqual([cut]);
    // Two staff list 6 January, yet the day comes out once.
    expect(bookableDays(staff).map((d) => d.Date)).toEqual(['2026-01-06', '2026-01-07']);
  });

  it('hands the calendar each business day in the phone-clock cell of the same date, and reads the tapped cell back', () => {
    const cell = calendarCell('2026-03-05')!;
    // Months count from zero in a JavaScript date, so 2 is March.
    expect([cell.getFullYear(), cell.getMonth(), cell.getDate(), cell.getHours()]).toEqual([2026, 2, 5, 0]);
    expect(keyOfCell(cell)).toBe('2026-03-05');
    // Only a real `Date` is read as a cell; a date string gives the empty key.
    expect(keyOfCell('2026-03-05')).toBe('');
  });

  it('opens only the bookable days, from the business today through a week after the last one', () => {
    // 23:30 on 4 January in the business zone: the business day is still the 4th.
    const now = Date.parse('2026-01-04T21:30:00Z');
    const staff = [emp('a', ['2026-01-05', '2026-01-07'])];
    // The entry for 5 January names x, who is not the one working then, so that day must stay
    // unmarked.
    const data = pickerDataFor(bookableDays(staff), staff, now, null, [
      { Date: '2026-01-07', Employee: 'a' },
      { Date: '2026-01-05', Employee: 'x' },
    ])!;
    expect(keyOfCell(data.startDate)).toBe('2026-01-04');
    // The end date stays on the last bookable day, although the blocked days run a week further.
    expect(keyOfCell(data.endDate)).toBe('2026-01-07');
    const blocked = data.listDaysOff.map((d) => keyOfCell(d.date));
    expect(blocked).toContain('2026-01-04');
    expect(blocked).toContain('2026-01-06');
    // The last bookable day is the 7th and the loop includes its upper bound, so 7 + 7 = 14 is
    // still blocked.
    expect(blocked).toContain('2026-01-14');
    expect(blocked).not.toContain('2026-01-05');
    expect(data.listDaysOff.every((d) => d.message === undefined)).toBe(true);
    // Red only where every staff member working that day is listed.
    expect(data.noneAppointmentsDays.map((d) => keyOfCell((d as { Date: Date }).Date))).toEqual(['2026-01-07']);
    expect(data.from).toBe('custom');
    // With no bookable day there is no last day to measure from, so the answer is null instead of
    // a calendar.
    expect(pickerDataFor([], staff, now, null, [])).toBeNull();
  });
});

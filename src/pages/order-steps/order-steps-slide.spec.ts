/*
 * Drives the slide screen without a template: taps go in through OrderStepsSlide's methods, and
 * the rows, highlights and opened modals are read back. The first group runs the real booking core
 * over the fake world, so a tap travels from a row through the core's step to the next row. Those
 * steps settle in promise turns, which is why taps are followed by a flush or a timer advance. The
 * later groups test the month calendar's data and the tile rows directly, without a wizard.
 */
import { of } from 'rxjs';
import type { Employye } from '../../common/booking/records';
import { cut, flush, setup, slot, staff, world } from '../order-steps-two/wizard-testing';
import { OTHER_DAY, OrderStepsSlide } from './order-steps-slide';
import { datePickerData, pickedDay } from './slide-days';
import { SWIPE_HINT_MS, SlideRows } from './slide-rows';

const days = [
  { Date: '2025-01-05', DayNumber: 0, Name: 'מחר' },
  { Date: '2025-01-06', DayNumber: 1, Name: 'שני' },
];
/**
 * Differs from trim in category and price: two categories give two tiles to choose between, and a
 * price of '0' is the case where no price is shown.
 */
const color = { Name: 'צבע', Time: '01:00', Categories: ['צבע'], Price: '0', Payment: { Type: 'none' } };
const trim = { ...cut, Categories: ['תספורות'], Price: '70' };

/**
 * answers is spread last, so a test can replace even the set-up answer. In the result, f.w is the
 * coordinator world() built, while the one behind the screen is f.s.w.
 */
function slideWorld(employye: Employye[], branches = ['מרכז'], answers = {}) {
  const f = world({ getOrdersteps: () => of(setup(branches, employye)), ...answers });
  const backs: string[] = [];
  const s = new OrderStepsSlide(f.deps, { backOrHome: () => backs.push('back') });
  return { ...f, s, backs };
}

const shira = staff('e1', 'מרכז', { Treatments: [trim, color], ListDays: days });
const omer = staff('e2', 'מרכז', { Treatments: [trim], ListDays: days.slice(0, 1) });

describe('the slide screen on the booking core', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  async function load(f: ReturnType<typeof slideWorld>) {
    await f.s.ionViewDidLoad({});
    await flush();
  }

  /** Loads the screen and chooses Shira's haircut, up to the day row. */
  async function toDays(f: ReturnType<typeof slideWorld>) {
    // The taps follow the core's order, staff, category, service, because each list is offered
    // only after the step before it is taken. It ends with the day row filled and no day chosen.
    await load(f);
    f.s.selectEmploye(shira, 0);
    await flush();
    f.s.selectCategory('תספורות', 0);
    await flush();
    f.s.selectTre(trim, 0);
    await flush();
  }

  it('runs each step from the tapped tile, and a row chosen again drops the rows after it', async () => {
    const f = slideWorld([shira, omer]);
    await load(f);
    // One branch: no branch row, the staff row at once, and nothing opened as a modal.
    expect(f.s.getStateActive('branch')).toBe(false);
    expect(f.s.EmployyeList().map((e) => e._id)).toEqual(['e1', 'e2']);
    // The slide hands pick-one lists to its rows first and calls the real openModal only when no
    // row takes them, so none may reach this log.
    expect(f.opened.filter((o) => o.name === 'ShowOptionsPage')).toEqual([]);

    f.s.selectEmploye(shira, 0);
    await flush();
    expect(f.s.tempCategoriesList()).toEqual(['תספורות', 'צבע']);
    f.s.selectCategory('צבע', 1);
    await flush();
    expect(f.s.tempTreatmentList().map((t) => t.Name)).toEqual(['צבע']);
    // A second category keeps its own services.
    f.s.selectCategory('תספורות', 0);
    await flush();
    expect(f.s.tempTreatmentList().map((t) => t.Name)).toEqual(['תספורת']);
    f.s.selectTre(f.s.tempTreatmentList()[0], 0);
    await flush();
    expect(f.s.getStateActive('date')).toBe(true);
    expect(f.s.tempDaysList()).toEqual(days);
    // With one branch there is no branch highlight, and date and tor stay undefined until a day
    // and a slot are taken.
    expect(f.s._stateActiveIndex()).toEqual({ branch: undefined, emp: 0, cat: 0, tre: 0, date: undefined, tor: undefined });

    // The staff list was already answered, so this tap makes the core open its staff step again.
    // The reset that follows clears the later rows and empties the day choices, which hides the
    // day row.
    f.s.selectEmploye(omer, 1);
    await flush();
    expect(f.s._stateActiveIndex()).toMatchObject({ emp: 1, cat: undefined, tre: undefined });
    expect(f.s.getStateActive('date')).toBe(false);
    expect(f.s.tempDaysList()).toEqual([]);
  });

  it('shows the slots in their row and opens the confirmation for the tapped one; a later tap opens it again', async () => {
    const found = { status: true, data: { appointmentsExist: true, data: [slot('t1', '2025-01-05T06:30:00Z', 'e1')] } };
    const f = slideWorld([shira, omer], ['מרכז'], { getListAvailableTorim: () => of(found) });
    await toDays(f);
    f.s.selectDay(days[0], 0);
    await flush();
    // 06:30 UTC is 8:30 at the business, two hours ahead in January.
    expect(f.s.listTorim().map((t) => f.s.tzILHour(t.DateAndHour))).toEqual(['8:30']);
    expect(f.calls['checkUserInWaitingList']).toHaveLength(1);

    f.s.selectTor_(f.s.listTorim()[0], 0);
    // The async advance also runs pending promise turns, so no separate flush is needed before
    // counting the sheets.
    await vi.advanceTimersByTimeAsync(200);
    expect(f.opened.filter((o) => o.name === 'NinjaEndPage')).toHaveLength(1);
    expect(f.s.getActiveIndex('tor')).toBe(0);
    // The sheet closed without a choice: tapping the slot again opens it again, and asks nothing more.
    f.s.selectTor_(f.s.listTorim()[0], 0);
    // The slot list has no open question left, so selectTor_ sets the slot and calls the placement
    // directly. That path skips the search, and both request counts stay at one.
    await vi.advanceTimersByTimeAsync(200);
    expect(f.opened.filter((o) => o.name === 'NinjaEndPage')).toHaveLength(2);
    expect(f.calls['getListAvailableTorim']).toHaveLength(1);
    expect(f.calls['checkUserInWaitingList']).toHaveLength(1);
  });

  it('highlights the other-day tile only for a day taken from the month calendar', async () => {
    const f = slideWorld([shira, omer]);
    // Months count from 0, so this is local midnight on 6 January. It is queued under the bare
    // modal name and must be there before openDatePicker runs.
    f.answer('PopDatePickerPage', new Date(2025, 0, 6));
    await toDays(f);
    await f.s.openDatePicker();
    await flush();
    // The picked day is also days[1], whose own tile would be index 1; the other-day flag takes
    // precedence over that position.
    expect(f.s.getActiveIndex('date')).toBe(OTHER_DAY);
    expect(f.s.otherDayDate()).toBe('06/01/25');
    expect(f.s.w.order.OrderObj()?.DateObj).toEqual(days[1]);
    // selectDay clears the flag before picking, so the highlight returns to the day's own index
    // and the date under the other-day tile goes.
    f.s.selectDay(days[0], 0);
    await flush();
    expect(f.s.getActiveIndex('date')).toBe(0);
    expect(f.s.otherDayDate()).toBe('');
  });

  it('answers the step-state questions of its layout', async () => {
    const f = slideWorld([shira]);
    await load(f);
    // A key with no row of its own gives undefined, whereas a row that is merely hidden gives
    // false.
    expect(f.s.getStateActive('arrivalTime')).toBeUndefined();
    // '70' is shown; '0' and an empty price are not.
    expect([trim, color, { ...trim, Price: '' }].map((t) => f.s.priceShown(t))).toEqual([true, false, false]);
    f.s.back();
    expect(f.backs).toEqual(['back']);
  });
});

describe('the month calendar of one staff member', () => {
  // 20:00 on 4 January 2025 in New York is already the 5th at the business.
  const now = Date.parse('2025-01-05T01:00:00Z');

  it('takes every day by its business date, whatever the phone’s zone', () => {
    // In business time this runs from 00:00 to 23:59:59 on 6 January, so it covers exactly one day
    // although its UTC dates span two.
    const off = { StartDate: '2025-01-05T22:00:00Z', EndDate: '2025-01-06T21:59:59Z', Message: 'חופש', MessageTextBut: '' };
    const list = [
      { Date: '2025-01-05', DayNumber: 0 },
      { Date: '2025-01-06', DayNumber: 1 },
      { Date: '2025-01-08', DayNumber: 3 },
    ];
    const data = datePickerData(list, staff('e1', 'מרכז', { DaysOff: [off] }), [{ Date: '2025-01-08', Employee: 'e1' }], list[0], now)!;
    expect(data.startDate).toEqual(new Date(2025, 0, 5));
    expect(data.endDate).toEqual(new Date(2025, 0, 8));
    // The 7th lies between the first and last listed days but is not listed, so it is off without
    // a message. The 6th is listed, yet the staff member's day off closes it and supplies the
    // message.
    expect(data.listDaysOff).toEqual([{ date: '2025-01-07' }, { date: '2025-01-06', message: 'חופש' }]);
    // The list covers weekdays 0, 1 and 3, which leaves these four disabled.
    expect(data.disableDays).toEqual([2, 4, 5, 6]);
    expect(data.selected).toEqual({ Date: '2025-01-05' });
    expect(data.noneAppointmentsDays).toEqual([{ Date: '2025-01-08', Employee: 'e1' }]);
    // toBe checks identity: the list's own entry comes back, with its DayNumber, and not a new
    // object built from the date.
    expect(pickedDay(new Date(2025, 0, 8), list)).toBe(list[2]);
    // An answer that is not a date gives null, on which openDatePicker returns and leaves the
    // chosen day as it was.
    expect(pickedDay('Close_Model', list)).toBeNull();
  });
});

describe('rows of tiles for the pick-one lists', () => {
  it('answers a list with the tapped tile, ends the lists below a row chosen again, and hints at a long row', async () => {
    vi.useFakeTimers();
    // Stands in for the page scope, whose setTimeout returns a cancel function; here cancelling
    // does nothing.
    const timers = { setTimeout: (fn: () => void, ms: number) => (setTimeout(fn, ms), () => undefined) };
    const rows = new SlideRows(timers);
    const staffAnswer = rows.open({ listOf: 'Employye', list: [1, 2, 3, 4] });
    const catAnswer = rows.open({ listOf: 'Category', list: ['a'] });
    // Null tells the slide that no row took the list, and it then opens the real modal.
    expect(rows.open({ listOf: 'customAppointments', list: [] })).toBeNull();
    // Four staff start the swipe hint; a single category does not.
    expect(rows._stateSwipe()).toEqual({ emp: true });
    expect(rows.answer('emp', 2)).toBe(true);
    // The first answer closed the question, so a second finds nothing to resolve. This false is
    // what makes the slide reopen a step for a tile tapped again.
    expect(rows.answer('emp', 3)).toBe(false);
    await expect(staffAnswer).resolves.toBe(2);
    // With false the staff row keeps its tiles and only the rows below are cleared. The open
    // category question resolves to undefined, so a step awaiting it is not left hanging.
    rows.clear('emp', false);
    await expect(catAnswer).resolves.toBeUndefined();
    expect(rows.list('cat')).toEqual([]);
    expect(rows.list('emp')).toEqual([1, 2, 3, 4]);
    vi.advanceTimersByTime(SWIPE_HINT_MS);
    expect(rows._stateSwipe()).toEqual({ emp: false });
    vi.useRealTimers();
  });
});

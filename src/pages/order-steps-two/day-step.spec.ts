/*
 * Runs the wizard over fake timers and a stubbed set-up answer, to show that a day off stops the
 * flow before slots are searched.
 */
import { of } from 'rxjs';
import { setup, staff, toDay, world } from './wizard-testing';

describe('the day step and its gates', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('stops at a day off with its message and sends no slot request', async () => {
    // At UTC+2 these two instants span exactly 5 January, the day picked below.
    const off = staff('e1', 'מרכז', {
      DaysOff: [{ StartDate: '2025-01-04T22:00:00Z', EndDate: '2025-01-05T21:59:59Z', Message: 'בחופשה', MessageTextBut: '' }],
    });
    const f = world({ getOrdersteps: () => of(setup(['מרכז'], [off])) });
    await toDay(f);
    f.w.day.pickDay({ Date: '2025-01-05', DayNumber: 0 });
    await vi.advanceTimersByTimeAsync(200);
    expect(f.calls['getListAvailableTorim']).toBeUndefined();
    expect(f.opened.at(-1)).toMatchObject({ name: 'PopMessagePage', params: { type: 'message', message: 'בחופשה' } });
    // The picked day was stored first, then cleared again by the day-off branch.
    expect(f.w.order.OrderObj()?.DateObj).toBeNull();
    expect(f.w.order.steps.getStateActive('tor')).toBe(false);
  });
});

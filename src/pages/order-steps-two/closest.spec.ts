/*
 * Checks the closest-slots request of `ClosestAppointments` from the call to the booked slot, and
 * what the customer sees when it brings nothing usable. `setup` builds the class around fakes for
 * api, modals, toast and booking callback, and each test calls `getTheClosetQue` and reads those
 * fakes.
 */
import { of, throwError, type Observable } from 'rxjs';
import { ClosestAppointments } from './closest';
import { FakeModals, fakeScreen, scopeTimers } from '../../common/booking/booking-testing';

const emp = { _id: 'emp1', Name: 'דנה', Branch: 'מרכז', ManWomen: 'Man' };
const haircut = { Name: 'תספורת' };

function setup(answer: () => Observable<unknown>) {
  const modals = new FakeModals();
  const api = { getTheClosestTorim: vi.fn(() => answer()) };
  const toast = vi.fn();
  const selectTor_ = vi.fn();
  const closest = new ClosestAppointments({
    api,
    openModal: modals.open,
    timers: scopeTimers(),
    screen: fakeScreen(),
    // The order names no branch of its own, so the `Branch` and `ManWomen` expected in the request
    // come from the staff record.
    order: () => ({ Employye: emp, Treatment: haircut }),
    toast,
    selectTor_,
  });
  return { closest, api, modals, toast, selectTor_ };
}

describe('ClosestAppointments', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('lists the closest slots, naming the order’s staff member where a slot has none, and books the chosen one', async () => {
    const slots = [
      { _id: 't1', DateAndHour: '2026-01-05T08:00:00.000Z', Employye: { _id: 'emp1' } },
      { _id: 't2', DateAndHour: '2026-01-05T09:00:00.000Z', Employye: { _id: 'emp2', Name: 'רון' } },
    ];
    const s = setup(() => of(slots));
    s.closest.getTheClosetQue();
    expect(s.api.getTheClosestTorim).toHaveBeenCalledWith([{ Branch: 'מרכז', Employye: emp, ManWomen: 'Man', Treatment: haircut }], true);
    // The list opens on a timer, so no modal exists before the clock moves.
    vi.advanceTimersByTime(170);
    const list = s.modals.last.params['list'] as { Employye: unknown }[];
    expect(list.map((t) => t.Employye)).toEqual([emp, { _id: 'emp2', Name: 'רון' }]);
    expect(s.modals.last.params['listOf']).toBe('empClosetAppointments');
    // Closing with a copy shows that the choice need not be the same object as the list's row. The
    // booked slot then carries the staff id, `emp1`, in place of the record shown in the list.
    await s.modals.close({ ...list[0] });
    expect(s.selectTor_).toHaveBeenCalledWith(expect.objectContaining({ _id: 't1', Employye: 'emp1' }), 0);
  });

  it.each([
    ['fails', () => throwError(() => 'down')],
    ['answers no list', () => of({})],
  ])('clears the loading look and says so when the request %s', (_name, answer) => {
    const s = setup(answer);
    s.closest.getTheClosetQue();
    // Both stubbed answers arrive synchronously, so the loading flag can be read right after the
    // call.
    expect(s.closest.loadClosetAppointment()).toBe(false);
    expect(s.toast).toHaveBeenCalledWith('team.OpsError');
    expect(s.modals.opened).toEqual([]);
  });
});

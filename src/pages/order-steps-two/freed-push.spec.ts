/*
 * Checks the freed-appointment push in three stages: reading the id from the push data, turning
 * the freed appointment into an order, and the full request with its two outcomes, the offer or
 * the caught panel. The API is a stub whose answer each test supplies, and the translator wraps
 * each key in angle brackets, so an expected text shows which key was asked for.
 */
import { of, throwError, type Observable } from 'rxjs';
import { FreedPush, orderOfFreedTor, pushTorId } from './freed-push';

const rule = { _id: 'r1', Type: 'Deposit' };
/**
 * DayNumber is a number here but a string in ListDays; the match works because both sides are
 * turned into strings.
 */
const freed = {
  _id: 't9',
  DateAndHour: '2026-01-06T08:00:00.000Z',
  DayNumber: 2,
  Branch: 'מרכז',
  ManWomen: 'Man',
  Employye: {
    _id: 'emp1',
    Name: 'דנה',
    ListDays: [
      { Date: 'd1', DayNumber: '1' },
      { Date: 'd2', DayNumber: '2' },
    ],
  },
  Treatment: { Name: 'תספורת', Payment: rule },
};

function setup(answer: () => Observable<unknown>) {
  const api = { getLastTorAvailable: vi.fn(() => answer()) };
  return { push: new FreedPush({ api, translate: (k) => `<${k}>` }), api };
}

describe('freed-appointment push', () => {
  // Numbers and strings come back unchanged; blank strings, objects and missing ids become null,
  // so an object such as a query operator never reaches the request.
  it.each([
    [{ torId: 'abc' }, 'abc'],
    [{ torId: 7 }, 7],
    [{ torId: '' }, null],
    [{ torId: '  ' }, null],
    [{ torId: { $ne: null } }, null],
    [{}, null],
    [null, null],
  ])('takes the torId of %j as %j', (data, id) => {
    expect(pushTorId(data)).toEqual(id);
  });

  it('builds the order from the freed appointment, finding its day loosely and copying a payment rule with an id', () => {
    expect(orderOfFreedTor(freed, 'cust1')).toEqual({
      User: 'cust1',
      Branch: 'מרכז',
      ManWomen: 'Man',
      Employye: freed.Employye,
      DateObj: { Date: 'd2', DayNumber: '2' },
      Treatment: freed.Treatment,
      Payment: rule,
      Time: '',
    });
    // Day 5 is in neither ListDays entry, so the day becomes an empty string, and a payment rule
    // without an _id is dropped to null.
    const noDay = orderOfFreedTor({ ...freed, DayNumber: 5, Treatment: { Name: 'x', Payment: { Type: 'none' } } }, 'cust1');
    expect(noDay.DateObj).toBe('');
    expect(noDay.Payment).toBeNull();
  });

  it('shows the freed appointment with its service payment rule', async () => {
    // Only the first entry of obj is offered; the second is ignored.
    const s = setup(() => of({ obj: [freed, { _id: 'other' }] }));
    const order = await s.push.setLastTor({ torId: 'abc' }, 'cust1');
    expect(s.api.getLastTorAvailable).toHaveBeenCalledWith('abc');
    expect(s.push.showLastTor()).toBe(true);
    expect(s.push.LastTorObj()?.['Payment']).toEqual(rule);
    expect(order?.['DateObj']).toEqual({ Date: 'd2', DayNumber: '2' });
  });

  // Only the exact value 'old' selects the first pair of texts. Any other value, and a failed
  // request, falls to the second pair.
  it.each([
    ['taken, old', () => of({ obj: [], oldNew: 'old' }), '<order.caughtHeader>', '<order.caughtText>'],
    ['taken, other', () => of({ oldNew: 'new' }), '<order.caughtHeader2>', '<order.caughtText2>'],
    ['failed', () => throwError(() => 'down'), '<order.caughtHeader2>', '<order.caughtText2>'],
  ])('shows the caught panel when the appointment is %s', async (_name, answer, header, text) => {
    const s = setup(answer);
    expect(await s.push.setLastTor({ torId: 'abc' }, 'cust1')).toBeNull();
    expect([s.push.showTorCaught(), s.push.torCaughtHeader(), s.push.torCaughtText()]).toEqual([true, header, text]);
  });

  it.each([
    ['names no appointment', { torId: '' }, 'cust1'],
    ['finds no stored customer', { torId: 'abc' }, null],
  ])('asks nothing when the push %s', async (_name, data, userId) => {
    // This empty answer would also bring up the caught panel, so the check that the API was not
    // called is what proves the early exit.
    const s = setup(() => of({}));
    expect(await s.push.setLastTor(data, userId)).toBeNull();
    expect(s.api.getLastTorAvailable).not.toHaveBeenCalled();
    expect(s.push.showTorCaught()).toBe(true);
  });
});

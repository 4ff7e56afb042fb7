/*
 * Checks that loosely shaped platform answers become well-typed booking records, and that requests
 * are held back when they must not go out. Raw answers with deliberate junk go through the
 * readers, and the catalogue read that way also feeds the staff and any-staff lookups. Hand-made
 * endpoints stand in for the REST client and log what reaches them, so the tests can prove that
 * nothing was sent. The catalogue and the staff records are shared by the lookup tests, so
 * changing one fixture shifts several expectations.
 */
import { of } from 'rxjs';
import { BookingApi, readAnyStaffDetails, readCatalogue, readSetup, readSlotAnswer, readSlots, readWaitingListCheck } from './booking-api';
import { CatalogueLoad, anyStaffIds, anyStaffServices, staffServices } from './service-catalogue';
import type { Employye } from './records';

/**
 * A non-empty DateAndHour text is what makes a record a slot; `{ _id: 'x' }` in the cases below
 * has none and is dropped.
 */
const slot = { _id: 's1', DateAndHour: '2027-01-03T08:00:00.000Z', Employye: 'e1' };

describe('booking answers', () => {
  // Staff without an _id are dropped, while a null branch is kept as a record named after its key.
  // Only a real true turns a switch on, so 'yes' reads as false.
  it('reads the set-up with its lists as lists and its switches as true or false', () => {
    const setup = readSetup({
      employye: [{ _id: 'e1', Name: 'דנה' }, 'junk', { Name: 'בלי מזהה' }],
      BranchAndManWomen: { מרכז: { Name: 'מרכז' }, צפון: null },
      UserBlocked: ['e2', 7],
      waitingListToAllDay: 'yes',
      extra: 'stays',
    });
    // toMatchObject compares just the listed fields, so the lists and messages the reader also
    // fills in are not pinned here.
    expect(setup).toMatchObject({
      employye: [{ _id: 'e1', Name: 'דנה' }],
      BranchAndManWomen: { מרכז: { Name: 'מרכז' }, צפון: { Name: 'צפון' } },
      UserBlocked: ['e2', '7'],
      waitingListToAllDay: false,
      showOrderByAllEmpBut: false,
      endTorButton: '',
      extra: 'stays',
    });
    expect(readSetup({}).employye).toEqual([]);
  });

  // Both flags must be true: the second and third cases carry a valid slot that must still be
  // ignored.
  it.each([
    ['free slots', { status: true, data: { appointmentsExist: true, data: [slot, { _id: 'x' }] } }, { found: true, slots: [slot] }],
    ['none that day', { status: true, data: { appointmentsExist: false, data: [slot] } }, { found: false, slots: [] }],
    ['a refused search', { status: false, data: { appointmentsExist: true, data: [slot] } }, { found: false, slots: [] }],
    ['an empty answer', {}, { found: false, slots: [] }],
  ])('reads %s', (_name, answer, read) => {
    expect(readSlotAnswer(answer)).toEqual(read);
  });

  it('reads slot lists and the waiting-list check, dropping what is no slot', () => {
    expect(readSlots([slot, null, { _id: 'x' }])).toEqual([slot]);
    expect(readSlots({})).toEqual([]);
    // The status here is read by truthiness, so 1 counts as true, unlike the strict switches of
    // the set-up.
    expect(readWaitingListCheck({ status: 1, goldAppointments: [slot, 'x'] })).toEqual({ status: true, goldAppointments: [slot] });
  });

  // The last service has no entry with a Treatment, so its key disappears; the second one keeps e2
  // and loses the entry without a staff id.
  const catalogue = readCatalogue({
    צבע: [
      { Employye: { _id: 'e1', Name: 'דנה' }, Treatment: { Name: 'צבע', Price: '280' } },
      { Employye: { _id: 'e2', Name: 'רון' }, Treatment: { Name: 'צבע', Price: '300' } },
    ],
    פן: [
      { Employye: { _id: 'e2' }, Treatment: { Name: 'פן' } },
      { Employye: {}, Treatment: { Name: 'פן' } },
    ],
    ריק: [{ Employye: { _id: 'e1' } }],
  });
  const dana: Employye = { _id: 'e1', Name: 'דנה', Branch: 'מרכז' };
  const ron: Employye = { _id: 'e2', Name: 'רון', Branch: 'מרכז' };

  it('gives each staff member their own whole records from the catalogue, else their own list', () => {
    expect(Object.keys(catalogue)).toEqual(['צבע', 'פן']);
    // Ron gets his own price of 300, not the 280 on Dana's record of the same service.
    expect(staffServices(catalogue, ron)).toEqual([{ Name: 'צבע', Price: '300' }, { Name: 'פן' }]);
    expect(staffServices({}, { ...dana, Treatments: [{ Name: 'תספורת' }] })).toEqual([{ Name: 'תספורת' }]);
    expect(staffServices({}, dana)).toEqual([]);
  });

  // The staff member may come as a record or as a bare id, and both must match. The e9 entry
  // belongs to another branch, and the last service is not in the catalogue, so neither adds
  // anything.
  it('matches the any-staff list to whole records of staff on offer in the branch', () => {
    const details = readAnyStaffDetails({
      status: true,
      data: {
        Categories: ['צבע'],
        BranchCatTreList: {
          צבע: [
            { Branch: 'מרכז', Cat: ['צבע'], Employye: { _id: 'e2' } },
            { Branch: 'צפון', Cat: ['צבע'], Employye: 'e9' },
          ],
          פן: [{ Branch: 'מרכז', Cat: [], Employye: 'e2' }],
          'לא בקטלוג': [{ Branch: 'מרכז', Cat: [], Employye: 'e1' }],
        },
      },
    });
    // Ron is blocked here: only what someone else on offer gives, as their record, is listed.
    expect(anyStaffServices(catalogue, details, 'מרכז', [dana])).toEqual([]);
    expect(anyStaffServices(catalogue, details, 'מרכז', [dana, ron])).toEqual([{ Name: 'צבע', Price: '300' }, { Name: 'פן' }]);
    expect(anyStaffIds(details, 'צבע', 'מרכז', [dana, ron])).toEqual(['e2']);
    expect(readAnyStaffDetails('Error')).toEqual({ status: false, Categories: [], BranchCatTreList: {} });
  });

  it('never searches or orders a service the business takes no bookings for', async () => {
    const sent: string[] = [];
    // Each fake logs its name before returning an answer; the cast is needed because two endpoints
    // are enough here.
    const rest = {
      getListAvailableTorim: () => (sent.push('slots'), of({})),
      orderTor: () => (sent.push('order'), of('secc')),
    } as unknown as ConstructorParameters<typeof BookingApi>[0];
    const api = new BookingApi(rest);
    const bride = { Name: 'איפור כלה', Unselectable: true };
    const order = { User: 'u', Branch: '', ManWomen: '', Employye: 'all', DateObj: '', Treatment: bride, Time: '' } as const;
    await expect(api.slots(order)).resolves.toEqual({ found: false, slots: [] });
    await expect(api.placeOrder({ _id: 's1', treatment: bride })).rejects.toThrow();
    // An empty slot answer alone would prove little, since the fake's `{}` reads the same; the
    // empty log shows that no request left.
    expect(sent).toEqual([]);
    // The same calls with a bookable service do reach the endpoints, in order.
    await api.slots({ ...order, Treatment: { Name: 'תספורת' } });
    await api.placeOrder({ _id: 's1', treatment: { Name: 'תספורת' } });
    expect(sent).toEqual(['slots', 'order']);
  });

  it('keeps the catalogue once had, and asks again only after a failure', async () => {
    // One answer per expected request: the first fails, the second succeeds, and a third request
    // would find no function to call.
    const answers: (() => Promise<Record<string, never>>)[] = [() => Promise.reject(new Error('down')), () => Promise.resolve({})];
    let asked = 0;
    const load = new CatalogueLoad(() => answers[asked++]());
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    await expect(load.get()).rejects.toThrow('down');
    expect(load.failed()).toBe(true);
    await expect(load.get()).resolves.toEqual({});
    // This third get must be served from the kept catalogue, leaving the count at 2.
    await load.get();
    expect([asked, load.failed()]).toEqual([2, false]);
    log.mockRestore();
  });
});

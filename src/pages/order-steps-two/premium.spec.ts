/*
 * Checks how PremiumAppointments takes over the order when a premium slot is chosen, and how it
 * leaves the order alone when the list is closed. Each test builds its own flow over a fake modal
 * opener, a fake screen and a replaceable order. Control runs from offer through toSelectGold to
 * the test closing the modal, whose answer decides whether the confirmation opens.
 */
import type { OrderObj, Tor } from '../../common/booking/records';
import { PremiumAppointments } from './premium';
import { FakeModals, fakeScreen } from '../../common/booking/booking-testing';

const emp = { _id: 'emp1', Name: 'דנה' };
const haircut = { Name: 'תספורת', Price: '80' };
const goldService = { Name: 'תור גולד', Price: '150', Payment: { Type: 'fullPrice' } };

/**
 * The order lives in a closure variable that setOrder replaces, so the flow and the assertions
 * read the same current value. The selectTor_ stub records the order's service at the moment of
 * the call, which proves the premium service was put in beforehand.
 */
function setup() {
  const modals = new FakeModals();
  const screen = fakeScreen();
  let order: OrderObj = { User: 'cust1', Branch: 'מרכז', ManWomen: 'Man', Employye: emp, DateObj: '', Treatment: haircut, Time: '' };
  const seen: unknown[] = [];
  const deps = {
    openModal: modals.open,
    screen,
    translate: (k: string) => `<${k}>`,
    countText: (n: number) => (n === 1 ? 'one' : `${n} slots`),
    order: () => order,
    setOrder: (o: OrderObj) => (order = o),
    clearChosenSlot: vi.fn(),
    showSlotStep: vi.fn(),
    chooseSlot: vi.fn(),
    selectTor_: vi.fn((slot: Tor) => seen.push({ service: order.Treatment, staff: slot.Employye })),
  };
  return { premium: new PremiumAppointments(deps), deps, modals, order: () => order, seen, screen };
}

describe('PremiumAppointments', () => {
  it('labels each premium slot with its service price and shows the offer', () => {
    const s = setup();
    s.premium.offer([
      { _id: 'g1', DateAndHour: '2026-01-05T08:00:00.000Z', Price: '999', Treatment: goldService },
      { _id: 'g2', DateAndHour: '2026-01-05T09:00:00.000Z', Treatment: goldService },
    ]);
    // The service price wins over the slot's own: g1 arrives with 999 and is listed at 150.
    expect(s.premium.goldAppointments.map((g) => g.Price)).toEqual(['150', '150']);
    expect(s.premium.goldNumberText()).toBe('2 slots');
    expect(s.premium.showGold()).toBe(true);
    s.premium.offer([]);
    expect(s.premium.showGold()).toBe(true);
  });

  it('books a chosen premium slot with its premium service, which stays the order’s service', async () => {
    const s = setup();
    s.premium.offer([{ _id: 'g1', DateAndHour: '2026-01-05T08:00:00.000Z', Treatment: goldService, Employye: 'emp1' }]);
    s.premium.toSelectGold();
    expect(s.premium.goldModalStep()).toBe(2);
    expect(s.modals.last).toEqual({
      name: 'ShowOptionsPage',
      params: { header: '<order.picTor>', list: s.premium.goldAppointments, listOf: 'Gold' },
    });
    await s.modals.close(s.premium.goldAppointments[0]);
    expect(s.premium.goldModalStep()).toBe(1);
    // The slot names its staff member by id, yet the confirmation receives the full record, taken
    // from the order.
    expect(s.seen).toEqual([{ service: goldService, staff: emp }]);
    expect(s.order().Treatment).toBe(goldService);
    expect(s.premium.isGold).toBe(true);
    expect(s.premium.tempTreatment).toEqual(haircut);
    // Reopening the confirmation books the premium service again; a waiting-list join carries the one chosen before.
    expect(s.premium.waitingListService(s.order().Treatment)).toEqual(haircut);
    const newChoice = { Name: 'צבע' };
    // The premium service is recognised by reference, so another service passes through unchanged.
    expect(s.premium.waitingListService(newChoice)).toBe(newChoice);
  });

  it('closing the premium list without a choice leaves the slot step without a chosen time', async () => {
    const s = setup();
    s.premium.offer([{ _id: 'g1', DateAndHour: '2026-01-05T08:00:00.000Z', Treatment: goldService }]);
    s.premium.toSelectGold();
    // A plain text answer has no `_id`, so nothing is chosen.
    await s.modals.close('Close_Model');
    expect(s.deps.clearChosenSlot).toHaveBeenCalled();
    expect(s.deps.selectTor_).not.toHaveBeenCalled();
    expect(s.screen.setSheet).toHaveBeenLastCalledWith('closed');
  });
});

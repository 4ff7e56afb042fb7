import { PremiumAppointments } from './premium';
import { FakeModals, fakeScreen } from './payment-testing';

const emp = { _id: 'emp1', Name: 'דנה' };
const haircut = { Name: 'תספורת', Price: '80' };
const goldService = { Name: 'תור גולד', Price: '150', Payment: { Type: 'fullPrice' } };

function setup() {
  const modals = new FakeModals();
  const screen = fakeScreen();
  let order: Record<string, unknown> = { Employye: emp, Treatment: haircut };
  const seen: unknown[] = [];
  const deps = {
    openModal: modals.open,
    screen,
    translate: (k: string) => `<${k}>`,
    countText: (n: number) => (n === 1 ? 'one' : `${n} slots`),
    order: () => order,
    setOrder: (o: Record<string, unknown>) => (order = o),
    clearChosenSlot: vi.fn(),
    showSlotStep: vi.fn(),
    chooseSlot: vi.fn(),
    selectTor_: vi.fn((slot: Record<string, unknown>) => seen.push({ service: order['Treatment'], staff: slot['Employye'] })),
  };
  return { premium: new PremiumAppointments(deps), deps, modals, order: () => order, seen, screen };
}

describe('PremiumAppointments', () => {
  it('labels each premium slot with its service price and shows the offer', () => {
    const s = setup();
    s.premium.offer([
      { _id: 'g1', Price: '999', Treatment: goldService },
      { _id: 'g2', Treatment: goldService },
    ]);
    expect(s.premium.goldAppointments.map((g) => g['Price'])).toEqual(['150', '150']);
    expect(s.premium.goldNumberText()).toBe('2 slots');
    expect(s.premium.showGold()).toBe(true);
    s.premium.offer([]);
    expect(s.premium.showGold()).toBe(true);
  });

  it('books a chosen premium slot with its premium service, and the order keeps the customer’s service', async () => {
    const s = setup();
    s.premium.offer([{ _id: 'g1', Treatment: goldService, Employye: 'emp1' }]);
    s.premium.toSelectGold();
    expect(s.premium.goldModalStep()).toBe(2);
    expect(s.modals.last).toEqual({
      name: 'ShowOptionsPage',
      params: { header: '<order.picTor>', list: s.premium.goldAppointments, listOf: 'Gold' },
    });
    await s.modals.close(s.premium.goldAppointments[0]);
    expect(s.premium.goldModalStep()).toBe(1);
    expect(s.seen).toEqual([{ service: goldService, staff: emp }]);
    expect(s.order()['Treatment']).toBe(haircut);
    expect(s.premium.isGold).toBe(true);
    expect(s.premium.tempTreatment).toEqual(haircut);
  });

  it('closing the premium list without a choice leaves the slot step without a chosen time', async () => {
    const s = setup();
    s.premium.offer([{ _id: 'g1', Treatment: goldService }]);
    s.premium.toSelectGold();
    await s.modals.close('Close_Model');
    expect(s.deps.clearChosenSlot).toHaveBeenCalled();
    expect(s.deps.selectTor_).not.toHaveBeenCalled();
    expect(s.screen.setWhiteSheet).toHaveBeenLastCalledWith('0');
  });
});

import { signal } from '@angular/core';
import { asList, isRecord } from '../../common/answer';
import { MODAL, recordId, type OpenModal, type WizardScreen } from '../../common/booking/booking-screen';
import type { OrderObj, Tor, Treatment } from '../../common/booking/records';

export interface PremiumDeps {
  openModal: OpenModal;
  screen: WizardScreen;
  translate(key: string): string;
  /** The count line: "goldNumberText1" as sent for one slot, else "goldNumberText2" with {number}. */
  countText(count: number): string;
  /** The order in progress, whose service and staff member a premium choice reads. */
  order(): OrderObj | null;
  /** Replaces the order in progress. */
  setOrder(order: OrderObj): void;
  /** Clears the slot step's chosen time (title back to "order.picTor", chosen mark off). */
  clearChosenSlot(): void;
  /** Shows the slot step. */
  showSlotStep(): void;
  /** Keeps the slot as the chosen one and shows its time under "order._picTor". */
  chooseSlot(slot: Tor): void;
  /** Opens the confirmation for the slot; builds the order request before it returns. */
  selectTor_(slot: Tor, index: number): void;
}

/** Premium ("gold") slots: sold at a higher price when the staff member has no free slot. */
export class PremiumAppointments {
  readonly showGold = signal(false);
  readonly showGoldAnimation = signal(false);
  readonly goldNumberText = signal('');
  readonly goldModalStep = signal<1 | 2>(1);
  goldAppointments: Tor[] = [];
  /** A premium slot has been chosen on this screen. */
  isGold = false;
  /** The order's service just before the last premium choice. */
  tempTreatment: Treatment | '' | null = null;
  /** The premium service the last premium choice put into the order. */
  private premiumService: Treatment | null = null;

  constructor(private readonly deps: PremiumDeps) {}

  /** The premium slots of a waiting-list check; an empty list leaves a shown offer as it is. */
  offer(goldAppointments: unknown): void {
    const list = asList<Tor>(goldAppointments).filter(isRecord);
    if (!list.length) return;
    this.goldAppointments = list.map((slot) => ({ ...slot, Price: slot.Treatment?.Price }));
    this.goldNumberText.set(this.deps.countText(list.length));
    this.showGold.set(true);
    this.showGoldAnimation.set(true);
  }

  /** "לא, אני אסתדר" and the close mark. */
  dismissOffer(): void {
    this.showGoldAnimation.set(false);
  }

  toSelectGold(): void {
    const { screen } = this.deps;
    this.showGold.set(false);
    this.showGoldAnimation.set(false);
    this.deps.clearChosenSlot();
    this.goldModalStep.set(2);
    this.deps.showSlotStep();
    screen.setSheet('list');
    screen.setDimmed(true);
    const params = { header: this.deps.translate('order.picTor'), list: this.goldAppointments, listOf: 'Gold' };
    void this.deps.openModal('ShowOptionsPage', params, MODAL).then((answer) => {
      screen.setDimmed(false);
      this.goldModalStep.set(1);
      screen.setSheet('closed');
      if (isRecord(answer) && recordId(answer)) this.choose(answer as Tor);
    });
  }

  private choose(slot: Tor): void {
    const order = this.deps.order();
    if (!order) return;
    this.deps.chooseSlot(slot);
    this.isGold = true;
    this.tempTreatment = structuredClone(order.Treatment);
    this.confirm({ ...slot, Employye: order.Employye as Tor['Employye'] });
  }

  /**
   * Opens the confirmation of a premium slot. Its premium service becomes the order's service and
   * stays so until a service is chosen again, so that reopening the confirmation books it again.
   */
  confirm(slot: Tor): void {
    const order = this.deps.order();
    const premium = slot.Treatment;
    if (order && premium?.Name) {
      this.premiumService = premium;
      this.deps.setOrder({ ...order, Treatment: premium });
    }
    this.deps.selectTor_(slot, 0);
  }

  /**
   * The service a waiting-list join carries: the one chosen before the premium slot while the
   * order still carries the premium service, else the order's own.
   */
  waitingListService(current: Treatment | '' | undefined): Treatment | '' | undefined {
    if (!this.isGold || !current || current !== this.premiumService) return current;
    return this.tempTreatment ?? current;
  }
}

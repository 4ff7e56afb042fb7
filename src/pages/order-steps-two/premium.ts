import { signal } from '@angular/core';
import { asList, asRecord, asText, isRecord, type Rec } from '../../common/answer';
import { MODAL, recordId, type OpenModal, type WizardScreen } from './payment-screen';

export interface PremiumDeps {
  openModal: OpenModal;
  screen: WizardScreen;
  translate(key: string): string;
  /** The count line: "goldNumberText1" as sent for one slot, else "goldNumberText2" with {number}. */
  countText(count: number): string;
  /** The order in progress, whose service and staff member a premium choice reads. */
  order(): Rec;
  /** Replaces the order in progress. */
  setOrder(order: Rec): void;
  /** Clears the slot step's chosen time (title back to "order.picTor", chosen mark off). */
  clearChosenSlot(): void;
  /** Shows the slot step. */
  showSlotStep(): void;
  /** Keeps the slot as the chosen one and shows its time under "order._picTor". */
  chooseSlot(slot: Rec): void;
  /** Opens the confirmation for the slot; builds the order request before it returns. */
  selectTor_(slot: Rec, index: number): void;
}

/** Premium ("gold") slots: sold at a higher price when the staff member has no free slot. */
export class PremiumAppointments {
  readonly showGold = signal(false);
  readonly showGoldAnimation = signal(false);
  readonly goldNumberText = signal('');
  readonly goldModalStep = signal<1 | 2>(1);
  goldAppointments: Rec[] = [];
  /** A premium slot has been chosen on this screen. */
  isGold = false;
  /** The order's service just before the last premium choice. */
  tempTreatment: unknown = null;

  constructor(private readonly deps: PremiumDeps) {}

  /** The premium slots of a waiting-list check; an empty list leaves a shown offer as it is. */
  offer(goldAppointments: unknown): void {
    const list = asList(goldAppointments).filter(isRecord);
    if (!list.length) return;
    this.goldAppointments = list.map((slot) => ({ ...slot, Price: asRecord(slot['Treatment'])['Price'] }));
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
    screen.setWhiteSheet('79vh');
    screen.setDimmed(true);
    const params = { header: this.deps.translate('order.picTor'), list: this.goldAppointments, listOf: 'Gold' };
    void this.deps.openModal('ShowOptionsPage', params, MODAL).then((answer) => {
      screen.setDimmed(false);
      this.goldModalStep.set(1);
      screen.setWhiteSheet('0');
      if (isRecord(answer) && recordId(answer)) this.choose(answer);
    });
  }

  private choose(slot: Rec): void {
    const order = this.deps.order();
    this.deps.chooseSlot(slot);
    this.isGold = true;
    this.tempTreatment = structuredClone(order['Treatment']);
    slot['Employye'] = order['Employye'];
    this.confirm(slot);
  }

  /**
   * Opens the confirmation of a premium slot with its premium service. The order gets the
   * customer's own service back at once, so that later searches and waiting-list joins do not
   * carry the premium one.
   */
  confirm(slot: Rec): void {
    const order = this.deps.order();
    const premium = slot['Treatment'];
    if (isRecord(premium) && asText(premium['Name'])) this.deps.setOrder({ ...order, Treatment: premium });
    try {
      this.deps.selectTor_(slot, 0);
    } finally {
      this.deps.setOrder(order);
    }
  }
}

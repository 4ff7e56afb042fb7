import { signal } from '@angular/core';
import { isRecord } from '../../common/answer';
import type { WaitingListCheck } from '../../common/booking/booking-api';
import type { DayPart, Tor } from '../../common/booking/records';
import { staffId, staffRecord } from '../../common/booking/records';
import { hourShort } from '../../common/business-clock';
import { anyStaffIds } from '../../common/booking/service-catalogue';
import type { BranchStaffStep } from './branch-staff-step';
import type { WizardContext } from './wizard-context';
import { WIZARD_TEXTS } from './wizard-texts';
import { isolate } from '../../common/bidi';

/** What the slot search hands on. */
export interface AfterSlot {
  /** Builds the order for the slot and opens its confirmation. */
  selectTor_(slot: Tor, index: number): void;
  closeModel(): void;
}

const DAY_PARTS: readonly DayPart[] = ['morning', 'noon', 'afternoon'];

/** A waiting-list check on its way: its answer, or null when it failed. */
type SentCheck = Promise<{ check: WaitingListCheck } | null>;

/**
 * The free-slot search of the chosen staff member (or of any staff member), the slot lists and
 * the no-slot rows. Every answer goes through one guard: it counts only while the choices it was
 * asked for still stand and the screen is still there.
 */
export class SlotSearch {
  listTorim: Tor[] = [];
  listCustomTorim: Tor[] = [];
  readonly torselected_ = signal<Tor | null>(null);
  readonly loadAppointment = signal(false);
  readonly showWaitingList = signal(false);
  /** The first no-slot row's title; the waiting list words it for a single staff member. */
  readonly waitingListTitle = signal('');
  readonly getClosetQueOfTitle = signal('');
  /** A slot of the kept list was booked or taken meanwhile: the next opening asks the platform again. */
  private listStale = false;

  constructor(
    private readonly ctx: WizardContext,
    private readonly staffStep: Pick<BranchStaffStep, 'orderToAllData'>,
    private readonly next: AfterSlot,
  ) {}

  /** The one stale-answer guard: true once the screen is gone or the choices have changed since `key`. */
  private staleSince(key = this.ctx.order.selectionKey()): () => boolean {
    return () => this.ctx.gone || this.ctx.order.selectionKey() !== key;
  }

  /**
   * The kept list no longer stands once a slot of it was booked (or found taken): the next
   * opening searches again rather than offer that slot, and whatever else went meanwhile.
   */
  forgetList(): void {
    this.listStale = true;
  }

  hideNoSlotRows(): void {
    this.showWaitingList.set(false);
  }

  setSearching(on: boolean): void {
    this.loadAppointment.set(on);
    if (on) this.ctx.order.steps.setStateActive('tor', true);
  }

  /** What a step reset clears of the slot row. */
  onReset(slotRowTouched: boolean, include: boolean): void {
    if (!slotRowTouched) return;
    this.loadAppointment.set(false);
    this.torselected_.set(null);
    if (!include) this.showWaitingList.set(false);
  }

  async getAvailable(): Promise<void> {
    const order = this.ctx.order.OrderObj();
    if (!order) return;
    this.showWaitingList.set(false);
    this.loadAppointment.set(true);
    const stale = this.staleSince();
    if (this.ctx.order.tempEmploye() === 'all') return this.getAnyStaffSlots(stale);
    // The waiting-list check asks only of the day, the customer and the staff member, so it goes
    // out first, with the slot request right behind it: its answer is in by the time the slots
    // arrive, and the slot list (or the no-slot rows) waits for no second round trip.
    const check = this.sendWaitingListCheck();
    let answer;
    try {
      answer = await this.ctx.api.slots(order);
    } catch {
      if (stale()) return;
      this.loadAppointment.set(false);
      // A reload after a refused order may still have the sheet's layers up.
      this.ctx.overlay.setDimmed(false);
      this.ctx.overlay.setSheet('closed');
      this.ctx.hooks.clearGuard?.();
      this.ctx.overlay.hideNote();
      this.ctx.opsError();
      return;
    }
    if (stale()) return;
    this.listStale = false;
    this.loadAppointment.set(false);
    if (answer.found) {
      this.listTorim = answer.slots;
      await this.toSelectTor(check);
      return;
    }
    await this.showNoSlotForStaff(stale, check);
  }

  private async showNoSlotForStaff(stale: () => boolean, sent: SentCheck): Promise<void> {
    const emp = staffRecord(this.ctx.order.OrderObj()?.Employye);
    this.ctx.order.steps.setStateActive('tor', true);
    this.showWaitingList.set(true);
    this.getClosetQueOfTitle.set(WIZARD_TEXTS.closestOf + isolate(emp?.Name));
    const check = await this.waitingListCheck(stale, sent);
    if (!check) return;
    this.ctx.hooks.onWaitingListCheck?.(check, emp?.Name ?? '');
    if (check.goldAppointments.length > 0) this.ctx.hooks.onGoldAppointments?.(check.goldAppointments);
  }

  /** Sends the waiting-list check of the order as it stands; its failure is read where it is awaited. */
  private sendWaitingListCheck(): SentCheck {
    return this.ctx.api.waitingListCheck(this.ctx.order.waitingListCheck()).then(
      (check) => ({ check }),
      () => null,
    );
  }

  /**
   * The waiting-list check (one already sent, or a new one); null (with a toast while the answer
   * still counts) when it fails or is stale.
   */
  private async waitingListCheck(stale: () => boolean, sent: SentCheck = this.sendWaitingListCheck()): Promise<WaitingListCheck | null> {
    const answer = await sent;
    if (stale()) return null;
    if (!answer) this.ctx.opsError();
    return answer?.check ?? null;
  }

  private async getAnyStaffSlots(stale: () => boolean): Promise<void> {
    const order = this.ctx.order.OrderObj()!;
    const ids = Array.isArray(order.Employye) ? order.Employye : [];
    const day = order.DateObj && typeof order.DateObj === 'object' ? order.DateObj : null;
    let slots: Tor[];
    try {
      slots = await this.ctx.api.anyStaffSlots(ids, day, order.ArrivalTimeSelected ?? [], this.ctx.order.serviceName());
    } catch {
      if (stale()) return;
      this.loadAppointment.set(false);
      this.ctx.opsError();
      return;
    }
    if (stale()) return;
    this.listStale = false;
    const staff = new Map(this.ctx.order.EmployyeList().map((e) => [e._id, e]));
    // A slot of someone not on offer here (blocked, or another branch) has no record to draw and is left out.
    const offered = slots.filter((s) => staff.has(staffId(s.Employye))).map((s) => ({ ...s, Employye: staff.get(staffId(s.Employye)) }));
    if (offered.length > 0) {
      this.listCustomTorim = offered;
      await this.showAvailableAppointments(offered);
      return;
    }
    this.showNoSlotForAnyStaff();
  }

  private showNoSlotForAnyStaff(): void {
    this.loadAppointment.set(false);
    this.waitingListTitle.set(WIZARD_TEXTS.noSlotInParts(this.ctx.order.steps.row('arrivalTime').selectedName));
    this.showWaitingList.set(true);
  }

  /** The slot list of the chosen staff member; `sent` is a waiting-list check already on its way. */
  async toSelectTor(sent?: SentCheck): Promise<void> {
    if (this.listStale) return this.getAvailable();
    if (this.ctx.order.tempEmploye() === 'all') {
      await this.showAvailableAppointments(this.listCustomTorim);
      return;
    }
    const steps = this.ctx.order.steps;
    const hadChoice = steps.row('tor').pic;
    const restoreChoice = () => hadChoice && steps.patch('tor', { chooseTitle: this.ctx.t('order._picTor'), pic: true });
    if (hadChoice) steps.patch('tor', { chooseTitle: this.ctx.t('order.picTor'), pic: false });
    this.loadAppointment.set(true);
    const stale = this.staleSince();
    const check = await this.waitingListCheck(stale, sent);
    if (stale()) return;
    this.loadAppointment.set(false);
    restoreChoice();
    if (!check) return;
    this.ctx.hooks.onWaitingListCheck?.(check, staffRecord(this.ctx.order.OrderObj()?.Employye)?.Name ?? '');
    steps.setStateActive('tor', true);
    const picked = await this.ctx.pickOne({ header: this.ctx.t('order.picTor'), list: this.listTorim, listOf: 'Tor', wl: check });
    if (!picked) return;
    const { answer } = picked;
    if (answer === 'toWL') {
      this.ctx.hooks.waitingListFromSlotList?.();
      return;
    }
    if (!isRecord(answer) || !answer['DateAndHour'] || stale()) return;
    const slot = answer as Tor;
    this.torselected_.set(slot);
    steps.choose('tor', this.ctx.t('order._picTor'), hourShort(slot.DateAndHour));
    this.next.selectTor_(slot, 0);
  }

  reloadTorim(): void {
    this.next.closeModel();
    if (this.ctx.order.fromPushOpened) return;
    void this.getAvailable();
  }

  async toSelectArrivalTime(): Promise<void> {
    const { steps } = this.ctx.order;
    const { overlay } = this.ctx;
    this.waitingListTitle.set('');
    this.showWaitingList.set(false);
    this.loadAppointment.set(false);
    steps.patch('tor', { active: false, pic: false, selectedName: '', chooseTitle: this.ctx.t('order.picTor') });
    steps.patch('arrivalTime', { chooseTitle: WIZARD_TEXTS.arrivalTimeTitle, selectedName: '', pic: false });
    overlay.showModelOverly.set(true);
    overlay.setSheet('confirm');
    const stale = this.staleSince();
    const answer = await this.ctx.deps.openModal('NinjaEndPage', { toShow: 'chooseArrivalTime' }, 170);
    if (this.ctx.gone) return;
    overlay.setDimmed(false);
    this.torselected_.set(null);
    overlay.setSheet('closed');
    if (!isRecord(answer) || !Array.isArray(answer['NotificationTimes']) || stale()) return;
    const parts = (answer['NotificationTimes'] as unknown[]).filter((p): p is DayPart => DAY_PARTS.includes(p as DayPart));
    if (parts.length === 0) return;
    steps.setStateActive('arrivalTime', true);
    steps.choose('arrivalTime', WIZARD_TEXTS.arrivalTimeChosen, parts.map((p) => WIZARD_TEXTS.dayParts[p]).join(', '));
    steps.setStateActive('tor', true);
    this.loadAppointment.set(true);
    const order = this.ctx.order.OrderObj();
    const ids = anyStaffIds(
      this.staffStep.orderToAllData,
      this.ctx.order.serviceName(),
      order?.Branch ?? '',
      this.ctx.order.EmployyeList(),
    );
    this.ctx.order.patch({ ArrivalTimeSelected: parts, Employye: ids });
    if (ids.length === 0) {
      this.showNoSlotForAnyStaff();
      return;
    }
    await this.getAvailable();
  }

  async showAvailableAppointments(list: Tor[]): Promise<void> {
    const stale = this.staleSince();
    const picked = await this.ctx.pickOne({ header: WIZARD_TEXTS.slotListHeader, list, listOf: 'customAppointments' });
    if (!picked) return;
    const { answer } = picked;
    this.loadAppointment.set(false);
    if (!isRecord(answer) || !answer['DateAndHour'] || stale()) return;
    this.next.selectTor_(answer as Tor, 0);
  }
}

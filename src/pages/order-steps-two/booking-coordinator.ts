import { signal } from '@angular/core';
import { BookingApi } from '../../common/booking/booking-api';
import type { BookingOutcome } from '../../common/booking/booking-screen';
import type { BranchAddress } from '../../common/booking/calendar-step';
import { ResultOverlay } from '../../common/booking/result-overlay';
import type { BookingHooks } from './booking-hooks';
import type { OrderPlacement } from './order-placement';
import type { SlotSearch } from './slot-search';
import type { StepKey } from './step-state';
import { WizardContext, type WizardDeps } from './wizard-context';
import { WizardOrder } from './wizard-order';

/**
 * What every booking screen's coordinator holds on the booking core: the one order in progress,
 * the one result overlay and the context its steps share, and the answers the payment side asks
 * of the screen. A screen adds its own steps, slot search and placement.
 */
export abstract class BookingCoordinator implements BookingOutcome {
  readonly order = new WizardOrder();
  readonly overlay: ResultOverlay;
  readonly ctx: WizardContext;
  abstract readonly search: SlotSearch;
  abstract readonly placement: OrderPlacement;

  readonly showLoading = signal(false);
  waitingListToAllDay = false;
  listBranchAddress: BranchAddress[] | null = null;

  constructor(protected readonly deps: WizardDeps) {
    this.overlay = new ResultOverlay(deps.scope);
    this.ctx = new WizardContext(deps, new BookingApi(deps.api), this.order, this.overlay, (key, include) => this.stateReset(key, include));
  }

  /** Resets the rows after a step and clears what the later steps held. */
  abstract stateReset(key: StepKey, include?: boolean): void;

  get hooks(): BookingHooks {
    return this.ctx.hooks;
  }

  set hooks(hooks: BookingHooks) {
    this.ctx.hooks = hooks;
  }

  get fromPushOpened(): boolean {
    return this.order.fromPushOpened;
  }

  get isRTL() {
    return this.ctx.isRTL;
  }

  // ======================================================= what the payment side asks of the screen

  bookingSuccess(): void {
    this.placement.showBookingSuccess();
  }

  resetSlotStep(): void {
    this.stateReset('tor', true);
  }

  reloadTorim(): void {
    this.search.reloadTorim();
  }

  setEndTorButton(text: string): void {
    this.placement.setEndTorButton(text);
  }

  closeModel(): void {
    if (this.order.fromPushOpened) this.toHomePAge();
    this.overlay.close();
  }

  toHomePAge(): void {
    this.deps.setRoot('HomePage');
  }

  back(): void {
    this.deps.pop();
  }

  ionViewWillLeave(): void {
    this.hooks.onLeave?.();
  }
}

import { signal } from '@angular/core';
import { RTL_LANGUAGES } from '../../app/language';
import { BookingApi } from '../../common/booking/booking-api';
import type { BookingOutcome } from '../../common/booking/booking-screen';
import type { BranchAddress } from '../../common/booking/calendar-step';
import type { Listordersteps } from '../../common/booking/records';
import { ResultOverlay } from '../../common/booking/result-overlay';
import type { LocalUser } from '../../providers/login-service';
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

  /** Loads the screen's whole set-up for the customer, where the screen was not opened from a push. */
  protected abstract fullLoad(user: LocalUser | null): void | Promise<void>;

  // ======================================================= load

  /**
   * Opens the order once the customer and the language are read: a screen opened from a push
   * loads only what its payment side needs; any other, its whole set-up.
   */
  protected async openOrder(params: Record<string, unknown>): Promise<void> {
    const { deps } = this;
    this.order.open(params['fromPushOpened'] === true);
    const [user, lang] = await Promise.all([deps.getUser().catch(() => null), deps.getLang().catch(() => null)]);
    if (this.ctx.gone) return;
    this.order.setCustomer(user, lang);
    this.ctx.isRTL.set(lang === null ? true : RTL_LANGUAGES.includes(lang));
    if (this.order.fromPushOpened) {
      this.hooks.onPushOpened?.(params['PushOpenedData'] ?? null);
      this.pushLoad(user);
    } else {
      void this.fullLoad(user);
    }
    this.hooks.onLoad?.();
  }

  /** From a push: the set-up's messages and branches, for the payment side and the calendar. */
  private pushLoad(user: LocalUser | null): void {
    if (!user) return;
    this.ctx.api.setup({ user_id: user._id, lang: this.order.userLang }).then(
      (setup) => {
        if (this.ctx.gone) return;
        this.placement.applySetup(setup.messagesInFormat);
        this.applyBranches(setup);
      },
      (err) => console.log('set-up failed', err),
    );
  }

  /** Whether the business has several branches; then their addresses, for the calendar entry. */
  protected applyBranches(setup: Listordersteps): void {
    const several = Object.keys(setup.BranchAndManWomen).length > 1;
    this.order.steps.moreThenOneBranch.set(several);
    if (!several) return;
    this.ctx.api.branchAddresses().then(
      (list) => {
        if (!this.ctx.gone) this.listBranchAddress = list;
      },
      (err) => console.log('branch addresses failed', err),
    );
  }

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

import { signal } from '@angular/core';
import type { Listordersteps } from '../../common/booking/records';
import { CatalogueLoad } from '../../common/booking/service-catalogue';
import type { LocalUser } from '../../providers/login-service';
import { BookingCoordinator } from './booking-coordinator';
import { BranchStaffStep } from './branch-staff-step';
import { DayStep } from './day-step';
import { OrderPlacement } from './order-placement';
import { SlotSearch } from './slot-search';
import type { StepKey } from './step-state';
import type { WizardDeps } from './wizard-context';
import { WIZARD_TEXTS } from './wizard-texts';

export type { WizardApi, WizardDeps } from './wizard-context';

/**
 * The booking wizard's coordinator: it loads the set-up, wires the steps (branch and staff, day,
 * slot search, order placement) to the one order in progress and the one result overlay, and
 * answers what the payment side asks of the screen.
 */
export class OrderStepsWizard extends BookingCoordinator {
  readonly staff: BranchStaffStep;
  readonly day: DayStep;
  readonly search: SlotSearch;
  readonly placement: OrderPlacement;

  readonly blackAnimation = signal(false);

  constructor(deps: WizardDeps) {
    super(deps);
    this.staff = new BranchStaffStep(this.ctx, {
      ifPopMessage: () => this.day.ifPopMessage(),
      hideNoSlotRows: () => this.search.hideNoSlotRows(),
    });
    this.search = new SlotSearch(this.ctx, this.staff, {
      selectTor_: (slot, index) => this.placement.selectTor_(slot, index),
      closeModel: () => this.closeModel(),
    });
    this.day = new DayStep(this.ctx, this.search);
    this.placement = new OrderPlacement(this.ctx, this.day, {
      reloadTorim: () => this.reloadTorim(),
      severalBranches: () => this.order.steps.moreThenOneBranch(),
      branchAddresses: () => this.listBranchAddress,
      slotsChanged: () => this.search.forgetList(),
    });
  }

  // ======================================================= load

  /** Runs once per opening of the screen. */
  async ionViewDidLoad(params: Record<string, unknown>): Promise<void> {
    const { deps } = this;
    deps.settings.setCurrentPage('OrderStepsTwoPage');
    this.order.steps.setTitles({
      branch: deps.t('order.picBranch'),
      emp: deps.t('order.picEmployee'),
      cat: deps.t('order.picCategories'),
      tre: deps.t('order.picTre'),
      date: deps.t('order.picDay'),
      arrivalTime: WIZARD_TEXTS.arrivalTimeTitle,
      tor: deps.t('order.picTor'),
    });
    deps.scope.setTimeout(() => {
      this.blackAnimation.set(true);
      this.ctx.covered.set(false);
    }, 100);
    await this.openOrder(params);
  }

  protected fullLoad(user: LocalUser | null): void {
    if (!user) return;
    this.ctx.api.setup({ user_id: user._id, lang: this.order.userLang, v: '2' }).then(
      (setup) => !this.ctx.gone && this.applySetup(setup),
      () => {
        if (this.ctx.gone) return;
        this.staff.setupFailed();
        this.ctx.opsError();
        this.deps.scope.setTimeout(() => this.deps.setRoot('HomePage'), 3000);
      },
    );
  }

  private applySetup(setup: Listordersteps): void {
    this.placement.applySetup(setup.messagesInFormat, setup.endTorButton ?? '');
    this.waitingListToAllDay = setup.waitingListToAllDay === true;
    // The services come whole from the catalogue, asked for once the set-up has come.
    this.ctx.catalogue = new CatalogueLoad(() => this.ctx.api.catalogue());
    this.ctx.catalogue.get().catch(() => undefined);
    this.applyBranches(setup);
    this.staff.applySetup(setup);
  }

  /** Resets rows after a step and clears the order values they carried. */
  stateReset(key: StepKey, include = false): void {
    const touched = this.order.steps.stateReset(key, include);
    if (touched.includes('date')) {
      this.order.patch({ DateObj: null });
      this.overlay.hideCalendar();
      this.day.showDayChooser.set(false);
    }
    this.search.onReset(touched.includes('tor'), include);
  }

  // ======================================================= the rest of the screen

  /** The button under the steps: reopens the confirmation for the chosen slot. */
  toEnd(): void {
    const slot = this.search.torselected_();
    if (slot) this.placement.selectTor_(slot, 0);
  }
}

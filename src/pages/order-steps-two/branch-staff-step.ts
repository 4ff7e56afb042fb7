import { signal } from '@angular/core';
import { isRecord } from '../../common/answer';
import type { AnyStaffDetails, ServiceCatalogue } from '../../common/booking/booking-api';
import { branchGate } from '../../common/booking/booking-gates';
import { anyStaffCategories, anyStaffServices, categoriesOf, staffServices } from '../../common/booking/service-catalogue';
import type { Branch, Employye, Listordersteps, Treatment } from '../../common/booking/records';
import { WIZARD_TEXTS } from './wizard-texts';
import { isChoice, type WizardContext } from './wizard-context';
import { isolate } from '../../common/bidi';

/** What comes after the service is chosen. */
export interface AfterService {
  /** The service gate without a day; opens the day chooser unless the service cannot be booked. */
  ifPopMessage(): Promise<void>;
  /** The no-slot rows go (a blocked staff member's message takes the screen). */
  hideNoSlotRows(): void;
}

/**
 * The branch, staff, category and service steps. Services come whole from the business's
 * catalogue, so that every order carries its service's payment rule and length.
 */
export class BranchStaffStep {
  readonly firstLoading = signal(true);
  readonly toAllEmpLoading = signal(true);
  /** The business offers no staff member to this customer. */
  readonly noStaff = signal(false);
  /** A blocked staff member's message is open. */
  popActive_ = false;
  /** The service catalogue failed for the staff choice: the screen says so and offers to load it again. */
  readonly servicesFailed = signal(false);
  private loadAgain: (() => Promise<void>) | null = null;

  UserBlockedList: string[] = [];
  BranchList: Branch[] = [];
  showOrderByAllEmpBut = false;
  /** The any-staff answer of the chosen branch. */
  orderToAllData: AnyStaffDetails | null = null;
  tempCategoriesList: string[] = [];
  /** The services on offer for the chosen staff member (or any staff member), and those of the chosen category. */
  private offered: Treatment[] = [];
  private treatmentList: Treatment[] = [];
  private pendingAutoPick: (() => void) | null = null;

  constructor(
    private readonly ctx: WizardContext,
    private readonly next: AfterService,
  ) {}

  /** The set-up has come: drops the blocked staff and starts the order with the first one left. */
  applySetup(setup: Listordersteps): void {
    const blocked = setup.UserBlocked;
    const staff = setup.employye.filter((e) => !blocked.includes(e._id));
    this.ctx.order.setSetup({ ...setup, employye: staff });
    this.showOrderByAllEmpBut = setup.showOrderByAllEmpBut === true;
    this.ctx.order.EmployyeList.set(staff);
    this.UserBlockedList = blocked;
    this.firstLoading.set(false);
    this.toAllEmpLoading.set(false);
    if (staff.length === 0) {
      // Nobody left to book with this customer: say so instead of building an order from nothing.
      this.noStaff.set(true);
      return;
    }
    this.ctx.order.start(staff[0].Branch ?? '', staff[0].ManWomen ?? '');
    const names = Object.keys(setup.BranchAndManWomen);
    if (names.length > 1) {
      this.BranchList = names.map((n) => setup.BranchAndManWomen[n]);
      void this.toSelectBranch();
    } else {
      this.SelectBranch(staff[0].Branch ?? '');
    }
  }

  /** The set-up request failed: the buttons stop spinning. */
  setupFailed(): void {
    this.firstLoading.set(false);
    this.toAllEmpLoading.set(false);
  }

  async toSelectBranch(): Promise<void> {
    const answer = await this.ctx.deps.openModal('ShowOptionsPage', {
      header: this.ctx.t('order.picBranch'),
      list: this.BranchList,
      listOf: 'Branch',
    });
    if (this.ctx.gone || !isRecord(answer) || !answer['Name']) return;
    const branch = answer as Branch;
    const taken = await branchGate(
      branch,
      (message) => this.ctx.popMessage('message', message, '', ''),
      (text) => this.ctx.deps.toast(text),
    );
    if (!taken || this.ctx.gone) return;
    this.ctx.reset('branch');
    this.SelectBranch(branch.Name);
  }

  SelectBranch(name: string): void {
    // A staff member about to be taken for the old branch must not land in the new one.
    this.pendingAutoPick?.();
    this.pendingAutoPick = null;
    const staff = (this.ctx.order.listordersteps?.employye ?? []).filter((e) => e.Branch === name);
    this.ctx.order.EmployyeList.set(staff);
    this.ctx.order.tempEmploye.set(null);
    this.ctx.order.start(name, '');
    this.ctx.order.steps.choose('branch', this.ctx.t('order._picBranch'), name);
    this.ctx.order.steps.setStateActive('emp', true);
    if (staff.length === 1) {
      this.pendingAutoPick = this.ctx.deps.scope.setTimeout(() => {
        this.pendingAutoPick = null;
        void this.afterEmpSelected(staff[0]);
      }, 500);
    } else {
      void this.toSelectEmployye();
    }
  }

  /** The pick-one list of a step; undefined when the screen has gone meanwhile. */
  private async pick(listOf: string, header: string, list: unknown[], extra: Record<string, unknown> = {}): Promise<unknown> {
    const picked = await this.ctx.pickOne({ header: this.ctx.t(header), list, ...extra, listOf });
    return picked?.answer;
  }

  async toSelectEmployye(): Promise<void> {
    const answer = await this.pick('Employye', 'order.picEmployee', this.ctx.order.EmployyeList(), {
      showOrderByAllEmpBut: this.showOrderByAllEmpBut,
    });
    if (answer !== 'all' && !isRecord(answer)) return;
    this.ctx.reset('emp');
    await this.afterEmpSelected(answer as Employye | 'all');
  }

  async afterEmpSelected(choice: Employye | 'all'): Promise<void> {
    if (choice === 'all') return this.takeAnyStaff();
    if (this.UserBlockedList.includes(choice._id)) return this.showBlocked(choice);
    const branch = this.ctx.order.OrderObj()?.Branch;
    if (choice.ShowPopMessage === true) {
      await this.ctx.popMessage('emp', choice.PopMessage ?? '', choice.PopMessageTextBut ?? '', this.ctx.deps.toCloudfront(choice.aws));
      if (this.ctx.gone || this.ctx.order.OrderObj()?.Branch !== branch) return;
    }
    this.ctx.order.steps.choose('emp', this.ctx.t('order._picEmployee'), choice.Name);
    this.ctx.order.patch({ Employye: choice, ManWomen: choice.ManWomen ?? '' });
    this.ctx.order.tempEmploye.set(choice);
    await this.offerServicesOf(choice);
  }

  private async offerServicesOf(choice: Employye): Promise<void> {
    const catalogue = await this.catalogueFor(
      () => this.offerServicesOf(choice),
      (c) => staffServices(c, choice).length > 0,
    );
    if (!catalogue || this.ctx.gone || this.ctx.order.tempEmploye() !== choice) return;
    this.showCategories(staffServices(catalogue, choice));
  }

  /**
   * The catalogue. After a failure the staff records' own lists stand in where they offer
   * something (`enough` of an empty catalogue); otherwise null, once the screen has said so and
   * offered `again`.
   */
  private async catalogueFor(again: () => Promise<void>, enough: (c: ServiceCatalogue) => boolean): Promise<ServiceCatalogue | null> {
    this.servicesFailed.set(false);
    this.loadAgain = null;
    try {
      return await this.ctx.catalogue.get();
    } catch {
      if (this.ctx.gone) return null;
      if (enough({})) return {};
      this.ctx.opsError();
      this.loadAgain = again;
      this.servicesFailed.set(true);
      return null;
    }
  }

  /** The "load again" button under a failed catalogue. */
  loadServicesAgain(): void {
    const again = this.loadAgain;
    this.loadAgain = null;
    this.servicesFailed.set(false);
    void again?.();
  }

  private async showBlocked(choice: Employye): Promise<void> {
    this.ctx.covered.set(true);
    this.popActive_ = true;
    this.next.hideNoSlotRows();
    await this.ctx.deps.openModal(
      'MoreThenOneModelPage',
      { popTo: 'employyeBlocked', Message: this.ctx.t('order.blocked') + isolate(choice.Name) + this.ctx.t('order.blocked2') },
      170,
    );
    if (this.ctx.gone) return;
    this.popActive_ = false;
    this.ctx.overlay.setDimmed(false);
    this.ctx.deps.scope.setTimeout(() => this.ctx.covered.set(false), 50);
  }

  private async takeAnyStaff(): Promise<void> {
    const order = this.ctx.order.OrderObj();
    const user = this.ctx.order.userDetails;
    if (!order || !user) return;
    this.ctx.order.steps.patch('emp', { pic: false, selectedName: '' });
    this.toAllEmpLoading.set(true);
    const branch = order.Branch;
    let details: AnyStaffDetails;
    try {
      details = await this.ctx.api.anyStaffDetails(user._id, branch);
    } catch {
      if (this.ctx.gone) return;
      this.toAllEmpLoading.set(false);
      this.ctx.opsError();
      return;
    }
    const catalogue = await this.catalogueFor(
      () => this.takeAnyStaff(),
      (c) => anyStaffServices(c, details, branch, this.ctx.order.EmployyeList()).length > 0,
    );
    if (this.ctx.gone || this.ctx.order.OrderObj()?.Branch !== branch) return;
    this.toAllEmpLoading.set(false);
    if (!catalogue) return;
    if (!details.status) {
      this.ctx.opsError();
      return;
    }
    this.ctx.order.steps.choose('emp', this.ctx.t('order._picEmployee'), WIZARD_TEXTS.anyStaff);
    this.ctx.order.patch({ Employye: 'all', ManWomen: 'Man' });
    this.ctx.order.tempEmploye.set('all');
    this.orderToAllData = details;
    const services = anyStaffServices(catalogue, details, branch, this.ctx.order.EmployyeList());
    if (details.Categories.length > 0 && this.BranchList.length > 1) {
      this.ctx.order.steps.setStateActive('cat', true);
      this.tempCategoriesList = anyStaffCategories(details, branch);
      void this.toSelectCategory(services);
    } else {
      this.ctx.order.steps.setStateActive('cat', false);
      void this.showTreatmets('all', services);
    }
  }

  private showCategories(services: Treatment[]): void {
    this.offered = services;
    const cats = categoriesOf(services);
    this.tempCategoriesList = cats;
    if (cats.length > 0) {
      this.ctx.order.steps.setStateActive('cat', true);
      void this.toSelectCategory();
    } else {
      this.ctx.order.steps.setStateActive('cat', false);
      void this.showTreatmets('all');
    }
  }

  async toSelectCategory(services?: Treatment[]): Promise<void> {
    if (services) this.offered = services;
    const answer = await this.pick('Category', 'order.picCategories', this.tempCategoriesList);
    if (typeof answer !== 'string' || !isChoice(answer)) return;
    this.ctx.reset('cat');
    this.ctx.order.steps.choose('cat', this.ctx.t('order._picCategories'), answer);
    await this.showTreatmets(answer);
  }

  /** The services on offer within a category, or all of them for "all". */
  async showTreatmets(category: string, services?: Treatment[]): Promise<void> {
    if (services) this.offered = services;
    const all = this.offered;
    this.treatmentList = category === 'all' ? all : all.filter((t) => (t.Categories ?? []).includes(category));
    this.ctx.order.steps.setStateActive('tre', true);
    await this.toSelectTreatment();
  }

  async toSelectTreatment(): Promise<void> {
    const answer = await this.pick('Treatment', 'order.picTre', this.treatmentList);
    if (!isRecord(answer) || !answer['Name']) return;
    const service = answer as Treatment;
    this.ctx.reset('tre');
    this.ctx.order.patch({ Treatment: service });
    this.ctx.order.steps.choose('tre', this.ctx.t('order._picTre'), service.Name);
    this.ctx.order.steps.setStateActive('date', true);
    await this.next.ifPopMessage();
  }
}

import { signal } from '@angular/core';
import type { ServiceCatalogue } from '../../common/booking/booking-api';
import { getDayDate, getDayName } from '../../common/booking/booking-days';
import { serviceGate } from '../../common/booking/booking-gates';
import type { DateObj, Employye, Listordersteps, Tor, Treatment } from '../../common/booking/records';
import { staffRecord } from '../../common/booking/records';
import { CatalogueLoad, categoriesOf } from '../../common/booking/service-catalogue';
import { hourShort } from '../../common/business-clock';
import type { DayTexts, NoneAppointmentsDay } from '../../common/day-labels';
import type { LocalUser } from '../../providers/login-service';
import { BookingCoordinator } from '../order-steps-two/booking-coordinator';
import { OrderPlacement } from '../order-steps-two/order-placement';
import { SlotSearch } from '../order-steps-two/slot-search';
import type { StepKey } from '../order-steps-two/step-state';
import { isChoice, type WizardDeps } from '../order-steps-two/wizard-context';
import { WIZARD_TEXTS } from '../order-steps-two/wizard-texts';
import { bookableDays, detailsOfDay, filterServices, keyOfCell, dayKey, pickerDataFor, servicesOfDay, staffOfDay } from './custom-days';

/** The steps of this screen; its timeline shows them in this order. */
type Step = 'date' | 'cat' | 'tre' | 'arrivalTime' | 'tor';

/** The section a reset starts after. */
export type Section = 'Day' | 'Category' | 'Treatment' | 'ArrivalTime';
const AFTER: Record<Section, Step[]> = {
  Day: ['cat', 'tre', 'arrivalTime', 'tor'],
  Category: ['tre', 'arrivalTime', 'tor'],
  Treatment: ['arrivalTime', 'tor'],
  ArrivalTime: ['tor'],
};

export type SwipeHint = 'Day' | 'Tre' | 'Tor';

/**
 * The booking screen without a staff step: day, category, service, arrival time, then the free
 * slots of every staff member who gives the service that day. It books through the wizard's
 * order, slot search and placement, and answers what the payment side asks of a screen.
 */
export class OrderStepsCustom extends BookingCoordinator {
  readonly search: SlotSearch;
  readonly placement: OrderPlacement;

  /** The business offers no staff member to this customer. */
  readonly noStaff = signal(false);
  /** The service catalogue failed: the screen says so and offers to load it again. */
  readonly servicesFailed = signal(false);
  private services: CatalogueLoad | null = null;
  private loadedSetup: Listordersteps | null = null;
  readonly catExist = signal(false);
  readonly tempTreatmentList = signal<Treatment[]>([]);
  readonly notTouch = signal(true);
  readonly swipe = signal<SwipeHint | null>(null);
  tempCategoriesList: string[] = [];
  /** Called when a step is taken again: a waiting-list entry made for the earlier choices no longer applies. */
  onSectionReset: () => void = () => undefined;

  private titles: Record<Step, string> = { date: '', cat: '', tre: '', arrivalTime: '', tor: '' };
  private catalogue: ServiceCatalogue = {};
  private staff: Employye[] = [];
  private days: DateObj[] = [];
  private none: NoneAppointmentsDay[] = [];
  /** Every service the chosen day's staff give; each category filters from it afresh. */
  private dayServices: Treatment[] = [];
  /** Who gives what on the chosen day, as the slot search reads it. */
  private readonly dayDetails = { orderToAllData: detailsOfDay({}, []) };

  constructor(deps: WizardDeps) {
    super(deps);
    this.search = new SlotSearch(this.ctx, this.dayDetails, {
      selectTor_: (slot) => this.selectTor_(slot, 0),
      closeModel: () => this.closeModel(),
    });
    this.placement = new OrderPlacement(this.ctx, this, {
      reloadTorim: () => this.reloadTorim(),
      severalBranches: () => this.order.steps.moreThenOneBranch(),
      branchAddresses: () => this.listBranchAddress,
      slotsChanged: () => this.search.forgetList(),
    });
  }

  // ======================================================= load

  async ionViewDidLoad(params: Record<string, unknown>): Promise<void> {
    const { deps } = this;
    deps.settings.setCurrentPage('OrderStepsCustomPage');
    this.titles = {
      date: deps.t('order.picDay'),
      cat: deps.t('order.picCategories'),
      tre: deps.t('order.picTre'),
      arrivalTime: WIZARD_TEXTS.arrivalTimeTitle,
      tor: deps.t('order.picTor'),
    };
    this.order.steps.setTitles({ branch: '', emp: '', ...this.titles });
    await this.openOrder(params);
  }

  protected async fullLoad(user: LocalUser | null): Promise<void> {
    if (!user) return;
    this.showLoading.set(true);
    // Both asked at once, the set-up first.
    const settingUp = this.ctx.api.setup({ user_id: user._id, lang: this.order.userLang, v: '2' });
    const services = new CatalogueLoad(() => this.ctx.api.catalogue());
    const catalogue = services.get().catch(() => null);
    let setup: Listordersteps;
    try {
      setup = await settingUp;
    } catch {
      if (this.ctx.gone) return;
      this.showLoading.set(false);
      this.ctx.opsError();
      this.deps.scope.setTimeout(() => this.deps.setRoot('HomePage'), 3000);
      return;
    }
    this.services = services;
    this.loadedSetup = setup;
    await this.offerServices(catalogue);
  }

  /** With the catalogue the screen starts; without it, it says so and offers to load it again. */
  private async offerServices(asked: Promise<ServiceCatalogue | null>): Promise<void> {
    const catalogue = await asked;
    if (this.ctx.gone) return;
    this.showLoading.set(false);
    if (!catalogue || !this.loadedSetup) {
      this.ctx.opsError();
      this.servicesFailed.set(true);
      return;
    }
    this.applySetup(this.loadedSetup, catalogue);
  }

  /** The "load again" button under a failed catalogue. */
  loadServicesAgain(): void {
    if (!this.servicesFailed() || !this.services) return;
    this.servicesFailed.set(false);
    this.showLoading.set(true);
    void this.offerServices(this.services.get().catch(() => null));
  }

  private applySetup(setup: Listordersteps, catalogue: ServiceCatalogue): void {
    this.placement.applySetup(setup.messagesInFormat, setup.endTorButton ?? '');
    this.waitingListToAllDay = setup.waitingListToAllDay === true;
    this.applyBranches(setup);
    const staff = setup.employye.filter((e) => !setup.UserBlocked.includes(e._id));
    this.order.setSetup({ ...setup, employye: staff });
    this.staff = staff;
    this.catalogue = catalogue;
    this.none = (setup.noneAppointmentsDays ?? []) as NoneAppointmentsDay[];
    this.days = bookableDays(staff);
    if (staff.length === 0) {
      this.noStaff.set(true);
      return;
    }
    this.order.start(staff[0].Branch ?? '', staff[0].ManWomen ?? '');
    this.order.steps.setStateActive('date', true);
    void this.toSelectDay_();
  }

  // ======================================================= day

  dayTexts(): DayTexts {
    const t = (k: string) => this.deps.t(k);
    return { today: t('home.today'), tomorrow: t('home.tomorrow'), day: t('home.day'), days: this.deps.tList('home.days') };
  }

  /** Today, tomorrow or the weekday, with the prefix in every language. */
  getDayName(day: Pick<DateObj, 'Date'>): string {
    return getDayName(day, this.deps.now(), this.dayTexts(), true);
  }

  getDayDate(day: Pick<DateObj, 'Date'>): string {
    return getDayDate(day);
  }

  /** The day row's choice: its label, a comma, then "DD/MM". */
  dayRowText(): string {
    const day = this.order.OrderObj()?.DateObj;
    return day && typeof day === 'object' ? `${this.getDayName(day)}, ${this.getDayDate(day)}` : '';
  }

  async toSelectDay_(): Promise<void> {
    const order = this.order.OrderObj();
    const chosen = order?.DateObj && typeof order.DateObj === 'object' ? order.DateObj : null;
    const pickerData = pickerDataFor(this.days, this.staff, this.deps.now(), chosen, this.none);
    if (!pickerData) {
      this.deps.toast(this.deps.t('order.noDays'));
      return;
    }
    this.overlay.setDimmed(true);
    const answer = await this.deps.openModal('PopDatePickerPage', { pickerData });
    if (this.ctx.gone) return;
    this.overlay.setDimmed(false);
    const key = keyOfCell(answer);
    const day = this.days.find((d) => dayKey(d.Date) === key);
    if (day) this.pickDay(day);
  }

  pickDay(day: DateObj): void {
    this.resetSec('Day');
    this.order.patch({ DateObj: day });
    this.order.steps.choose('date', this.deps.t('order._picDay'), '');
    this.afterPic('date');
    const working = staffOfDay(this.staff, day);
    // The slot search asks only the day's staff, and finds each slot's staff record among them.
    this.order.EmployyeList.set(working);
    this.dayDetails.orderToAllData = detailsOfDay(this.catalogue, working);
    this.dayServices = servicesOfDay(this.catalogue, working);
    this.tempCategoriesList = categoriesOf(this.dayServices);
    this.catExist.set(this.tempCategoriesList.length > 0);
    if (this.catExist()) {
      this.order.steps.setStateActive('cat', true);
      void this.toSelectCategory();
    } else {
      this.order.steps.setStateActive('tre', true);
      void this.showTreatmets('all');
    }
  }

  // ======================================================= category and service

  async toSelectCategory(): Promise<void> {
    this.overlay.setDimmed(true);
    const answer = await this.deps.openModal('ShowOptionsPage', {
      header: this.deps.t('order.picCategories'),
      list: this.tempCategoriesList,
      listOf: 'Category',
    });
    if (this.ctx.gone) return;
    this.overlay.setDimmed(false);
    if (typeof answer !== 'string' || !isChoice(answer)) return;
    this.order.steps.setStateActive('tre', true);
    this.resetSec('Category');
    this.afterPic('category');
    this.order.steps.choose('cat', this.deps.t('order._picCategories'), answer);
    await this.selectCategory(answer);
  }

  /** A category taken: the slot step and the service list go until a service is taken again. */
  async selectCategory(category: string, _index?: number): Promise<void> {
    this.search.loadAppointment.set(false);
    this.search.showWaitingList.set(false);
    this.order.steps.setStateActive('tor', false);
    await this.showTreatmets(category);
  }

  async showTreatmets(category: string): Promise<void> {
    this.tempTreatmentList.set(filterServices(this.dayServices, category));
    this.order.steps.setStateActive('tre', true);
    this.swipeAnimation('Tre');
    await this.toSelectTreatment();
  }

  async toSelectTreatment(): Promise<void> {
    const picked = await this.ctx.pickOne({ header: this.deps.t('order.picTre'), list: this.tempTreatmentList(), listOf: 'Treatment' });
    const answer = picked?.answer;
    if (!picked || typeof answer !== 'object' || answer === null || !(answer as Treatment).Name) return;
    const service = answer as Treatment;
    this.resetSec('Treatment');
    this.order.patch({ Treatment: service });
    this.order.steps.choose('tre', this.deps.t('order._picTre'), service.Name);
    this.afterPic('treatment');
    const gate = await serviceGate(service, (message, button) => this.ctx.popMessage('message', message, button, ''));
    // A service listed but not bookable stops after its message.
    if (gate === 'stop' || this.ctx.gone || this.order.OrderObj()?.Treatment !== service) return;
    this.order.steps.setStateActive('arrivalTime', true);
    await this.selectArrivalTime();
  }

  // ======================================================= arrival time and slots

  /** The parts of the day, then the slots of every staff member who gives the service that day. */
  selectArrivalTime(): Promise<void> {
    this.onSectionReset();
    return this.search.toSelectArrivalTime();
  }

  /** The slot row's button: the kept slot list again. */
  toshowAvailableAppointments(): Promise<void> {
    return this.search.toSelectTor();
  }

  /** A slot taken: kept for the confirm button, and its confirmation opens. */
  selectTor_(slot: Tor, index: number): void {
    const staff = staffRecord(slot.Employye);
    if (staff?.Branch) this.order.patch({ Branch: staff.Branch });
    // The order carries the service as the staff member who takes the slot gives it.
    const own = this.catalogue[this.order.serviceName()]?.find((e) => e.Employye._id === staff?._id)?.Treatment;
    if (own) this.order.patch({ Treatment: own });
    if (!this.fromPushOpened) {
      this.search.torselected_.set(slot);
      this.order.steps.choose('tor', this.deps.t('order._picTor'), this.TorSelectedName(slot));
      this.afterPic('tor');
    }
    this.placement.selectTor_(slot, index);
  }

  /** The slot row's choice: its hour on the business clock and who takes it. */
  TorSelectedName(slot: Tor): string {
    const name = staffRecord(slot.Employye)?.Name;
    return name ? `${hourShort(slot.DateAndHour)} · ${name}` : hourShort(slot.DateAndHour);
  }

  /** The confirm button: the chosen slot's confirmation again. */
  toEnd(): void {
    const slot = this.search.torselected_();
    if (slot) this.selectTor_(slot, 0);
  }

  /** The staff a waiting-list entry may name: those who give the chosen service on the chosen day. */
  waitingListStaff(): Employye[] {
    const ids = this.order.OrderObj()?.Employye;
    return Array.isArray(ids) ? this.order.EmployyeList().filter((e) => ids.includes(e._id)) : [];
  }

  // ======================================================= step state

  /** Hides the steps after the section taken, with what they held, and forgets the chosen slot. */
  resetSec(section: Section): void {
    for (const key of AFTER[section]) {
      this.order.steps.patch(key, { chooseTitle: this.titles[key], selectedName: '', active: false, pic: false });
    }
    if (section === 'Day') this.order.patch({ Treatment: '', Employye: 'all', ArrivalTimeSelected: undefined });
    if (section === 'Category') this.order.patch({ Treatment: '' });
    this.order.tempEmploye.set('all');
    this.search.onReset(true, false);
    this.overlay.hideCalendar();
    this.onSectionReset();
  }

  /** What the booking core resets after an order: the slot step, back to "listed". */
  stateReset(key: StepKey, include = false): void {
    if (key !== 'tor') return;
    this.order.steps.stateReset('tor', include);
    this.search.onReset(true, include);
  }

  /** The hint under the step that comes next. */
  afterPic(step: 'date' | 'category' | 'treatment' | 'tor'): void {
    this.swipeAnimation(step === 'date' ? 'Day' : step === 'tor' ? 'Tor' : 'Tre');
  }

  swipeAnimation(hint: SwipeHint): void {
    if (this.notTouch()) this.swipe.set(hint);
  }

  hideSwipe(): void {
    this.swipe.set(null);
  }

  /** The first touch ends the hints for good. */
  foo(): void {
    this.notTouch.set(false);
    this.hideSwipe();
  }

  rowOf(key: Step) {
    return this.order.steps.rows()[key];
  }
}

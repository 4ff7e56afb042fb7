import { computed, signal } from '@angular/core';
import type { Branch, DateObj, Employye, Tor, Treatment } from '../../common/booking/records';
import { staffId } from '../../common/booking/records';
import { hourShort } from '../../common/business-clock';
import { dayDate, translatedDayName } from '../../common/day-labels';
import { OrderStepsWizard, type WizardDeps } from '../order-steps-two/order-steps-wizard';
import type { StepKey } from '../order-steps-two/step-state';
import { servicePriceShown } from '../show-options/show-options.logic';
import { appointmentAvailable, datePickerData, pickedDay, staffDaysWithoutSlots } from './slide-days';
import { SLIDE_KEYS, SlideRows, type SlideKey } from './slide-rows';

/** The other-day tile's index in the day row. */
export const OTHER_DAY = 99;

/** The booking core's coordinator, told when it resets rows so that the slide rows follow. */
class SlideWizard extends OrderStepsWizard {
  onReset: (key: StepKey, include: boolean) => void = () => undefined;

  override stateReset(key: StepKey, include = false): void {
    super.stateReset(key, include);
    this.onReset(key, include);
  }
}

export interface SlideServices {
  /** Back to the page underneath, or home when there is none. */
  backOrHome(): void;
}

type Index = number | undefined;

function at(i: number): Index {
  return i < 0 ? undefined : i;
}

/**
 * The slide booking screen: one row of tiles per step. It books through the booking core: the
 * core's steps, gates, slot search, order and result overlay run unchanged, and every list they
 * would offer in the pick-one list is drawn as a row instead.
 */
export class OrderStepsSlide {
  readonly w: SlideWizard;
  readonly rows: SlideRows;
  /** The day was taken through the other-day tile. */
  private readonly otherDay = signal(false);

  readonly BranchList = computed(() => this.rows.list<Branch>('branch').map((b) => b.Name));
  readonly EmployyeList = computed(() => this.rows.list<Employye>('emp'));
  readonly tempCategoriesList = computed(() => this.rows.list<string>('cat'));
  readonly tempTreatmentList = computed(() => this.rows.list<Treatment>('tre'));
  readonly listTorim = computed(() => this.rows.list<Tor>('tor'));
  readonly tempDaysList: () => DateObj[];
  readonly AllowDatePicker = computed(() => this.tempDaysList().length > 0);

  /** Which rows show; the day row once the core has offered the chosen staff member's days. */
  readonly _stateActive = computed<Record<SlideKey, boolean>>(() => {
    const r = this.w.order.steps.rows();
    return {
      branch: this.w.order.steps.moreThenOneBranch(),
      emp: r.emp.active,
      cat: r.cat.active,
      tre: r.tre.active,
      date: r.date.active && this.tempDaysList().length > 0,
      tor: r.tor.active,
    };
  });

  /** The highlighted tile of each row, read from what the core has taken. */
  readonly _stateActiveIndex = computed<Record<SlideKey, Index>>(() => {
    const order = this.w.order.OrderObj();
    const r = this.w.order.steps.rows();
    const emp = this.w.order.tempEmploye();
    const day = order?.DateObj && typeof order.DateObj === 'object' ? order.DateObj : null;
    const service = order?.Treatment || null;
    const slot = this.w.search.torselected_();
    return {
      branch: r.branch.pic ? at(this.BranchList().indexOf(order?.Branch ?? '')) : undefined,
      emp: emp && emp !== 'all' ? at(this.EmployyeList().findIndex((e) => e._id === emp._id)) : undefined,
      cat: r.cat.pic ? at(this.tempCategoriesList().indexOf(r.cat.selectedName)) : undefined,
      tre: service ? at(this.tempTreatmentList().findIndex((t) => t.Name === service.Name)) : undefined,
      date: day ? (this.otherDay() ? OTHER_DAY : at(this.tempDaysList().findIndex((d) => d.Date === day.Date))) : undefined,
      tor: slot ? at(this.listTorim().findIndex((s) => s._id === slot._id)) : undefined,
    };
  });

  readonly _stateSwipe: SlideRows['_stateSwipe'];

  constructor(
    private readonly deps: WizardDeps,
    private readonly services: SlideServices,
  ) {
    this.rows = new SlideRows(deps.scope);
    this._stateSwipe = this.rows._stateSwipe;
    this.w = new SlideWizard({
      ...deps,
      openModal: (name, params, delay) => {
        const inline = name === 'ShowOptionsPage' ? this.rows.open(params) : null;
        if (!inline) return deps.openModal(name, params, delay);
        // A row on the screen is no modal: it leaves the screen undimmed, unless a result shows.
        if (this.w.overlay.modelState() === 'Start') this.w.overlay.showModelOverly.set(false);
        return inline;
      },
    });
    this.w.onReset = (key, include) => this.onReset(key, include);
    this.tempDaysList = this.w.day.dayChoices;
  }

  /** What a reset of the core's rows clears of the slide rows. */
  private onReset(key: StepKey, include: boolean): void {
    const slide: SlideKey = key === 'arrivalTime' ? 'tor' : key;
    this.rows.clear(slide, include);
    const beforeDay = SLIDE_KEYS.indexOf(slide) < SLIDE_KEYS.indexOf('date');
    if (beforeDay) this.w.day.dayChoices.set([]);
    if (beforeDay || (slide === 'date' && include)) this.otherDay.set(false);
  }

  ionViewDidLoad(params: Record<string, unknown>): Promise<void> {
    return this.w.ionViewDidLoad(params);
  }

  getStateActive(key: string): boolean | undefined {
    switch (key) {
      case 'branch':
        return this.w.order.steps.moreThenOneBranch() && this._stateActive().branch;
      case 'emp':
      case 'cat':
      case 'tre':
      case 'date':
      case 'tor':
        return this._stateActive()[key];
      default:
        return undefined;
    }
  }

  getActiveIndex(key: SlideKey): Index {
    return this._stateActiveIndex()[key];
  }

  /** The set-up is on its way. */
  readonly showEmpSpinner = computed(() => this.w.staff.firstLoading());
  readonly showLoading = this.showEmpSpinner;

  /** Runs the core's step with the tapped tile: the row's open list takes it, or the step's chooser is opened and takes it at once. */
  private take(key: 'branch' | 'emp' | 'cat' | 'tre', value: unknown, reopen: () => unknown): void {
    if (this.rows.answer(key, value)) return;
    void reopen();
    this.rows.answer(key, value);
  }

  selectBranch(name: string, _index: number): void {
    const branch = this.w.staff.BranchList.find((b) => b.Name === name);
    if (branch) this.take('branch', branch, () => this.w.staff.toSelectBranch());
  }

  selectEmploye(staff: Employye, _index: number): void {
    this.take('emp', staff, () => this.w.staff.toSelectEmployye());
  }

  selectCategory(category: string, _index: number): void {
    this.take('cat', category, () => this.w.staff.toSelectCategory());
  }

  selectTre(service: Treatment, _index: number): void {
    this.take('tre', service, () => this.w.staff.toSelectTreatment());
  }

  selectDay(day: DateObj, _index: number): void {
    this.otherDay.set(false);
    this.w.day.pickDay(day);
  }

  /** The other-day tile: the month calendar over the chosen staff member's bookable days. */
  async openDatePicker(): Promise<void> {
    const staff = this.w.order.tempEmploye();
    if (!staff || staff === 'all') return;
    const days = this.tempDaysList();
    const pickerData = datePickerData(days, staff, this.noneDays(), this.chosenDay(), this.deps.now());
    if (!pickerData) return;
    const answer = await this.deps.openModal('PopDatePickerPage', { pickerData });
    const day = pickedDay(answer, days);
    if (!day || this.deps.scope.isClosed || this.w.order.tempEmploye() !== staff) return;
    this.otherDay.set(true);
    this.w.day.pickDay(day);
  }

  /** A slot tile: the core's slot list takes it, or (the list already answered) its confirmation opens again. */
  selectTor_(slot: Tor, _index: number): void {
    if (this.rows.answer('tor', slot)) return;
    this.w.search.torselected_.set(slot);
    this.w.placement.selectTor_(slot, 0);
  }

  addToWaitingList(): void {
    this.w.hooks.addToWaitingList?.();
  }

  /** Closes the result; after a result the slots are asked for again, so a slot just taken goes from the row. */
  closeModel(): void {
    const hadResult = this.w.overlay.modelState() !== 'Start';
    this.w.closeModel();
    if (hadResult && this.w.order.day() && this.w.order.steps.row('tor').active) void this.w.search.getAvailable();
  }

  toHomePAge(): void {
    this.w.toHomePAge();
  }

  back(): void {
    this.services.backOrHome();
  }

  onImageLoad(): void {
    // Nothing to do once a picture has loaded.
  }

  // ------------------------------------------------------------------ labels

  /** The label of a day list's `Name` in the language in force. */
  getDay(name: unknown): string {
    return translatedDayName(name, this.w.order.userLang || null, this.w.day.dayTexts().day);
  }

  dayText(day: DateObj): string {
    return dayDate(day.Date);
  }

  appointmentAvailable(date: unknown): boolean {
    return appointmentAvailable(date, this.noneDays());
  }

  tzILHour(instant: string): string {
    return hourShort(instant);
  }

  priceShown(service: Treatment): boolean {
    return servicePriceShown(service.Price);
  }

  /** The date under the other-day tile while it is highlighted. */
  otherDayDate(): string {
    const day = this.chosenDay();
    return this.getActiveIndex('date') === OTHER_DAY && day?.Date ? dayDate(day.Date) : '';
  }

  private chosenDay(): DateObj | null {
    const day = this.w.order.OrderObj()?.DateObj;
    return day && typeof day === 'object' ? day : null;
  }

  private noneDays() {
    return staffDaysWithoutSlots(this.w.order.listordersteps?.noneAppointmentsDays, staffId(this.w.order.tempEmploye()));
  }
}

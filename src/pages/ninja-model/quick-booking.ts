import { signal } from '@angular/core';
import { firstValueFrom, type Observable } from 'rxjs';
import type { Rec } from '../../common/answer';
import type { BitPayment, BitSocket } from '../../common/booking/bit-payment';
import { branchGate, serviceGate, staffGate } from '../../common/booking/booking-gates';
import { BookingApi, readSlots, type BookingEndpoints, type CatalogueEntry, type ServiceCatalogue } from '../../common/booking/booking-api';
import { MODAL, overlayControls, scopeTimers, type Bus, type OpenModal, type WizardScreen } from '../../common/booking/booking-screen';
import {
  buildCalendarEvent,
  calendarNotes,
  type BranchAddress,
  type CalendarAnswer,
  type CalendarStep,
} from '../../common/booking/calendar-step';
import { endTitleDate, getMessage, withFallbackTemplates } from '../../common/booking/message-templates';
import { readPaidOrderAnswer, readPlainOrderAnswer } from '../../common/booking/order-answer';
import { buildOrderRequest } from '../../common/booking/order-request';
import { heldPayment } from '../../common/booking/held-payment';
import type { PaymentHold } from '../../common/booking/payment-hold';
import type { Branch, Employye, Listordersteps, MessagesInFormat, ObjToSend, OrderObj, Tor, Treatment } from '../../common/booking/records';
import { staffId } from '../../common/booking/records';
import { ReplaceFlow, templateCancellationTexts } from '../../common/booking/replace';
import { ResultOverlay } from '../../common/booking/result-overlay';
import { categoriesOf } from '../../common/booking/service-catalogue';
import { onBusinessClock, type Clock } from '../../common/business-clock';
import { dayLabel, readDayTexts, usesDayPrefix } from '../../common/day-labels';
import type { PageScope } from '../../common/page-scope';
import type { LocalUser } from '../../providers/login-service';

/** The REST client's endpoints that the quick booking calls. */
export interface QuickApi extends BookingEndpoints {
  getTheClosestTorim(obj: unknown, noLimit: boolean): Observable<unknown>;
  cancellTor(body: object): Observable<unknown>;
  confirmOrderDetails(body: object): Observable<unknown>;
  bitOrderConfirm(body: object): Observable<unknown>;
  replaceTor(cancellationObj: object, orderObj: object): Observable<unknown>;
}

export interface QuickBookingDeps {
  api: QuickApi;
  openModal: OpenModal;
  /** Closes the sheet itself with a value. */
  dismiss(value?: unknown): void;
  toast(text: string): void;
  /** Translation of a key; `lookup` gives lists whole. */
  t(key: string): string;
  lookup(key: string): unknown;
  getUser(): Promise<LocalUser | null>;
  getLang(): Promise<string | null>;
  calendar: CalendarStep;
  scope: PageScope;
  clock: Clock;
  bus: Bus;
  socket: BitSocket;
  openExternal(url: string): void;
  toCloudfront(link: string | undefined): string;
  settings: { oneSignalAppId: string; businessAddress: string };
}

export const CLOSE = 'Close_Model';
const RTL_CODES = ['he', 'hem', 'hew', 'he-m', 'he-w', 'ar'];
const SHEET_DELAY_MS = 170;
const LAYER_HIDE_MS = 200;

/**
 * The quick-booking sheet's logic: the set-up and the service catalogue, branch, category,
 * service, the staff members' free slots, the confirmation and the order. A paid service is held
 * by the platform and paid through the booking core's payment hold, as in the wizard.
 */
export class QuickBooking {
  readonly overlay: ResultOverlay;
  readonly hold: PaymentHold;
  readonly bit: BitPayment;
  readonly replace: ReplaceFlow;
  private readonly api: BookingApi;

  readonly TreatmentList = signal<Treatment[]>([]);
  readonly CategoriesList = signal<string[]>([]);
  readonly tempTreatmentList = signal<Treatment[]>([]);
  TreatmentWithEmpList: ServiceCatalogue = {};
  readonly ListEmployyesOfTre = signal<CatalogueEntry[]>([]);
  UserBlockedList: string[] = [];
  readonly TorimList = signal<Tor[]>([]);
  readonly BranchList = signal<string[]>([]);
  readonly MoreThenOneBranch = signal(false);

  readonly showBranchLoading = signal(true);
  readonly showBranch = signal(false);
  readonly showCategoriesLoading = signal(false);
  readonly showCategories = signal(false);
  readonly showTreatmentsLoading = signal(false);
  readonly showTreatments = signal(false);
  readonly showTorimLoading = signal(false);
  readonly showTorim = signal(false);
  readonly noTorim = signal(false);
  /** The load failed, or left nothing to book: the sheet says so instead of spinning. */
  readonly loadFailed = signal('');
  /** The catalogue failed: the sheet offers to load it again. */
  readonly canLoadAgain = signal(false);
  private loadedSetup: Listordersteps | null = null;

  readonly showHeader = signal(true);
  readonly headerZindex = signal('0');
  readonly whiteAnimationLoad = signal('0');

  readonly selectedBranch = signal('');
  readonly selectedCategory = signal('');
  /** The name of the chosen service. */
  readonly chosenService = signal('');
  /** The chosen service is listed but takes no bookings: no slots are looked for. */
  readonly unbookable = signal(false);
  readonly endTorText = signal('');
  readonly torActiveIndex = signal<number | null>(null);

  currentLang = '';
  readonly isRTL = signal(true);
  /** As the load has always set it; the layout follows `isRTL`. */
  Dir = '';

  userDetails: LocalUser | null = null;
  orderstepsResult: Listordersteps | null = null;
  selectedOrder: Tor | null = null;
  OrderObj: CatalogueEntry | null = null;
  treatmentObj: Treatment | null = null;
  employyeObj: CatalogueEntry['Employye'] | null = null;
  selectedTreatment: CatalogueEntry | null = null;
  objToSend: ObjToSend | null = null;

  /** Counts slot searches, so that an answer for an earlier choice is dropped. */
  private search = 0;
  /** A slot is being taken: its staff message or its confirmation sheet is on the way. */
  private taking = false;
  /** The shown slots are stale once an order was answered: closing the result looks again. */
  private slotsStale = false;
  private branchAddresses: BranchAddress[] | null = null;

  constructor(private readonly deps: QuickBookingDeps) {
    const timers = scopeTimers(deps.scope);
    this.overlay = new ResultOverlay(deps.scope);
    this.api = new BookingApi(deps.api);
    const overlay = this.overlay;
    const screen: WizardScreen = {
      ...overlayControls(overlay),
      fromPushOpened: false,
      bookingSuccess: () => this.bookingSuccess(),
      closeModel: () => this.closeModel(),
      resetSlotStep: () => this.torActiveIndex.set(null),
      reloadTorim: () => this.loadTorim(),
      setEndTorButton: () => undefined,
    };
    const toastKey = (key: string) => deps.toast(deps.t(key));
    ({ hold: this.hold, bit: this.bit } = heldPayment({
      socket: deps.socket,
      openExternal: deps.openExternal,
      api: deps.api,
      bus: deps.bus,
      openModal: deps.openModal,
      timers,
      clock: deps.clock,
      screen,
      note: overlay,
      context: () => ({ userLang: this.currentLang || null, MoreThenOneBranch: this.MoreThenOneBranch(), orderEmployye: this.employyeObj }),
      toast: toastKey,
      replaceStep2: () => this.replace.ReplaceTheQueue(),
    }));
    this.replace = new ReplaceFlow({
      api: { replaceTor: (c, o) => deps.api.replaceTor(c, o) },
      openModal: deps.openModal,
      timers,
      screen,
      hold: this.hold,
      objToSend: () => this.objToSend,
      user: () => (this.userDetails as Rec | null) ?? null,
      oneSignalAppId: () => deps.settings.oneSignalAppId,
      toast: toastKey,
      cancellationTexts: templateCancellationTexts(deps.t, () => ({
        templates: this.templates(),
        user: this.userDetails,
        days: this.weekdays(),
      })),
    });
  }

  private get gone(): boolean {
    return this.deps.scope.isClosed;
  }

  // ======================================================= load

  /** The set-up, then the service catalogue; the language beside them. */
  async load(): Promise<void> {
    const { deps } = this;
    deps.scope.own(this.bit.getBitResult());
    deps.scope.own(() => this.bit.dispose());
    deps.scope.listen(window, 'message', (event) => this.hold.onPostMessage(event as MessageEvent));
    void deps
      .getLang()
      .catch(() => null)
      .then((lang) => this.applyLang(lang));

    const user = await deps.getUser().catch(() => null);
    this.userDetails = user;
    if (this.gone) return;
    if (!user) return this.stopLoad('team.OpsError');
    let setup: Listordersteps;
    try {
      setup = await this.api.setup({ user_id: user._id });
    } catch (err) {
      console.log('quick booking load failed', err);
      if (!this.gone) this.stopLoad('team.OpsError');
      return;
    }
    if (this.gone) return;
    this.loadedSetup = setup;
    await this.loadCatalogue();
  }

  /** The "load again" button under a failed catalogue. */
  loadAgain(): Promise<void> {
    if (!this.canLoadAgain()) return Promise.resolve();
    this.canLoadAgain.set(false);
    this.loadFailed.set('');
    this.showBranchLoading.set(true);
    return this.loadCatalogue();
  }

  /** The services with their staff, after the set-up; a failure says so and offers to load them again. */
  private async loadCatalogue(): Promise<void> {
    const setup = this.loadedSetup;
    if (!setup) return;
    let catalogue: ServiceCatalogue;
    try {
      catalogue = await this.api.catalogue();
    } catch (err) {
      console.log('quick booking catalogue failed', err);
      if (this.gone) return;
      this.stopLoad('team.OpsError');
      this.canLoadAgain.set(true);
      return;
    }
    if (this.gone) return;
    this.TreatmentWithEmpList = catalogue;
    this.UserBlockedList = setup.UserBlocked;
    this.orderstepsResult = setup;
    const staff = this.offeredStaff();
    if (staff.length === 0) return this.stopLoad('order.noEmployees');
    const branches = Object.keys(setup.BranchAndManWomen);
    this.showBranchLoading.set(false);
    if (branches.length > 1) {
      this.MoreThenOneBranch.set(true);
      this.BranchList.set(branches);
      this.showBranch.set(true);
    } else {
      this.MoreThenOneBranch.set(false);
      this.SelectBranch(staff[0].Branch ?? '', 0);
    }
  }

  private applyLang(lang: string | null): void {
    this.currentLang = lang ?? '';
    const rtl = RTL_CODES.includes(this.currentLang);
    this.isRTL.set(rtl);
    this.Dir = rtl ? 'ltr' : 'rtl';
  }

  private stopLoad(key: string): void {
    const text = this.deps.t(key);
    this.showBranchLoading.set(false);
    this.loadFailed.set(text);
    this.deps.toast(text);
  }

  /** The set-up's staff members less those this customer may not book. */
  private offeredStaff(): Employye[] {
    return (this.orderstepsResult?.employye ?? []).filter((e) => !this.UserBlockedList.includes(e._id));
  }

  private staffOf(id: string): Employye | undefined {
    return this.offeredStaff().find((e) => e._id === id);
  }

  /** The catalogue entries of a service given by offered staff members of the chosen branch. */
  private entriesOf(name: string): CatalogueEntry[] {
    const branch = this.selectedBranch();
    return (this.TreatmentWithEmpList[name] ?? []).filter((e) => this.staffOf(e.Employye._id)?.Branch === branch);
  }

  // ======================================================= steps

  /** The branch record of a name in the set-up. */
  branchOf(name: string): Branch {
    return this.orderstepsResult?.BranchAndManWomen[name] ?? { Name: name };
  }

  /** A branch chip tapped: a branch not yet open only shows its message; an open one may show its message first. */
  async tapBranch(name: string, index: number): Promise<void> {
    const taken = await branchGate(
      this.branchOf(name),
      (message) => this.popMessage('message', message, '', ''),
      (text) => this.deps.toast(text),
    );
    if (taken && !this.gone) this.SelectBranch(name, index);
  }

  /** The message popup; resolves when it closes, however it closes. */
  private popMessage(type: 'message' | 'emp', message: string, continueTextBut: string, src: string): Promise<unknown> {
    return this.deps
      .openModal('PopMessagePage', { type, src, message, continueTextBut }, { ...MODAL, delay: SHEET_DELAY_MS })
      .catch(() => undefined);
  }

  SelectBranch(branch: string, _index: number): void {
    this.selectedBranch.set(branch);
    this.selectedCategory.set('');
    this.clearService();
    const services: Treatment[] = [];
    for (const name of Object.keys(this.TreatmentWithEmpList)) {
      const first = this.entriesOf(name)[0];
      if (first) services.push(first.Treatment);
    }
    this.TreatmentList.set(services);
    this.CategoriesList.set(categoriesOf(services));
    this.showCategoriesLoading.set(false);
    this.showCategories.set(true);
    this.showTreatments.set(false);
  }

  selectCategory(category: string): void {
    this.selectedCategory.set(category);
    this.clearService();
    // Drawn from the whole list every time, so another category keeps its services.
    this.tempTreatmentList.set(this.TreatmentList().filter((t) => (t.Categories ?? []).includes(category)));
    this.showTreatmentsLoading.set(false);
    this.showTreatments.set(true);
  }

  /** A service taken: its message first when it has one; a service that takes no bookings stops there. */
  async selectTreatment(service: Treatment): Promise<void> {
    this.clearService();
    this.chosenService.set(service.Name);
    const search = this.search;
    const gate = await serviceGate(service, (message, button) => this.popMessage('message', message, button, ''));
    // Another choice made meanwhile takes over.
    if (this.gone || search !== this.search) return;
    if (gate === 'stop') {
      this.unbookable.set(true);
      return;
    }
    this.ListEmployyesOfTre.set(this.entriesOf(service.Name));
    this.loadTorim();
  }

  private clearService(): void {
    this.search++;
    this.unbookable.set(false);
    this.chosenService.set('');
    this.ListEmployyesOfTre.set([]);
    this.TorimList.set([]);
    this.torActiveIndex.set(null);
    this.showTorimLoading.set(false);
    this.showTorim.set(false);
    this.noTorim.set(false);
  }

  /** The closest free slots of every staff member who gives the service, earliest first. */
  loadTorim(): void {
    const entries = this.ListEmployyesOfTre();
    const search = ++this.search;
    this.slotsStale = false;
    this.torActiveIndex.set(null);
    this.showTorim.set(false);
    this.noTorim.set(false);
    if (entries.length === 0) {
      this.noTorim.set(true);
      return;
    }
    this.showTorimLoading.set(true);
    // One search per staff member: a second entry of the same one would only ask again.
    const firsts = entries.filter((e, i) => entries.findIndex((o) => o.Employye._id === e.Employye._id) === i);
    const details = firsts.map((e) => {
      const staff = this.staffOf(e.Employye._id) ?? e.Employye;
      return { Branch: this.selectedBranch(), Employye: staff, ManWomen: (staff as Employye).ManWomen, Treatment: e.Treatment };
    });
    const ids = new Set(entries.map((e) => e.Employye._id));
    firstValueFrom(this.deps.api.getTheClosestTorim(details, true)).then(
      (answer) => {
        if (this.gone || search !== this.search) return;
        const seen = new Set<string>();
        const slots = readSlots(answer)
          .map((slot) => ({ ...slot, Employye: staffId(slot.Employye) }))
          // Only slots of a staff member the sheet knows can be booked from it.
          .filter((slot) => ids.has(slot.Employye) && !seen.has(slot._id) && !!seen.add(slot._id))
          .sort((a, b) => Date.parse(a.DateAndHour) - Date.parse(b.DateAndHour));
        this.TorimList.set(slots);
        this.showTorimLoading.set(false);
        this.showTorim.set(slots.length > 0);
        this.noTorim.set(slots.length === 0);
      },
      (err) => {
        console.log('quick booking slots failed', err);
        if (this.gone || search !== this.search) return;
        this.showTorimLoading.set(false);
        this.deps.toast(this.deps.t('team.OpsError'));
      },
    );
  }

  // ======================================================= lookups by staff id

  getTeatmentObj(id: string): void {
    this.selectedTreatment = this.ListEmployyesOfTre().find((e) => e.Employye._id === id) ?? null;
  }

  getEmployye(id: string): string {
    return this.ListEmployyesOfTre().find((e) => e.Employye._id === id)?.Employye.Name ?? '';
  }

  getImg(id: string): string {
    return this.deps.toCloudfront(this.ListEmployyesOfTre().find((e) => e.Employye._id === id)?.Employye.aws);
  }

  /** Today, tomorrow or the weekday, on the business calendar like the hour beside it; the prefix only for "he". */
  getDay(instant: string): string {
    const texts = readDayTexts((key) => this.deps.lookup(key));
    return dayLabel(instant, this.deps.clock.now(), texts, usesDayPrefix(this.currentLang));
  }

  tzILHour(instant: string) {
    return onBusinessClock(instant);
  }

  // ======================================================= slot, confirmation and order

  private templates(): MessagesInFormat {
    return withFallbackTemplates(this.orderstepsResult?.messagesInFormat, (k) => this.deps.t(k));
  }

  private weekdays(): string[] {
    const days = this.deps.lookup('home.days');
    return Array.isArray(days) ? days.map(String) : [];
  }

  /** The order as the booking core's builders read it: the branch, the slot's staff member and that staff member's service. */
  private orderOf(entry: CatalogueEntry): OrderObj {
    const staff = this.staffOf(entry.Employye._id);
    return {
      User: this.userDetails?._id ?? '',
      Branch: this.selectedBranch(),
      ManWomen: staff?.ManWomen ?? '',
      Employye: staff ? { ...staff, ...entry.Employye } : (entry.Employye as Employye),
      DateObj: '',
      Treatment: entry.Treatment,
      Time: '',
    };
  }

  async selectTor(tor: Tor, index: number): Promise<void> {
    const user = this.userDetails;
    const entry = this.ListEmployyesOfTre().find((e) => e.Employye._id === tor.Employye);
    if (!user || !entry) {
      this.deps.toast(this.deps.t('team.OpsError'));
      return;
    }
    // A second tap while this slot is being taken (its message or its sheet on the way) does nothing.
    if (this.taking) return;
    this.taking = true;
    // The staff member's message comes before the staff member is taken into the order.
    const staff = this.staffOf(entry.Employye._id);
    if (staff?.ShowPopMessage === true) {
      const search = this.search;
      this.torActiveIndex.set(index);
      await staffGate(staff, (message, button) => this.popMessage('emp', message, button, this.deps.toCloudfront(staff.aws)));
      if (this.gone || search !== this.search) {
        this.taking = false;
        return;
      }
    }
    this.selectedOrder = tor;
    this.torActiveIndex.set(index);
    this.OrderObj = entry;
    this.treatmentObj = entry.Treatment;
    this.employyeObj = entry.Employye;
    // This order carries no payment fields: a paid service is held by the platform, which says how to pay.
    const built = buildOrderRequest(
      { ...tor, Payment: null, Gold: false },
      {
        order: this.orderOf(entry),
        user,
        templates: this.templates(),
        days: this.weekdays(),
        dayLabel: (at) => this.getDay(at.toISO() ?? ''),
        t: (k) => this.deps.t(k),
        oneSignalAppId: this.deps.settings.oneSignalAppId,
      },
    );
    this.objToSend = built.objToSend;
    this.endTorText.set(built.confirmText);
    this.whiteAnimationLoad.set('320px');
    this.overlay.showModelOverly.set(true);
    this.headerZindex.set('-1');
    const sent = built.objToSend;
    void this.deps
      .openModal('NinjaEndPage', { endTorText: built.confirmText, toShow: 'endTor' }, { ...MODAL, delay: SHEET_DELAY_MS })
      .catch(() => undefined)
      .then((answer) => {
        this.taking = false;
        if (this.gone) return;
        if (answer === 'Order') {
          void this.orderTor(sent);
          return;
        }
        this.torActiveIndex.set(null);
        this.headerZindex.set('0');
        this.whiteAnimationLoad.set('0');
        this.deps.scope.setTimeout(() => this.overlay.showModelOverly.set(false), LAYER_HIDE_MS);
      });
  }

  async orderTor(objToSend: ObjToSend): Promise<void> {
    const { overlay } = this;
    overlay.setModelState('loading');
    overlay.showModelOverly.set(true);
    let raw: unknown;
    try {
      raw = await this.api.placeOrder(objToSend);
    } catch {
      if (this.gone) return;
      this.deps.toast(this.deps.t('team.OpsError'));
      overlay.showErrorPanel();
      return;
    }
    if (this.gone) return;
    const paid = readPaidOrderAnswer(raw);
    if (paid.kind === 'held' || paid.kind === 'goldHeld') {
      // The platform holds the slot for a payment: the wizard's payment hold takes it from here.
      const rule = this.treatmentObj?.Payment;
      this.overlay.cardNoteHtml.set(typeof rule?.HtmlNote === 'string' ? rule.HtmlNote : '');
      this.hold.handleOrderAnswer(objToSend as Rec, raw);
      return;
    }
    this.hold.noteOrderAnswer(raw);
    const answer = readPlainOrderAnswer(raw);
    switch (answer.kind) {
      case 'secc':
        this.bookingSuccess();
        return;
      case 'inProgress':
        this.slotsStale = true;
        overlay.showInProgressPanel();
        return;
      case 'replace':
        this.replace.offer(answer.offer);
        return;
      default:
        this.slotsStale = true;
        overlay.showErrorPanel();
    }
  }

  /** The success panel with its two titles, then the calendar step. */
  bookingSuccess(): void {
    this.slotsStale = true;
    this.overlay.showSuccessPanel();
    const sent = this.objToSend;
    if (!sent || !this.OrderObj) return;
    const order = this.orderOf(this.OrderObj);
    const titleOne = getMessage(
      'endTitle',
      { dateFormat: endTitleDate(sent.dateAndhour), timeString: sent.timeString },
      { templates: this.templates(), user: this.userDetails, order, days: this.weekdays() },
    );
    this.overlay.setTitles(titleOne, this.deps.t('ninjaModel.dontForget'));
    void this.addtoCalender();
  }

  private async calendarEvent() {
    const sent = this.objToSend;
    if (!sent || !this.OrderObj) return null;
    const order = this.orderOf(this.OrderObj);
    const several = this.MoreThenOneBranch();
    if (several && !this.branchAddresses) {
      // Only an event for a branch needs the branches' addresses.
      this.branchAddresses = await this.api.branchAddresses().catch(() => null);
    }
    return buildCalendarEvent({
      objToSend: sent,
      order,
      title: this.deps.t('cancell.calText'),
      notes: calendarNotes((k) => this.deps.t(k), sent, order),
      businessAddress: this.deps.settings.businessAddress,
      severalBranches: several,
      branchAddresses: this.branchAddresses,
    });
  }

  async addtoCalender(): Promise<void> {
    const result = await this.deps.calendar.start(await this.calendarEvent());
    if (this.gone) return;
    if (result === 'ask') this.overlay.askCalendar();
    else if (result === 'written') this.deps.toast(this.deps.t('cancell.calText2'));
  }

  async toCalendar(answer: CalendarAnswer): Promise<void> {
    const written = await this.deps.calendar.answer(answer, await this.calendarEvent());
    if (this.gone || !written) return;
    this.overlay.dismissCalendar();
    this.deps.toast(this.deps.t('cancell.calText2'));
  }

  /** Puts the result away; the slots are asked for again once an order has changed them. */
  closeModel(): void {
    this.overlay.close();
    this.torActiveIndex.set(null);
    this.headerZindex.set('0');
    this.whiteAnimationLoad.set('0');
    if (this.slotsStale && !this.gone) this.loadTorim();
  }

  closeNinjaModel(): void {
    this.deps.dismiss(CLOSE);
    // The sheet is going: nothing is asked for again.
    this.slotsStale = false;
    this.closeModel();
  }

  toHomePAge(): void {
    this.deps.dismiss(CLOSE);
  }

  /** The sheet goes: an unpaid hold is given back. */
  leave(): void {
    this.hold.ionViewWillLeave();
  }
}

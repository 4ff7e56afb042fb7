import { signal, type WritableSignal } from '@angular/core';
import { RTL_LANGUAGES } from '../../app/language';
import { firstValueFrom, type Observable } from 'rxjs';
import { asList, asRecord, isRecord, type Rec } from '../../common/answer';
import { hourShort } from '../../common/business-clock';
import type { PageScope } from '../../common/page-scope';
import { dayOffRange, getDayDate, getDayName } from '../../common/booking/booking-days';
import { dayLabel, type DayTexts } from '../../common/day-labels';
import {
  CalendarStep,
  buildCalendarEvent,
  calendarNotes,
  type BranchAddress,
  type CalendarAnswer,
} from '../../common/booking/calendar-step';
import { endTitleDate, getMessage } from '../../common/booking/message-templates';
import { readOrderAnswer, offeredAppointment, type OrderAnswer } from '../../common/booking/order-answer';
import { buildOrderRequest, subjectOf, withoutPayment, type PaymentTerms } from '../../common/booking/order-request';
import type {
  Branch,
  DateObj,
  DayPart,
  Employye,
  Listordersteps,
  MessagesInFormat,
  ObjToSend,
  OrderObj,
  Tor,
  Treatment,
} from '../../common/booking/records';
import { staffId, staffRecord } from '../../common/booking/records';
import type { LocalUser } from '../../providers/login-service';
import type { BookingHooks } from './booking-hooks';
import type { ModelState, WhiteSheet, WizardScreen } from './payment-screen';
import { StepState, type StepKey } from './step-state';

/** The endpoints the wizard calls (a part of the REST client). */
export interface WizardApi {
  getOrdersteps(body: object): Observable<unknown>;
  AllBranchObjects(): Observable<unknown>;
  orderToAllDetails(body: object): Observable<unknown>;
  getListAvailableTorim(orderDetails: unknown): Observable<unknown>;
  getCustomTorim(isIds: unknown, obj: unknown, date: unknown, arrivalTime: unknown, Treatment?: unknown): Observable<unknown>;
  checkUserInWaitingList(obj: unknown): Observable<unknown>;
  orderTor(body: object): Observable<unknown>;
}

/** Everything outside the wizard that it talks to. */
export interface WizardDeps {
  api: WizardApi;
  /** Opens a registered page as a modal; resolves with its closing value. */
  openModal(name: string, params: Record<string, unknown>, delay?: number): Promise<unknown>;
  setRoot(name: string): void;
  pop(): void;
  toast(text: string): void;
  /** Translation of a key; lists come back as arrays. */
  t(key: string): string;
  tList(key: string): string[];
  getUser(): Promise<LocalUser | null>;
  getLang(): Promise<string | null>;
  calendar: CalendarStep;
  scope: PageScope;
  now(): number;
  toCloudfront(link: string | undefined): string;
  settings: { oneSignalAppId: string; businessAddress: string; setCurrentPage(name: string): void };
}

const DAY_PART_NAMES: Record<DayPart, string> = { morning: 'בוקר', noon: 'צהריים', afternoon: 'ערב' };
export const ANY_STAFF_NAME = 'לא משנה לי';
const CLOSE = 'Close_Model';
const SUCCESS_BG = 'linear-gradient(135deg, #2fb36b, #1e8e4f)';
const ERROR_BG = 'linear-gradient(135deg, #e5484d, #b3262b)';
const GREY_BG = 'linear-gradient(135deg, #9a9a9a, #6d6d6d)';
const BUSINESS_BG = 'var(--dynamic-color)';

function isChoice(answer: unknown): boolean {
  return answer !== undefined && answer !== null && answer !== '' && answer !== CLOSE;
}

/**
 * The booking wizard's logic: the order in progress, the steps from branch to slot,
 * the confirmation, the order and its result. The page binds its signals to the template.
 */
export class OrderStepsWizard implements WizardScreen {
  readonly steps = new StepState();
  hooks: BookingHooks = {};

  // ---- the customer and the set-up ----
  userDetails: LocalUser | null = null;
  userLang = '';
  readonly isRTL = signal(true);
  fromPushOpened = false;
  fromPushOpenedData: unknown = null;
  listordersteps: Listordersteps | null = null;
  messagesInFormat: MessagesInFormat | null = null;
  endTorButton = '';
  waitingListToAllDay = false;
  showOrderByAllEmpBut = false;
  readonly EmployyeList = signal<Employye[]>([]);
  UserBlockedList: string[] = [];
  BranchList: Branch[] = [];
  listBranchAddress: BranchAddress[] | null = null;
  readonly firstLoading = signal(true);
  readonly toAllEmpLoading = signal(true);
  /** The business offers no staff member to this customer. */
  readonly noStaff = signal(false);

  // ---- the order in progress ----
  readonly OrderObj = signal<OrderObj | null>(null);
  tempEmploye: Employye | 'all' | null = null;
  orderToAllData: Rec | null = null;
  tempCategoriesList: string[] = [];
  private treatmentList: Treatment[] = [];
  readonly dayChoices = signal<DateObj[]>([]);
  readonly showDayChooser = signal(false);

  // ---- slots ----
  listTorim: Tor[] = [];
  listCustomTorim: Tor[] = [];
  readonly torselected_ = signal<Tor | null>(null);
  readonly loadAppointment = signal(false);
  readonly showWaitingList = signal(false);
  /** The first no-slot row; the waiting-list side may share its own. */
  waitingListTitle: WritableSignal<string> = signal('');
  readonly getClosetQueOfTitle = signal('');
  loadClosetAppointment: WritableSignal<boolean> = signal(false);

  // ---- the order and its result ----
  objToSend: ObjToSend | null = null;
  payment: PaymentTerms = { due: false };
  /** The staff member who takes the slot being confirmed. */
  slotStaff: Employye | null = null;
  orderToCancell: Rec | null = null;
  DetailsToCalendar = '';
  readonly modelState = signal<ModelState>('Start');
  readonly spinnerBg = signal(BUSINESS_BG);
  readonly showConfetti = signal(false);
  readonly showEndResult = signal(false);
  readonly endTitleOne = signal('');
  readonly endTitleTwo = signal('');
  readonly showEndErrorResult = signal(false);
  readonly showEndErrorPayResult = signal(false);
  readonly showEndinProgressResult = signal(false);
  readonly showCalendarText = signal(false);
  readonly showCalendarAnimation = signal(false);

  // ---- layers ----
  readonly showModelOverly = signal(false);
  readonly whiteAnimationLoad = signal('0');
  readonly grayAnimationLoad = signal('110vh');
  readonly title = signal('');
  readonly titleShow = signal('none');
  readonly blackAnimation = signal(false);
  readonly headerZindex = signal('0');
  popActive_ = false;
  readonly showLoading = signal(false);

  // ---- payment note (the payment side shares its own) ----
  showCardNote: WritableSignal<boolean> = signal(false);
  cardNoteHtml: WritableSignal<string> = signal('');
  cardNoteBottom: WritableSignal<string> = signal('320px');
  cardCounter: WritableSignal<string> = signal('');

  private pendingAutoPick: (() => void) | null = null;

  constructor(private readonly deps: WizardDeps) {}

  // ======================================================= load

  /** Runs once per opening of the screen. */
  async ionViewDidLoad(params: Record<string, unknown>): Promise<void> {
    const { deps } = this;
    deps.settings.setCurrentPage('OrderStepsTwoPage');
    this.steps.setTitles({
      branch: deps.t('order.picBranch'),
      emp: deps.t('order.picEmployee'),
      cat: deps.t('order.picCategories'),
      tre: deps.t('order.picTre'),
      date: deps.t('order.picDay'),
      arrivalTime: 'מתי תרצה להגיע?',
      tor: deps.t('order.picTor'),
    });
    deps.scope.setTimeout(() => {
      this.blackAnimation.set(true);
      this.grayAnimationLoad.set('0');
    }, 100);
    this.fromPushOpened = params['fromPushOpened'] === true;
    const [user, lang] = await Promise.all([deps.getUser().catch(() => null), deps.getLang().catch(() => null)]);
    this.isRTL.set(lang === null ? true : RTL_LANGUAGES.includes(lang));
    if (this.fromPushOpened) {
      this.fromPushOpenedData = params['PushOpenedData'] ?? null;
      this.hooks.onPushOpened?.(this.fromPushOpenedData);
      this.pushLoad(user, lang);
    } else {
      this.fullLoad(user, lang);
    }
    this.hooks.onLoad?.();
  }

  private request<T = unknown>(source: Observable<unknown>): Promise<T> {
    return firstValueFrom(source) as Promise<T>;
  }

  /** True once the page is gone: late answers change nothing. */
  private get gone(): boolean {
    return this.deps.scope.isClosed;
  }

  private fullLoad(user: LocalUser | null, lang: string | null): void {
    this.userDetails = user;
    if (!user) return;
    this.userLang = lang ?? '';
    this.request(this.deps.api.getOrdersteps({ user_id: user._id, lang: this.userLang, v: '2' })).then(
      (answer) => !this.gone && this.applySetup(asRecord(answer)),
      () => {
        if (this.gone) return;
        this.firstLoading.set(false);
        this.toAllEmpLoading.set(false);
        this.deps.toast(this.deps.t('team.OpsError'));
        this.deps.scope.setTimeout(() => this.deps.setRoot('HomePage'), 3000);
      },
    );
  }

  private pushLoad(user: LocalUser | null, lang: string | null): void {
    this.userDetails = user;
    if (!user) return;
    this.userLang = lang ?? '';
    this.request(this.deps.api.getOrdersteps({ user_id: user._id, lang: this.userLang })).then(
      (answer) => {
        if (this.gone) return;
        const setup = asRecord(answer);
        this.messagesInFormat = asRecord(setup['messagesInFormat']);
        const several = Object.keys(asRecord(setup['BranchAndManWomen'])).length > 1;
        this.steps.moreThenOneBranch.set(several);
        if (several) this.loadBranchAddresses();
      },
      (err) => console.log('set-up failed', err),
    );
  }

  private applySetup(setup: Rec): void {
    const blocked = asList<unknown>(setup['UserBlocked']).map(String);
    const staff = asList<Employye>(setup['employye']).filter((e) => isRecord(e) && !blocked.includes(e._id));
    const branches = asRecord(setup['BranchAndManWomen']) as Record<string, Branch>;
    this.listordersteps = { ...(setup as unknown as Listordersteps), employye: staff, BranchAndManWomen: branches, UserBlocked: blocked };
    this.messagesInFormat = asRecord(setup['messagesInFormat']);
    this.endTorButton = typeof setup['endTorButton'] === 'string' ? setup['endTorButton'] : '';
    this.waitingListToAllDay = setup['waitingListToAllDay'] === true;
    this.showOrderByAllEmpBut = setup['showOrderByAllEmpBut'] === true;
    this.EmployyeList.set(staff);
    this.UserBlockedList = blocked;
    this.firstLoading.set(false);
    this.toAllEmpLoading.set(false);
    if (staff.length === 0) {
      // Nobody left to book with this customer: say so instead of building an order from nothing.
      this.noStaff.set(true);
      return;
    }
    this.OrderObj.set(this.newOrder(staff[0].Branch ?? '', staff[0].ManWomen ?? ''));
    const names = Object.keys(branches);
    if (names.length > 1) {
      this.steps.moreThenOneBranch.set(true);
      this.BranchList = names.map((n) => branches[n]);
      this.loadBranchAddresses();
      void this.toSelectBranch();
    } else {
      this.steps.moreThenOneBranch.set(false);
      this.SelectBranch(staff[0].Branch ?? '');
    }
  }

  private loadBranchAddresses(): void {
    this.request(this.deps.api.AllBranchObjects()).then(
      (answer) => {
        if (!this.gone) this.listBranchAddress = asList<BranchAddress>(answer);
      },
      (err) => console.log('branch addresses failed', err),
    );
  }

  private newOrder(branch: string, manWomen: string): OrderObj {
    return { User: this.userDetails?._id ?? '', Branch: branch, ManWomen: manWomen, Employye: '', DateObj: '', Treatment: '', Time: '' };
  }

  private patchOrder(change: Partial<OrderObj>): void {
    const order = this.OrderObj();
    if (order) this.OrderObj.set({ ...order, ...change });
  }

  /** Resets rows after a step and clears the order values they carried. */
  stateReset(key: StepKey, include = false): void {
    const touched = this.steps.stateReset(key, include);
    if (touched.includes('date')) {
      this.patchOrder({ DateObj: null });
      this.showCalendarText.set(false);
      this.showCalendarAnimation.set(false);
      this.showDayChooser.set(false);
    }
    if (touched.includes('tor')) {
      this.loadAppointment.set(false);
      this.torselected_.set(null);
    }
    if (touched.includes('tor') && !include) this.showWaitingList.set(false);
  }

  // ======================================================= branch and staff

  async toSelectBranch(): Promise<void> {
    const answer = await this.deps.openModal('ShowOptionsPage', {
      header: this.deps.t('order.picBranch'),
      list: this.BranchList,
      listOf: 'Branch',
    });
    if (this.gone || !isRecord(answer) || !answer['Name']) return;
    const branch = answer as Branch;
    const popup = branch.ShowPopMessage === true && !!branch.PopMessage;
    if (branch.notAllowed) {
      if (popup) void this.popMessage('message', branch.PopMessage ?? '', '', '');
      else if (branch.soonTitle) this.deps.toast(branch.soonTitle);
      return;
    }
    if (popup) {
      await this.popMessage('message', branch.PopMessage ?? '', '', '');
      if (this.gone) return;
    }
    this.stateReset('branch');
    this.SelectBranch(branch.Name);
  }

  SelectBranch(name: string): void {
    // A staff member about to be taken for the old branch must not land in the new one.
    this.pendingAutoPick?.();
    this.pendingAutoPick = null;
    const staff = (this.listordersteps?.employye ?? []).filter((e) => e.Branch === name);
    this.EmployyeList.set(staff);
    this.tempEmploye = null;
    this.OrderObj.set(this.newOrder(name, ''));
    this.steps.choose('branch', this.deps.t('order._picBranch'), name);
    this.steps.setStateActive('emp', true);
    if (staff.length === 1) {
      this.pendingAutoPick = this.deps.scope.setTimeout(() => {
        this.pendingAutoPick = null;
        void this.afterEmpSelected(staff[0]);
      }, 500);
    } else {
      void this.toSelectEmployye();
    }
  }

  /** Opens the pick-one list over the dimmed screen; null when the screen has gone meanwhile. */
  private async pickOne(params: Record<string, unknown>): Promise<{ answer: unknown } | null> {
    this.showModelOverly.set(true);
    const answer = await this.deps.openModal('ShowOptionsPage', params);
    if (this.gone) return null;
    this.showModelOverly.set(false);
    return { answer };
  }

  async toSelectEmployye(): Promise<void> {
    const picked = await this.pickOne({
      header: this.deps.t('order.picEmployee'),
      list: this.EmployyeList(),
      showOrderByAllEmpBut: this.showOrderByAllEmpBut,
      listOf: 'Employye',
    });
    if (!picked) return;
    const { answer } = picked;
    if (answer !== 'all' && !isRecord(answer)) return;
    this.stateReset('emp');
    await this.afterEmpSelected(answer as Employye | 'all');
  }

  async afterEmpSelected(choice: Employye | 'all'): Promise<void> {
    if (choice === 'all') return this.takeAnyStaff();
    if (this.UserBlockedList.includes(choice._id)) {
      this.grayAnimationLoad.set('110vh');
      this.popActive_ = true;
      this.titleShow.set('none');
      this.showWaitingList.set(false);
      await this.deps.openModal(
        'MoreThenOneModelPage',
        { popTo: 'employyeBlocked', Message: this.deps.t('order.blocked') + choice.Name + this.deps.t('order.blocked2') },
        170,
      );
      if (this.gone) return;
      this.popActive_ = false;
      this.setDimmed(false);
      this.deps.scope.setTimeout(() => this.grayAnimationLoad.set('0'), 50);
      return;
    }
    const branch = this.OrderObj()?.Branch;
    if (choice.ShowPopMessage === true) {
      await this.popMessage('emp', choice.PopMessage ?? '', choice.PopMessageTextBut ?? '', this.deps.toCloudfront(choice.aws));
      if (this.gone || this.OrderObj()?.Branch !== branch) return;
    }
    this.steps.choose('emp', this.deps.t('order._picEmployee'), choice.Name);
    this.patchOrder({ Employye: choice, ManWomen: choice.ManWomen ?? '' });
    this.tempEmploye = choice;
    this.showCategories();
  }

  private async takeAnyStaff(): Promise<void> {
    const order = this.OrderObj();
    if (!order || !this.userDetails) return;
    this.steps.patch('emp', { pic: false, selectedName: '' });
    this.toAllEmpLoading.set(true);
    const branch = order.Branch;
    let answer: Rec;
    try {
      answer = asRecord(await this.request(this.deps.api.orderToAllDetails({ userId: this.userDetails._id, branch })));
    } catch {
      if (this.gone) return;
      this.toAllEmpLoading.set(false);
      this.deps.toast(this.deps.t('team.OpsError'));
      return;
    }
    if (this.gone || this.OrderObj()?.Branch !== branch) return;
    this.toAllEmpLoading.set(false);
    if (answer['status'] !== true) {
      this.deps.toast(this.deps.t('team.OpsError'));
      return;
    }
    this.steps.choose('emp', this.deps.t('order._picEmployee'), ANY_STAFF_NAME);
    this.patchOrder({ Employye: 'all', ManWomen: 'Man' });
    this.tempEmploye = 'all';
    this.orderToAllData = asRecord(answer['data']);
    const categories = asList(this.orderToAllData['Categories']);
    if (categories.length > 0 && this.BranchList.length > 1) {
      this.steps.setStateActive('cat', true);
      this.tempCategoriesList = this.anyStaffCategories(branch);
      void this.toSelectCategory();
    } else {
      this.steps.setStateActive('cat', false);
      void this.showTreatmets('all');
    }
  }

  private serviceEntries(): Record<string, Rec[]> {
    const lists = asRecord(this.orderToAllData?.['BranchCatTreList']);
    const out: Record<string, Rec[]> = {};
    for (const key of Object.keys(lists)) out[key] = asList<unknown>(lists[key]).filter(isRecord);
    return out;
  }

  /** Each category once, ordered by its last appearance among this branch's entries. */
  private anyStaffCategories(branch: string): string[] {
    let list: string[] = [];
    for (const entries of Object.values(this.serviceEntries())) {
      for (const entry of entries) {
        if (entry['Branch'] !== branch) continue;
        const cats = asList<unknown>(entry['Cat']).map(String);
        list = list.filter((c) => !cats.includes(c)).concat(cats);
      }
    }
    return list;
  }

  // ======================================================= category, service, day

  /** The services of the chosen staff member, or of the branch's staff for any staff member. */
  private servicesOnOffer(): Treatment[] {
    const emp = this.tempEmploye;
    if (emp && emp !== 'all') return emp.Treatments ?? [];
    const branch = this.OrderObj()?.Branch;
    const entries = this.serviceEntries();
    const records = new Map<string, Treatment>();
    for (const e of this.EmployyeList()) for (const t of e.Treatments ?? []) if (!records.has(t.Name)) records.set(t.Name, t);
    return Object.keys(entries)
      .filter((name) => entries[name].some((e) => e['Branch'] === branch))
      .map((name) => records.get(name) ?? { Name: name });
  }

  showCategories(): void {
    const cats: string[] = [];
    for (const t of this.servicesOnOffer()) for (const c of t.Categories ?? []) if (!cats.includes(c)) cats.push(c);
    this.tempCategoriesList = cats;
    if (cats.length > 0) {
      this.steps.setStateActive('cat', true);
      void this.toSelectCategory();
    } else {
      this.steps.setStateActive('cat', false);
      void this.showTreatmets('all');
    }
  }

  async toSelectCategory(): Promise<void> {
    const picked = await this.pickOne({
      header: this.deps.t('order.picCategories'),
      list: this.tempCategoriesList,
      listOf: 'Category',
    });
    if (!picked) return;
    const { answer } = picked;
    if (typeof answer !== 'string' || !isChoice(answer)) return;
    this.stateReset('cat');
    this.steps.choose('cat', this.deps.t('order._picCategories'), answer);
    await this.showTreatmets(answer);
  }

  async showTreatmets(category: string): Promise<void> {
    const all = this.servicesOnOffer();
    this.treatmentList = category === 'all' ? all : all.filter((t) => (t.Categories ?? []).includes(category));
    this.steps.setStateActive('tre', true);
    await this.toSelectTreatment();
  }

  async toSelectTreatment(): Promise<void> {
    const picked = await this.pickOne({
      header: this.deps.t('order.picTre'),
      list: this.treatmentList,
      listOf: 'Treatment',
    });
    if (!picked) return;
    const { answer } = picked;
    if (!isRecord(answer) || !answer['Name']) return;
    const service = answer as Treatment;
    this.stateReset('tre');
    this.patchOrder({ Treatment: service });
    this.steps.choose('tre', this.deps.t('order._picTre'), service.Name);
    this.steps.setStateActive('date', true);
    await this.ifPopMessage();
  }

  /** The bookable days: the staff member's, or every day one of the branch's staff works. */
  private bookableDays(): DateObj[] {
    const emp = this.tempEmploye;
    if (emp && emp !== 'all') return emp.ListDays ?? [];
    const byDate = new Map<string, DateObj>();
    for (const e of this.EmployyeList()) for (const d of e.ListDays ?? []) if (!byDate.has(d.Date)) byDate.set(d.Date, d);
    return [...byDate.values()].sort((a, b) => (a.Date < b.Date ? -1 : a.Date > b.Date ? 1 : 0));
  }

  toSelectDay(): void {
    this.dayChoices.set(this.bookableDays());
    this.showDayChooser.set(true);
  }

  /** A day tapped in the day chooser. */
  pickDay(day: DateObj): void {
    this.showDayChooser.set(false);
    this.stateReset('date');
    this.patchOrder({ DateObj: day });
    this.steps.choose('date', this.deps.t('order._picDay'), '');
    if (this.tempEmploye === 'all') void this.toSelectArrivalTime();
    else this.ifDaysOff(day, day.Date);
  }

  // ======================================================= gates

  async ifPopMessage(day?: DateObj, date?: string): Promise<void> {
    const service = this.OrderObj()?.Treatment;
    if (!service) return;
    if (service.Unselectable) {
      this.showWaitingList.set(false);
      if (service.popMessage) {
        await this.popMessage('message', service.Message ?? '', service.MessageTextBut ?? '', '');
        if (!this.gone) this.steps.setStateActive('tor', false);
      }
      return;
    }
    if (service.popMessage) {
      await this.popMessage('message', service.Message ?? '', service.MessageTextBut ?? '', '');
      if (this.gone || this.OrderObj()?.Treatment !== service) return;
    }
    if (day && date !== undefined) this.ifDaysOff(day, date);
    else this.toSelectDay();
  }

  ifDaysOff(_day: DateObj | undefined, date: string | undefined): void {
    this.showWaitingList.set(false);
    this.loadAppointment.set(true);
    this.steps.setStateActive('tor', true);
    const emp = this.tempEmploye;
    const range = emp && emp !== 'all' ? dayOffRange(date, emp.DaysOff) : null;
    if (!range) {
      void this.getAvailable();
      return;
    }
    this.loadAppointment.set(false);
    this.steps.setStateActive('tor', false);
    this.stateReset('date', true);
    void this.popMessage('message', range.Message ?? '', range.MessageTextBut ?? '', '');
  }

  // ======================================================= slots

  /** Names the choices an answer belongs to; an answer for choices since changed is dropped. */
  private selectionKey(): string {
    const o = this.OrderObj();
    if (!o) return '';
    const day = o.DateObj && typeof o.DateObj === 'object' ? o.DateObj.Date : '';
    const emp = Array.isArray(o.Employye) ? o.Employye.join(',') : staffId(o.Employye) || String(o.Employye);
    return [o.Branch, emp, day, o.Treatment ? o.Treatment.Name : '', (o.ArrivalTimeSelected ?? []).join(',')].join('|');
  }

  async getAvailable(): Promise<void> {
    const order = this.OrderObj();
    if (!order) return;
    this.showWaitingList.set(false);
    this.loadAppointment.set(true);
    const key = this.selectionKey();
    const stale = () => this.gone || this.selectionKey() !== key;
    if (this.tempEmploye === 'all') return this.getAnyStaffSlots(order, stale);
    let answer: Rec;
    try {
      answer = asRecord(await this.request(this.deps.api.getListAvailableTorim(order)));
    } catch {
      if (stale()) return;
      this.loadAppointment.set(false);
      // A reload after a refused order may still have the sheet's layers up.
      this.setDimmed(false);
      this.whiteAnimationLoad.set('0');
      this.hooks.clearGuard?.();
      this.showCardNote.set(false);
      this.deps.toast(this.deps.t('team.OpsError'));
      return;
    }
    if (stale()) return;
    this.loadAppointment.set(false);
    const data = asRecord(answer['data']);
    if (answer['status'] === true && data['appointmentsExist'] === true) {
      this.listTorim = asList<Tor>(data['data']);
      await this.toSelectTor();
      return;
    }
    this.showNoSlotForStaff(stale);
  }

  private async showNoSlotForStaff(stale: () => boolean): Promise<void> {
    const emp = staffRecord(this.OrderObj()?.Employye);
    this.steps.setStateActive('tor', true);
    this.showWaitingList.set(true);
    this.getClosetQueOfTitle.set('לצפייה בתורים הקרובים ביותר של ' + (emp?.Name ?? ''));
    let check: Rec;
    try {
      check = asRecord(await this.request(this.deps.api.checkUserInWaitingList(this.waitingListCheck())));
    } catch {
      if (!stale()) this.deps.toast(this.deps.t('team.OpsError'));
      return;
    }
    if (stale()) return;
    this.hooks.onWaitingListCheck?.(check, emp?.Name ?? '');
    const gold = asList<Tor>(check['goldAppointments']);
    if (gold.length > 0) this.hooks.onGoldAppointments?.(gold);
  }

  /** The first three fields of the waiting-list request. */
  waitingListCheck(): { Date: string; User: LocalUser | null; Employye: unknown } {
    const o = this.OrderObj();
    const day = o?.DateObj && typeof o.DateObj === 'object' ? o.DateObj.Date : '';
    return { Date: day, User: this.userDetails, Employye: o?.Employye };
  }

  private async getAnyStaffSlots(order: OrderObj, stale: () => boolean): Promise<void> {
    const ids = Array.isArray(order.Employye) ? order.Employye : [];
    const day = order.DateObj && typeof order.DateObj === 'object' ? order.DateObj.Date : '';
    let answer: unknown;
    try {
      answer = await this.request(
        this.deps.api.getCustomTorim(true, ids, day, order.ArrivalTimeSelected ?? [], order.Treatment ? order.Treatment.Name : ''),
      );
    } catch {
      if (stale()) return;
      this.loadAppointment.set(false);
      this.deps.toast(this.deps.t('team.OpsError'));
      return;
    }
    if (stale()) return;
    const staff = new Map(this.EmployyeList().map((e) => [e._id, e]));
    // A slot of someone not on offer here (blocked, or another branch) has no record to draw and is left out.
    const slots = asList<Tor>(answer)
      .filter((s) => isRecord(s) && staff.has(staffId(s.Employye)))
      .map((s) => ({ ...s, Employye: staff.get(staffId(s.Employye)) }));
    if (slots.length > 0) {
      this.listCustomTorim = slots;
      await this.showAvailableAppointments(slots, [], '');
      return;
    }
    this.showNoSlotForAnyStaff();
  }

  private showNoSlotForAnyStaff(): void {
    this.loadAppointment.set(false);
    this.waitingListTitle.set('אין תורים להצגה בשעות ה' + this.steps.row('arrivalTime').selectedName + ', נסה זמן או תאריך אחר');
    this.showWaitingList.set(true);
  }

  async toSelectTor(): Promise<void> {
    if (this.tempEmploye === 'all') {
      await this.showAvailableAppointments(this.listCustomTorim, [], '');
      return;
    }
    const row = this.steps.row('tor');
    const hadChoice = row.pic;
    if (hadChoice) this.steps.patch('tor', { chooseTitle: this.deps.t('order.picTor'), pic: false });
    this.loadAppointment.set(true);
    const key = this.selectionKey();
    let check: Rec;
    try {
      check = asRecord(await this.request(this.deps.api.checkUserInWaitingList(this.waitingListCheck())));
    } catch {
      if (this.gone || this.selectionKey() !== key) return;
      this.loadAppointment.set(false);
      if (hadChoice) this.steps.patch('tor', { chooseTitle: this.deps.t('order._picTor'), pic: true });
      this.deps.toast(this.deps.t('team.OpsError'));
      return;
    }
    if (this.gone || this.selectionKey() !== key) return;
    this.loadAppointment.set(false);
    if (hadChoice) this.steps.patch('tor', { chooseTitle: this.deps.t('order._picTor'), pic: true });
    this.hooks.onWaitingListCheck?.(check, staffRecord(this.OrderObj()?.Employye)?.Name ?? '');
    this.steps.setStateActive('tor', true);
    const picked = await this.pickOne({
      header: this.deps.t('order.picTor'),
      list: this.listTorim,
      listOf: 'Tor',
      wl: check,
    });
    if (!picked) return;
    const { answer } = picked;
    if (answer === 'toWL') {
      this.hooks.waitingListFromSlotList?.();
      return;
    }
    if (!isRecord(answer) || !answer['DateAndHour'] || this.selectionKey() !== key) return;
    const slot = answer as Tor;
    this.torselected_.set(slot);
    this.steps.choose('tor', this.deps.t('order._picTor'), hourShort(slot.DateAndHour));
    this.selectTor_(slot, 0);
  }

  reloadTorim(): void {
    this.closeModel();
    if (this.fromPushOpened) return;
    void this.getAvailable();
  }

  async toSelectArrivalTime(): Promise<void> {
    this.waitingListTitle.set('');
    this.showWaitingList.set(false);
    this.loadAppointment.set(false);
    this.steps.patch('tor', { active: false, pic: false, selectedName: '', chooseTitle: this.deps.t('order.picTor') });
    this.steps.patch('arrivalTime', { chooseTitle: 'מתי תרצה להגיע?', selectedName: '', pic: false });
    this.showModelOverly.set(true);
    this.whiteAnimationLoad.set('320px');
    const key = this.selectionKey();
    const answer = await this.deps.openModal('NinjaEndPage', { toShow: 'chooseArrivalTime' }, 170);
    if (this.gone) return;
    this.setDimmed(false);
    this.torselected_.set(null);
    this.whiteAnimationLoad.set('0');
    if (!isRecord(answer) || !Array.isArray(answer['NotificationTimes']) || this.selectionKey() !== key) return;
    const parts = (answer['NotificationTimes'] as unknown[]).filter(
      (p): p is DayPart => p === 'morning' || p === 'noon' || p === 'afternoon',
    );
    if (parts.length === 0) return;
    this.steps.setStateActive('arrivalTime', true);
    this.steps.choose('arrivalTime', 'מתי', parts.map((p) => DAY_PART_NAMES[p]).join(', '));
    this.steps.setStateActive('tor', true);
    this.loadAppointment.set(true);
    const order = this.OrderObj();
    const service = order?.Treatment ? order.Treatment.Name : '';
    const onOffer = new Set(this.EmployyeList().map((e) => e._id));
    const ids: string[] = [];
    for (const entry of this.serviceEntries()[service] ?? []) {
      const id = staffId(entry['Employye']);
      // Only staff this customer may book in this branch are asked about.
      if (id && onOffer.has(id) && !ids.includes(id)) ids.push(id);
    }
    this.patchOrder({ ArrivalTimeSelected: parts, Employye: ids });
    if (ids.length === 0) {
      this.showNoSlotForAnyStaff();
      return;
    }
    await this.getAvailable();
  }

  async showAvailableAppointments(list: Tor[], _wl: unknown, _time: string): Promise<void> {
    const key = this.selectionKey();
    const picked = await this.pickOne({ header: 'בחירת תור', list, listOf: 'customAppointments' });
    if (!picked) return;
    const { answer } = picked;
    this.loadAppointment.set(false);
    if (!isRecord(answer) || !answer['DateAndHour'] || this.selectionKey() !== key) return;
    this.selectTor_(answer as Tor, 0);
  }

  // ======================================================= confirmation and order

  private days(): string[] {
    return this.deps.tList('home.days');
  }

  private dayTexts(): DayTexts {
    return { today: this.deps.t('home.today'), tomorrow: this.deps.t('home.tomorrow'), day: this.deps.t('home.day'), days: this.days() };
  }

  /** The day row's label: today, tomorrow or the weekday, then the date. */
  dayRowText(): string {
    const day = this.OrderObj()?.DateObj;
    if (!day || typeof day !== 'object') return '';
    return this.dayText(day);
  }

  /** Today, tomorrow or the weekday, then the date. */
  dayText(day: DateObj): string {
    return this.dayChoiceText(day) + ', ' + getDayDate(day);
  }

  dayChoiceText(day: DateObj): string {
    return getDayName(day, this.deps.now(), this.dayTexts(), this.isRTL());
  }

  dayChoiceDate(day: DateObj): string {
    return getDayDate(day);
  }

  /** The template if the business sent it, else our own wording, so no text comes out blank. */
  private templates(): MessagesInFormat {
    const sent = this.messagesInFormat ?? {};
    const own = (kind: string) => this.deps.t('order.fallback.' + kind);
    const pick = (kind: keyof MessagesInFormat & string) =>
      typeof sent[kind] === 'string' && sent[kind] ? (sent[kind] as string) : own(kind);
    return {
      ...sent,
      endTor: pick('endTor'),
      endTitle: pick('endTitle'),
      updateMessage: pick('updateMessage'),
      notificationMessage: pick('notificationMessage'),
    };
  }

  selectTor_(slot: Tor, _index: number): void {
    const order = this.OrderObj();
    if (!order || !this.userDetails) return;
    const built = buildOrderRequest(slot, {
      order,
      user: this.userDetails,
      templates: this.templates(),
      days: this.days(),
      dayLabel: (at) => dayLabel(at, this.deps.now(), this.dayTexts()),
      t: (k) => this.deps.t(k),
      oneSignalAppId: this.deps.settings.oneSignalAppId,
    });
    this.objToSend = built.objToSend;
    this.payment = built.payment;
    this.slotStaff = staffRecord(slot.Employye) ?? staffRecord(order.Employye);
    if (built.payment.due) {
      if (built.payment.htmlNote) {
        this.cardNoteHtml.set(built.payment.htmlNote);
        this.cardNoteBottom.set('320px');
        this.showCardNote.set(true);
      }
      this.endTorButton = 'המשך';
    }
    this.setDimmed(true);
    this.whiteAnimationLoad.set('320px');
    const sent = built.objToSend;
    void this.deps
      .openModal(
        'NinjaEndPage',
        {
          endTorText: built.confirmText,
          endTorButton: this.endTorButton,
          toShow: 'endTor',
          cardProcess: built.payment.due,
          cardProcessType: built.payment.type,
          MandatoryOrOptional: built.payment.mandatoryOrOptional,
          objToSend: JSON.parse(JSON.stringify(sent)),
        },
        170,
      )
      .then((answer) => !this.gone && this.routeSheetAnswer(answer, sent));
  }

  /** The confirmation sheet's answer. */
  routeSheetAnswer(answer: unknown, sent: ObjToSend): void {
    if (!isChoice(answer)) {
      this.setDimmed(false);
      this.whiteAnimationLoad.set('0');
      this.hooks.clearGuard?.();
      this.showCardNote.set(false);
      return;
    }
    if (this.payment.due && sent.iframeData) {
      sent.iframeData.isBit = answer === 'Order_Bit';
      this.setModelState('loading');
      this.showCardNote.set(false);
      if (answer === 'Order') {
        this.objToSend = withoutPayment(sent);
        void this.orderTor(this.objToSend);
      } else if (this.hooks.saveInCardProcessOrder) {
        this.hooks.saveInCardProcessOrder(sent);
      } else {
        this.showError();
      }
      return;
    }
    this.hooks.clearGuard?.();
    this.setDimmed(false);
    if (answer === 'Order') void this.orderTor(sent);
    else this.whiteAnimationLoad.set('0');
  }

  async orderTor(objToSend: ObjToSend): Promise<void> {
    this.setModelState('loading');
    this.showModelOverly.set(true);
    let raw: unknown;
    try {
      raw = await this.request(this.deps.api.orderTor(objToSend));
    } catch {
      if (this.gone) return;
      // Say so, then let the fresh slot list take the overlay's place.
      this.deps.toast(this.deps.t('team.OpsError'));
      this.showError();
      if (!this.fromPushOpened) this.reloadTorim();
      return;
    }
    if (this.gone) return;
    this.orderToCancell = offeredAppointment(raw);
    this.handleOrderAnswer(readOrderAnswer(raw), objToSend);
  }

  handleOrderAnswer(answer: OrderAnswer, objToSend: ObjToSend): void {
    switch (answer.kind) {
      case 'secc':
        this.showBookingSuccess();
        this.resetSlotAfterOrder();
        return;
      case 'Error':
        this.showError();
        this.resetSlotAfterOrder();
        return;
      case 'inProgress':
        this.setModelState('ExclamationMark');
        this.showEndinProgressResult.set(true);
        this.resetSlotAfterOrder();
        return;
      case 'held':
      case 'goldHeld':
        if (this.hooks.onPaymentInstruction) this.hooks.onPaymentInstruction(answer, objToSend);
        else this.showError();
        return;
      case 'replace':
        if (this.hooks.onReplaceOffer) this.hooks.onReplaceOffer(answer, objToSend);
        else this.showError();
        return;
      default:
        this.showError();
    }
  }

  private resetSlotAfterOrder(): void {
    if (!this.fromPushOpened) this.stateReset('tor', true);
  }

  showError(): void {
    this.showFailure(this.showEndErrorResult);
  }

  /** A red result: the success panel down, the given error panel up over the dimmed screen. */
  private showFailure(panel: WritableSignal<boolean>): void {
    this.showEndResult.set(false);
    this.setModelState('Error');
    panel.set(true);
    this.showModelOverly.set(true);
  }

  /** The booking-success display: tick, confetti, the two titles, then the calendar step. */
  showBookingSuccess(): void {
    const sent = this.objToSend;
    const order = this.OrderObj();
    this.showSuccessPanel();
    if (!sent || !order) return;
    // The service booked is the one sent (a premium slot's own), whatever the order carries by now.
    const booked = { ...order, Treatment: sent.treatment || order.Treatment };
    const subject = subjectOf({ _id: '', DateAndHour: sent.dateAndhour, Employye: this.slotStaff ?? undefined }, booked);
    this.endTitleOne.set(
      getMessage(
        'endTitle',
        { dateFormat: endTitleDate(sent.dateAndhour), timeString: sent.timeString },
        { templates: this.templates(), user: this.userDetails, order: subject, days: this.days() },
      ),
    );
    this.endTitleTwo.set(this.deps.t('ninjaModel.dontForget'));
    this.DetailsToCalendar = calendarNotes((k) => this.deps.t(k), sent, order, this.slotStaff);
    void this.addtoCalender();
  }

  private calendarEvent() {
    const sent = this.objToSend;
    const order = this.OrderObj();
    if (!sent || !order) return null;
    return buildCalendarEvent({
      objToSend: sent,
      order,
      title: this.deps.t('cancell.calText'),
      notes: this.DetailsToCalendar,
      businessAddress: this.deps.settings.businessAddress,
      severalBranches: this.steps.moreThenOneBranch(),
      branchAddresses: this.listBranchAddress,
    });
  }

  async addtoCalender(): Promise<void> {
    const result = await this.deps.calendar.start(this.calendarEvent());
    if (this.gone) return;
    if (result === 'ask') {
      this.showCalendarText.set(true);
      this.showCalendarAnimation.set(true);
    } else if (result === 'written') {
      this.deps.toast(this.deps.t('cancell.calText2'));
    }
  }

  async toCalendar(answer: CalendarAnswer): Promise<void> {
    const written = await this.deps.calendar.answer(answer, this.calendarEvent());
    if (this.gone || !written) return;
    this.showCalendarAnimation.set(false);
    this.deps.toast(this.deps.t('cancell.calText2'));
  }

  /** The calendar question's close mark: only slides it away. */
  dismissCalendarQuestion(): void {
    this.showCalendarAnimation.set(false);
  }

  closeModel(): void {
    if (this.fromPushOpened) this.toHomePAge();
    this.modelState.set('Start');
    this.showEndResult.set(false);
    this.showEndErrorResult.set(false);
    this.showEndErrorPayResult.set(false);
    this.showEndinProgressResult.set(false);
    this.showCalendarText.set(false);
    this.headerZindex.set('0');
    this.whiteAnimationLoad.set('0');
    this.spinnerBg.set(BUSINESS_BG);
    this.deps.scope.setTimeout(() => this.showModelOverly.set(false), 200);
  }

  toEnd(): void {
    const slot = this.torselected_();
    if (slot) this.selectTor_(slot, 0);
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

  // ======================================================= the screen as the payment side sees it

  setModelState(state: ModelState): void {
    this.modelState.set(state);
    this.spinnerBg.set(
      state === 'Success' ? SUCCESS_BG : state === 'Error' ? ERROR_BG : state === 'ExclamationMark' ? GREY_BG : BUSINESS_BG,
    );
  }

  showErrorPanel(): void {
    this.showError();
  }

  showPayErrorPanel(): void {
    this.showFailure(this.showEndErrorPayResult);
  }

  hideErrorPanel(): void {
    this.showEndErrorResult.set(false);
  }

  showSuccessPanel(): void {
    this.showEndErrorResult.set(false);
    this.showEndResult.set(true);
    this.setModelState('Success');
    this.showModelOverly.set(true);
    this.showConfetti.set(true);
    this.deps.scope.setTimeout(() => this.showConfetti.set(false), 4000);
  }

  bookingSuccess(): void {
    this.showBookingSuccess();
  }

  setWhiteSheet(height: WhiteSheet): void {
    this.whiteAnimationLoad.set(height);
  }

  setDimmed(on: boolean): void {
    this.showModelOverly.set(on);
    this.headerZindex.set(on ? '-1' : '0');
  }

  resetSlotStep(): void {
    this.stateReset('tor', true);
  }

  setEndTorButton(text: string): void {
    this.endTorButton = text;
  }

  // ======================================================= popups

  /** The message popup; resolves when it closes, however it closes. */
  popMessage(type: 'message' | 'emp', message: string, continueTextBut: string, src: string): Promise<unknown> {
    return this.deps.openModal('PopMessagePage', { type, src, message, continueTextBut }, 170).catch(() => undefined);
  }
}

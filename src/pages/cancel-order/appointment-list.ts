/*
 * Loads a customer's appointments and holds, as signals, what the page draws for them. `enter`
 * reads the customer, then the branch map, then the orders, because the orders request needs the
 * customer's id and whether there are several branches; a run number lets replies of an overtaken
 * load be dropped. Cancelling goes through `confirmCancell` and then `cancellOrder`, with the
 * result panel's state and height deciding whether a request may go out. Two free functions build
 * the cancellation's body and texts from the appointment and the templates that came with the
 * list.
 */
import { signal } from '@angular/core';
import type { Observable } from 'rxjs';
import { asRecord, asText, isWord, type Rec } from '../../common/answer';
import {
  AppointmentActions,
  appointmentOptions,
  eventLocation,
  phoneToCall,
  positionFor,
  readBranchAddresses,
  readBranchMap,
  readTorList,
  refundNote,
  severalBranches,
  withDayPrefix,
  type BranchAddress,
  type BranchMap,
  type ContactContext,
  type TorListItem,
  type TorObj,
} from '../../common/appointments/appointments';
import { appointmentDayLabel, appointmentEvent, appointmentHourOrDate } from '../../common/appointments/appointment-dates';
import { onBusinessClock } from '../../common/business-clock';
import type { Constants } from '../../common/constants';
import { readDayTexts } from '../../common/day-labels';
import { lookOf } from '../../app/language';
import type { PageScope } from '../../common/page-scope';
import { formatMessage } from '../../common/booking/message-templates';

/**
 * 'Start' is more than a look: it is the only state from which `cancellOrder` goes on.
 */
export type ModelState = 'Start' | 'loading' | 'Success' | 'Error' | 'pay';

export const GREEN = 'linear-gradient(135deg, #2ecc71, #1e8e4f)';
export const RED = 'linear-gradient(135deg, #ff6b6b, #c0392b)';
const BUSINESS = 'var(--dynamic-color)';
/**
 * The gray band's height at rest; `BAND_FULL` is its height while a load or an arrival request is
 * out.
 */
const BAND_LOW = '55px';
const BAND_FULL = '110vh';
const PANEL_OPEN = '250px';

/** The server calls the list makes. */
export interface ListServer {
  AllBranchsDetails(): Observable<unknown>;
  AllBranchObjects(): Observable<unknown>;
  /**
   * The reply is read as a record with `status`, `list` and `messagesInFormat`.
   */
  getUserOrders(body: Rec): Observable<unknown>;
  /**
   * Only the word 'secc' in the reply means the appointment was cancelled.
   */
  cancellTor(body: Rec): Observable<unknown>;
  arrivalConfirm(id: string): Observable<unknown>;
}

/**
 * Everything the list needs from outside comes through here, so it can run without a template or a
 * real server.
 */
export interface ListDeps {
  server: ListServer;
  /**
   * Null, a rejection and a record without an `_id` all end in the 'noUser' state.
   */
  getUserLocal(): Promise<Rec | null>;
  getAppLanguage(): Promise<string | null>;
  toast(text: string): void;
  /** A translated text. */
  t(key: string): string;
  /** A translation as it stands (lists such as `home.days`). */
  raw(key: string): unknown;
  now(): number;
  settings: Constants;
  actions: AppointmentActions;
  /**
   * Resolves with the chosen option, such as 'pay' or 'call'; a value the caller does not know
   * leads to no action.
   */
  openModal(name: string, params: Rec, delay: number): Promise<unknown>;
  toHome(): void;
  toLogin(): void;
}

/** The texts a cancellation needs besides the appointment. */
export interface CancelTexts {
  templates: Rec;
  t(key: string): string;
  /**
   * Starts with Sunday at index 0.
   */
  days: readonly string[];
  oneSignalAppId: string;
  lang: string;
  multipleBranch: boolean;
}

/** Fills a template of the list answer for an appointment, on the business clock. */
export function cancelMessage(kind: 'updateMessage' | 'notificationMessage', obj: TorObj | null, date: string, texts: CancelTexts): string {
  // For 08:00 UTC on 5 January 2027 the business clock shows 10:00, so the values are 05/01/27 and
  // 10:00. When the date gives no moment, date and time stay undefined.
  const at = onBusinessClock(date);
  const values: Record<string, unknown> = {
    name: kind === 'updateMessage' ? [asText(obj?.User.FName), asText(obj?.User.LName)].join(' ') : asText(obj?.User.FName),
    tre: obj?.Treatment.Name,
    emp: obj?.Employye.Name,
    branch: obj?.Employye.Branch,
    date: at?.toFormat('dd/MM/yy'),
    time: at?.toFormat('H:mm'),
  };
  // `weekday` is 1 for Monday to 7 for Sunday, so Tuesday gives index 2 and Sunday index 0. Only
  // the business's text gets a day name.
  if (kind === 'updateMessage') values['dayName'] = at ? texts.days[at.weekday % 7] : '';
  return formatMessage(texts.templates[kind], values);
}

/** The body of "/cancellOrder" for a customer's own cancellation, with its five push texts. */
export function cancelRequest(obj: TorObj, texts: CancelTexts): { body: Rec; notification: Rec } {
  // The same object goes into the body and back to the caller, so what `NotificationObj` holds is
  // what was sent.
  const notification = {
    Header: texts.t('cancell.cancell'),
    Message: cancelMessage('notificationMessage', obj, obj.DateAndHour, texts),
    updateMessage: cancelMessage('updateMessage', obj, obj.DateAndHour, texts),
    sentBy: texts.t('cancell.sentBy'),
    oneSignalAppId: texts.oneSignalAppId,
  };
  const body = {
    _id: obj._id,
    user: obj.User,
    notification,
    inCardProcess: false,
    lang: texts.lang,
    multipleBranch: texts.multipleBranch,
  };
  return { body, notification };
}

/** What the list shows instead of cards when there is nothing to show. */
export type ListProblem = 'none' | 'loadFailed' | 'noUser';

/**
 * The appointment list without its template: loading, the cards' labels and options, the
 * contact sheet, navigation, the calendar, cancelling and arrival. Payment is its own class
 * and works on the result panel held here.
 */
export class AppointmentList {
  /**
   * True after any load that ended without a problem, even with no appointments; together with a
   * false `torExist` that is the empty state.
   */
  readonly showFutureOrders = signal(false);
  readonly torExist = signal(false);
  readonly showLoading = signal(false);
  readonly problem = signal<ListProblem>('none');
  readonly MoreThenOneBranch = signal(false);
  readonly grayAnimationLoad = signal(BAND_LOW);
  readonly blackAnimation = signal(false);
  readonly currentLang = signal('');
  readonly isRTL = signal(true);
  readonly showModelOverly = signal(false);
  readonly showRefundNote = signal(false);
  readonly refundNoteHtml = signal('');
  /**
   * The result panel's height. '0' also means closed to `cancellOrder`, so it must not be treated
   * as styling alone.
   */
  readonly whiteAnimationLoad = signal('0');
  readonly spinnerBg = signal(BUSINESS);
  readonly modelState = signal<ModelState>('Start');
  readonly listTorim = signal<TorListItem[]>([]);
  readonly payProcess = signal(false);
  readonly payTitle = signal('');
  readonly payText = signal('');
  /** A paid appointment whose confirmation failed offers this again. */
  readonly retryAction = signal<(() => void) | null>(null);

  /**
   * The language sent to the server, while `currentLang` serves the labels on screen.
   */
  userLang = 'he';
  user: Rec | null = null;
  allBranchs: BranchMap | null = null;
  listBranchAddress: BranchAddress[] | null = null;
  /**
   * Replaced only by a list answer that has entries; an empty one leaves the former templates.
   */
  messagesInFormat: Rec = {};
  /**
   * Set when the confirmation opens, whereas `ObjCancell` is set only at the yes. Closing the
   * panel clears neither.
   */
  objToCancell: TorListItem | null = null;
  ObjCancell: TorObj | null = null;
  NotificationObj: Rec | null = null;
  /** Called after each cancellation, with the appointment that went. */
  onCancelled: ((obj: TorObj) => void) | null = null;

  /**
   * Raised by each `enter`; a reply that finds a higher number than its own belongs to an
   * overtaken load.
   */
  private loadRun = 0;

  constructor(
    private readonly deps: ListDeps,
    private readonly scope: PageScope,
  ) {}

  // ---- loading ----

  /** Each time the page comes to the front. */
  async enter(): Promise<void> {
    this.deps.settings.HomePageData.CurrentPage = 'CancelOrderPage';
    const run = ++this.loadRun;
    this.problem.set('none');
    this.showLoading.set(true);
    this.grayAnimationLoad.set(BAND_FULL);
    // The returned canceller is passed along to `fetchOrders`, so orders that arrive within 100 ms
    // leave the black animation off.
    const cancelBand = this.scope.setTimeout(() => this.blackAnimation.set(true), 100);
    void this.deps.getAppLanguage().then((lang) => {
      this.currentLang.set(lang ?? '');
      this.isRTL.set(lookOf(lang ?? 'he').rtl);
    });
    let user: Rec | null = null;
    try {
      user = await this.deps.getUserLocal();
    } catch {
      user = null;
    }
    // Reading the customer may outlast a second `enter`; the older run stops here before it sets
    // `user` or sends a request.
    if (run !== this.loadRun) return;
    if (!user || !asText(user['_id'])) {
      cancelBand();
      this.finishLoading('noUser');
      return;
    }
    this.user = user;
    // Runs beside the main chain and is not waited for. The addresses only serve calendar events,
    // so a failure is logged and the list still loads.
    this.deps.server.AllBranchObjects().subscribe({
      next: (answer) => (this.listBranchAddress = readBranchAddresses(answer)),
      error: (err: unknown) => console.log('branch addresses failed', err),
    });
    this.deps.server.AllBranchsDetails().subscribe({
      next: (answer) => {
        if (run !== this.loadRun) return;
        this.allBranchs = readBranchMap(answer);
        this.MoreThenOneBranch.set(severalBranches(this.allBranchs));
        // Unlike the first reading of the language, this one is waited for, because the orders
        // request carries it.
        void this.deps.getAppLanguage().then((lang) => {
          this.userLang = lang ?? 'he';
          this.fetchOrders(run, cancelBand);
        });
      },
      error: () => {
        cancelBand();
        if (run === this.loadRun) this.finishLoading('loadFailed');
      },
    });
  }

  private fetchOrders(run: number, cancelBand: () => void): void {
    // Relies on `user`, `userLang` and `MoreThenOneBranch` having been set by the steps before it.
    const body = { _id: asText(this.user?.['_id']), lang: this.userLang, multipleBranch: this.MoreThenOneBranch() };
    this.deps.server.getUserOrders(body).subscribe({
      next: (answer) => {
        // Comes before the run check, as the timer belongs to this run even when a later one has
        // taken over.
        cancelBand();
        if (run !== this.loadRun) return;
        const res = asRecord(answer);
        // Without a truthy status the list in the answer is ignored, even if it has entries.
        const list = res['status'] ? readTorList(res['list']) : [];
        this.finishLoading('none');
        if (list.length) {
          this.messagesInFormat = asRecord(res['messagesInFormat']);
          this.listTorim.set(list);
          this.torExist.set(true);
        } else {
          this.listTorim.set([]);
          this.torExist.set(false);
        }
      },
      error: () => {
        cancelBand();
        // An overtaken run must not end the loader of the one still loading.
        if (run === this.loadRun) this.finishLoading('loadFailed');
      },
    });
  }

  /**
   * Success, failure and a missing customer all end here, so the band and the loader are put back
   * the same way each time.
   */
  private finishLoading(problem: ListProblem): void {
    this.grayAnimationLoad.set(BAND_LOW);
    this.showLoading.set(false);
    this.problem.set(problem);
    this.showFutureOrders.set(problem === 'none');
  }

  /**
   * Without a customer another load would end the same way, so the retry leads to sign-in instead.
   */
  retry(): void {
    if (this.problem() === 'noUser') this.deps.toLogin();
    else void this.enter();
  }

  // ---- labels ----

  getDayName(obj: TorObj): string {
    const texts = readDayTexts((k) => this.deps.raw(k));
    return appointmentDayLabel(obj, this.deps.now(), texts, withDayPrefix('list', this.currentLang()));
  }

  getHourOrDate(kind: string, obj: TorObj): string {
    return appointmentHourOrDate(kind, obj);
  }

  messageText(key: 'timePass1' | 'timePass2'): string {
    return asText(this.messagesInFormat[key]);
  }

  // ---- options, contact, navigation, calendar ----

  contactContext(): ContactContext {
    // Built anew on each call, since the branch map and the number of branches change with
    // loading.
    const app = this.deps.settings.app;
    return {
      businessPhone: app.businessPhone,
      businessAddress: app.businessAddress,
      navigate: app.navigate,
      branches: this.allBranchs,
      several: this.MoreThenOneBranch(),
    };
  }

  /** The options sheet; `pay` is the payment's entry point. */
  async showOptions(item: TorListItem, pay: (item: TorListItem) => void): Promise<void> {
    const t = (k: string) => this.deps.t(k);
    const sheet = appointmentOptions('list', item, this.contactContext(), t);
    const answer = await this.deps.openModal('BottomSheetPage', { title: '', list: sheet.list, height: sheet.height, bih: false }, 70);
    // There is no default case: a sheet closed without a choice does nothing.
    switch (answer) {
      case 'pay':
        pay(item);
        break;
      case 'nav':
        await this.navigate(item.obj);
        break;
      case 'call':
        this.deps.actions.call(phoneToCall(item.obj, this.contactContext()));
        break;
      case 'toCal':
        await this.addEventToDevice(item);
        break;
    }
  }

  async toContact(item: TorListItem): Promise<void> {
    const answer = await this.deps.openModal(
      'BottomSheetPage',
      { title: this.deps.t('signup.signupClose3'), list: {}, height: 35, bih: true, contact: true },
      70,
    );
    if (answer === 'whatsapp') this.deps.actions.openLink(this.deps.settings.app.whatsappLink);
    else if (answer === 'phone') this.deps.actions.call(phoneToCall(item.obj, this.contactContext()));
  }

  navigate(obj: TorObj | null): Promise<void> {
    return this.deps.actions.navigate(positionFor(obj, this.contactContext()));
  }

  /**
   * Adding and deleting both build their event here, so a change to its title or place affects
   * what is handed over for removal too.
   */
  private event(obj: TorObj) {
    const t = (k: string) => this.deps.t(k);
    const texts = { title: t('cancell.calText'), tor5: t('endMessage.tor5'), tor7: t('endMessage.tor7'), tor2: t('endMessage.tor2') };
    // Until the addresses have arrived, or when they failed, an empty list is passed.
    return appointmentEvent(obj, texts, eventLocation(obj, this.contactContext(), this.listBranchAddress ?? []));
  }

  addEventToDevice(item: TorListItem): Promise<boolean> {
    return this.deps.actions.addEvent(this.event(item.obj), this.deps.t('cancell.calText2'));
  }

  deleteEvent(item: TorListItem): Promise<void> {
    return this.deps.actions.deleteEvent(this.event(item.obj));
  }

  // ---- the result panel ----

  openPanel(state: ModelState, height = PANEL_OPEN): void {
    this.whiteAnimationLoad.set(height);
    this.showModelOverly.set(true);
    this.modelState.set(state);
  }

  /**
   * Changes height, state and colour but not the overlay, so it counts on `openPanel` having run
   * before it.
   */
  showSuccess(): void {
    this.whiteAnimationLoad.set(PANEL_OPEN);
    this.modelState.set('Success');
    this.spinnerBg.set(GREEN);
  }

  showError(): void {
    this.whiteAnimationLoad.set(PANEL_OPEN);
    this.modelState.set('Error');
    this.spinnerBg.set(RED);
  }

  /**
   * Returns the panel to its resting state but keeps `objToCancel`. The state is 'Start' again
   * afterwards, so the height of '0' is what keeps a late yes from sending.
   */
  closeModel(): void {
    this.whiteAnimationLoad.set('0');
    this.showModelOverly.set(false);
    this.modelState.set('Start');
    this.showRefundNote.set(false);
    this.payTitle.set('');
    this.payText.set('');
    // The pay texts belong to the payment just shown; a later cancellation shows its own panel.
    this.payProcess.set(false);
    this.retryAction.set(null);
  }

  // ---- cancelling ----

  confirmCancell(item: TorListItem): void {
    // Closing the panel does not reset the colour, so an earlier green or red would otherwise
    // still show.
    this.spinnerBg.set(BUSINESS);
    this.payProcess.set(false);
    this.objToCancell = item;
    this.openPanel('Start');
    const note = refundNote(item.obj);
    this.refundNoteHtml.set(note);
    // An empty note hides the refund block, including one left from the appointment chosen before.
    this.showRefundNote.set(!!note);
  }

  cancellOrder(): void {
    const item = this.objToCancell;
    // One request per confirmation: a second tap while it is out does nothing.
    if (!item || this.modelState() !== 'Start' || this.whiteAnimationLoad() === '0') return;
    // Set before the request goes out, which is what makes the guard above stop a second tap.
    this.modelState.set('loading');
    this.ObjCancell = item.obj;
    // The panel closes before the message opens, and that also takes the state from 'loading' back
    // to 'Start'.
    if (!item.cancellAllow) {
      this.closeModel();
      void this.deps.openModal(
        'MoreThenOneModelPage',
        { popTo: 'cancellNotAloowMessage', Message: this.deps.t('cancell.timeHasPassed') },
        170,
      );
      return;
    }
    // Held in a local, so the answer acts on this appointment even if `confirmCancell` has chosen
    // another one meanwhile.
    const obj = item.obj;
    const { body, notification } = cancelRequest(obj, this.cancelTexts());
    this.NotificationObj = notification;
    this.deps.server.cancellTor(body).subscribe({
      next: (answer) => {
        this.showRefundNote.set(false);
        // Every other answer shows the error and leaves the list, the calendar and `onCancelled`
        // alone.
        if (!isWord(answer, 'secc')) {
          this.showError();
          return;
        }
        this.showSuccess();
        // Filters by id, because an appointment can be listed more than once: a, b, a becomes b.
        this.listTorim.update((list) => list.filter((e) => e.obj._id !== obj._id));
        // Not waited for, so the card is gone whether or not the calendar has finished.
        void this.deleteEvent(item);
        // Has to follow the removal, since it looks at what is left.
        if (this.listTorim().length === 0) this.torExist.set(false);
        this.onCancelled?.(obj);
      },
      error: () => this.showError(),
    });
  }

  private cancelTexts(): CancelTexts {
    // Gathered at the moment of use, so the templates and language are those of the latest load.
    return {
      templates: this.messagesInFormat,
      t: (k) => this.deps.t(k),
      days: readDayTexts((k) => this.deps.raw(k)).days,
      oneSignalAppId: this.deps.settings.app.oneSignalAppId,
      lang: this.userLang,
      multipleBranch: this.MoreThenOneBranch(),
    };
  }

  /**
   * Takes the date separately, so the text can name another time than the appointment's own.
   */
  getMessage(kind: 'updateMessage' | 'notificationMessage', date: string): string {
    return cancelMessage(kind, this.ObjCancell, date, this.cancelTexts());
  }

  // ---- arrival ----

  /** The arrival request that is out; a second tap while it is out does nothing. */
  private arrivalOut = false;

  arrivalConfirm(item: TorListItem): void {
    if (this.arrivalOut) return;
    this.arrivalOut = true;
    this.grayAnimationLoad.set(BAND_FULL);
    let answered = false;
    // An answer within 100 ms cancels this timer, and the loader is then not shown at all.
    const cancelLoader = this.scope.setTimeout(() => {
      if (!answered) this.showLoading.set(true);
    }, 100);
    // Runs first for an answer and for a failure, and frees `arrivalOut` so that the customer can
    // try again.
    const done = () => {
      answered = true;
      this.arrivalOut = false;
      cancelLoader();
      this.showLoading.set(false);
      this.grayAnimationLoad.set(BAND_LOW);
    };
    this.deps.server.arrivalConfirm(item.obj._id).subscribe({
      next: (answer) => {
        done();
        // Any other word ends the wait without a toast and without leaving the list.
        if (!isWord(answer, 'Success')) return;
        this.deps.toast(this.deps.t('arrivalConfirmation.ACthank'));
        // Leaves the thanks on screen for half a second before going home.
        this.scope.setTimeout(() => this.deps.toHome(), 500);
      },
      error: () => {
        done();
        this.deps.toast(this.deps.t('cancell.error'));
      },
    });
  }
}

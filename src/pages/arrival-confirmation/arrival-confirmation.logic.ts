/*
 * Loads one appointment named by a push and lets the customer confirm or cancel it. Loading goes
 * in sequence: stored user, language, branches, then the customer's orders, where the id from the
 * push must match. The matched item, its message templates, the language and the branch flag are
 * kept for the later actions. Results reach the screen through signals, and the loading signal
 * also blocks a second action while a request is running. Platform services come in as plain
 * functions, so the class runs without dependency injection.
 */
import { signal } from '@angular/core';
import type { Observable } from 'rxjs';
import { asRecord, asText, isRecord, isWord, type Rec } from '../../common/answer';
import { readBranchMap, readTorList, severalBranches, withDayPrefix, type TorListItem } from '../../common/appointments/appointments';
import { appointmentDayLabel, appointmentHourOrDate } from '../../common/appointments/appointment-dates';
import { readDayTexts } from '../../common/day-labels';
import type { PageScope } from '../../common/page-scope';
import { formatForScreen } from '../../common/booking/message-templates';
import { cancelRequest } from '../cancel-order/appointment-list';

export interface ArrivalServer {
  AllBranchsDetails(): Observable<unknown>;
  getUserOrders(body: Rec): Observable<unknown>;
  arrivalConfirm(id: string): Observable<unknown>;
  cancellTor(body: Rec): Observable<unknown>;
}

export interface ArrivalDeps {
  server: ArrivalServer;
  getUserLocal(): Promise<Rec | null>;
  getAppLanguage(): Promise<string | null>;
  t(key: string): string;
  raw(key: string): unknown;
  now(): number;
  oneSignalAppId: string;
  toast(text: string): void;
  openModal(name: string, params: Rec, delay: number): Promise<unknown>;
}

/**
 * The reasons loading can end without a question; none covers both a load still running and a
 * successful one.
 */
export type ArrivalProblem = 'none' | 'notFound' | 'loadFailed' | 'noUser';

/**
 * The arrival question opened from a push. It acts only on an appointment found in the
 * customer's own list: the push names it by `torId`, the list says whether it may be cancelled.
 */
export class ArrivalConfirmation {
  readonly showLoading = signal(false);
  readonly showSecc = signal(false);
  readonly showData = signal(false);
  readonly blackAnimation = signal(false);
  readonly popActive_ = signal(false);
  readonly problem = signal<ArrivalProblem>('none');
  readonly cancelled = signal(false);
  readonly TitleResult = signal({ firstTitle: '', seccondTitle: '', warningTitle: '' });

  /**
   * Stays null until a load finds the appointment; confirm and cancellOrder do nothing while it is
   * null.
   */
  private item: TorListItem | null = null;
  private templates: Rec = {};
  private lang = 'he';
  private several = false;
  private params: Rec = {};

  constructor(
    private readonly deps: ArrivalDeps,
    private readonly scope: PageScope,
  ) {}

  /**
   * Resolves once the requests have been started, not when they are answered: the outcome arrives
   * later through the signals. The parameters are stored first so that retry can repeat the same
   * load.
   */
  async load(params: Rec): Promise<void> {
    this.params = params;
    this.problem.set('none');
    this.showLoading.set(true);
    this.popActive_.set(true);
    // The band normally appears after 100 ms. The returned function cancels that timer, since stop
    // shows the band at once when loading ends sooner.
    const cancelBand = this.scope.setTimeout(() => this.blackAnimation.set(true), 100);
    const torId = asText(asRecord(params['PushOpenedData'])['torId']);
    let user: Rec | null = null;
    try {
      // A failed read of the stored user counts as having no user, which leads to the noUser state
      // instead of a rejected promise.
      user = await this.deps.getUserLocal();
    } catch {
      user = null;
    }
    // The common end of loading, for success as well as failure. It has to run on each path, or
    // the loading signal would stay on and keep confirm and cancellOrder blocked.
    const stop = (problem: ArrivalProblem) => {
      cancelBand();
      this.blackAnimation.set(true);
      this.showLoading.set(false);
      this.popActive_.set(false);
      this.problem.set(problem);
    };
    // The user is checked before the push id, so a visitor with an unusable push is reported as
    // noUser, not notFound.
    if (!user || !asText(user['_id'])) return stop('noUser');
    if (!torId) return stop('notFound');
    this.lang = (await this.deps.getAppLanguage()) ?? 'he';
    // Branches are read first because the orders request carries the flag for several branches. A
    // failure of either request ends in loadFailed.
    this.deps.server.AllBranchsDetails().subscribe({
      next: (branches) => {
        this.several = severalBranches(readBranchMap(branches));
        this.deps.server.getUserOrders({ _id: asText(user['_id']), lang: this.lang, multipleBranch: this.several }).subscribe({
          next: (answer) => {
            const res = asRecord(answer);
            // The push supplies just an id; the appointment itself is taken from the customer's
            // own list, so an id belonging to someone else finds nothing.
            const item = readTorList(res['list']).find((i) => i.obj._id === torId) ?? null;
            if (!item) return stop('notFound');
            this.item = item;
            // Templates that are missing or malformed become an empty record, so cancelling later
            // still receives an object.
            this.templates = isRecord(res['messagesInFormat']) ? res['messagesInFormat'] : {};
            this.TitleResult.set(this.titles(item));
            // Titles are set before this point and the question is shown after it, so the screen
            // does not show the question with empty titles.
            stop('none');
            this.showData.set(true);
          },
          error: () => stop('loadFailed'),
        });
      },
      error: () => stop('loadFailed'),
    });
  }

  retry(): void {
    void this.load(this.params);
  }

  /**
   * Fills the translated templates by placeholder name: '{tre} {day} {time}' takes the treatment,
   * the day label and the hour. A translation may use whichever of the six values it needs. The
   * day label depends on the current time and language, so titles are computed at load.
   */
  private titles(item: TorListItem) {
    const { obj } = item;
    const t = this.deps.t;
    const texts = readDayTexts((k) => this.deps.raw(k));
    const values = {
      name: asText(obj.User.FName),
      tre: obj.Treatment.Name,
      emp: obj.Employye.Name,
      day: appointmentDayLabel(obj, this.deps.now(), texts, withDayPrefix('list', this.lang)),
      date: appointmentHourOrDate('date', obj),
      time: appointmentHourOrDate('hour', obj),
    };
    return {
      firstTitle: formatForScreen(t('arrivalConfirmation.firstTitle'), values),
      seccondTitle: formatForScreen(t('arrivalConfirmation.seccondTitle'), values),
      warningTitle: t('arrivalConfirmation.warningTitle'),
    };
  }

  /**
   * Moves to the success view just when the server answers with the word Success. Another answer
   * or an error shows a toast and leaves the question up, so the customer can try again.
   */
  confirm(): void {
    const item = this.item;
    if (!item || this.showLoading()) return;
    this.showLoading.set(true);
    this.deps.server.arrivalConfirm(item.obj._id).subscribe({
      next: (answer) => {
        this.showLoading.set(false);
        if (isWord(answer, 'Success')) {
          this.showData.set(false);
          this.showSecc.set(true);
        } else this.deps.toast(this.deps.t('cancell.error'));
      },
      error: () => {
        this.showLoading.set(false);
        this.deps.toast(this.deps.t('cancell.error'));
      },
    });
  }

  /**
   * The list's own cancellAllow decides. When it is false, a modal says the time has passed and no
   * request is sent; otherwise the body comes from the same builder the appointment list uses.
   */
  cancellOrder(): void {
    const item = this.item;
    if (!item || this.showLoading()) return;
    if (!item.cancellAllow) {
      void this.deps.openModal(
        'MoreThenOneModelPage',
        { popTo: 'cancellNotAloowMessage', Message: this.deps.t('cancell.timeHasPassed') },
        170,
      );
      return;
    }
    const { body } = cancelRequest(item.obj, {
      templates: this.templates,
      t: this.deps.t,
      days: readDayTexts((k) => this.deps.raw(k)).days,
      oneSignalAppId: this.deps.oneSignalAppId,
      lang: this.lang,
      multipleBranch: this.several,
    });
    this.showLoading.set(true);
    this.deps.server.cancellTor(body).subscribe({
      next: (answer) => {
        this.showLoading.set(false);
        // The success word here differs from the one confirm expects, so the two checks cannot be
        // merged.
        if (isWord(answer, 'secc')) {
          this.showData.set(false);
          this.cancelled.set(true);
        } else this.deps.toast(this.deps.t('cancell.error'));
      },
      error: () => {
        this.showLoading.set(false);
        this.deps.toast(this.deps.t('cancell.error'));
      },
    });
  }
}

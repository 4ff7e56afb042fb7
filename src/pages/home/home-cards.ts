/*
 * Holds the state behind the home screen's appointment cards, contact block, footer links and
 * quick-booking button. Loading goes in a fixed order: the branch map first, then the
 * appointments, whose answer waits for a date module imported on demand. The branch map and the
 * several-branches flag are shared by the cards, the contact block and navigation. Sheets return
 * the user's choice as a promise, and the actions object carries out what was chosen.
 */
import { signal } from '@angular/core';
import type { Observable } from 'rxjs';
import { asText } from '../../common/answer';
import {
  AppointmentActions,
  appointmentOptions,
  eventLocation,
  phoneToCall,
  positionFor,
  readBranchMap,
  readPosition,
  readTorList,
  severalBranches,
  showsBranch,
  withDayPrefix,
  type BranchDetails,
  type BranchMap,
  type ContactContext,
  type TorListItem,
  type TorObj,
} from '../../common/appointments/appointments';
import type * as AppointmentDates from '../../common/appointments/appointment-dates';
import type { Constants } from '../../common/constants';
import type { PageScope } from '../../common/page-scope';

export interface HomeCardsDeps {
  AllBranchsDetails(): Observable<unknown>;
  futureOrdersOfUser(id: string): Observable<unknown>;
  getUrl(): Observable<unknown>;
  t(key: string): string;
  raw(key: string): unknown;
  now(): number;
  /** The stored language code. */
  lang(): string;
  /**
   * A shared, mutable object: popNinja is written to it, and business data is read from it again
   * at the time of use.
   */
  settings: Constants;
  storage: Pick<Storage, 'getItem'>;
  actions: AppointmentActions;
  openModal(name: string, params: Record<string, unknown>, delay: number): Promise<unknown>;
  push(name: string): void;
  /** The maker's web site (a build setting). */
  makerSite: string;
}

const NINJA_MESSAGE = 'אין ימים להצגה, נסה איש צוות אחר';

/**
 * The home screen's appointment cards, about and contact blocks, footer links and the
 * quick-booking button. Timers of one showing go through the scope it is given.
 */
export class HomeCards {
  readonly listTorim = signal<TorListItem[]>([]);
  readonly torExist_titleOne = signal('');
  readonly MoreThenOneBranch = signal(false);
  readonly aboutDetailsShow = signal(false);
  readonly locationDetailsShow = signal(false);
  readonly businessAddress = signal('');
  /**
   * The number 1, or the text '1', means that no phone line is displayed; see showsPhone.
   */
  readonly businessPhone = signal<string | number>('');
  readonly fabBut = signal(false);
  readonly fabExpShow = signal(false);
  readonly showExplanation = signal(false);
  readonly showExplanationText = signal(false);
  readonly fabImg = signal('none');
  readonly rippling = signal(false);
  readonly ripplOpen = signal(false);

  /**
   * Null until a readable map arrives. A later unreadable answer leaves the last good map in
   * place.
   */
  AllBranch: BranchMap | null = null;
  /**
   * The appointments' days and hours, with the date library they need: loaded with the first
   * appointments, so that they stay out of the home screen's first frame.
   */
  private dates: typeof AppointmentDates | null = null;
  /**
   * The one running or finished import, shared by its callers; null before the first call and
   * after a failure.
   */
  private datesLoading: Promise<typeof AppointmentDates> | null = null;

  constructor(
    private readonly deps: HomeCardsDeps,
    private readonly scope: PageScope,
  ) {
    this.businessAddress.set(asText(deps.settings.app.businessAddress));
    this.businessPhone.set(deps.settings.app.businessPhone ?? '');
  }

  /** The branch map, then (for a stored customer) the coming appointments. */
  load(userId: string | null): void {
    this.deps.AllBranchsDetails().subscribe({
      next: (answer) => {
        const map = readBranchMap(answer);
        if (map) this.AllBranch = map;
        // The flag is only raised: a later answer with a single branch does not lower it again.
        if (severalBranches(map)) this.MoreThenOneBranch.set(true);
        // Requested from inside the branch answer, so the map is in place before cards need it. If
        // the branch request fails, no appointments are requested.
        if (userId) this.loadAppointments(userId);
      },
      error: (err: unknown) => console.log('branches failed', err),
    });
  }

  private loadDates(): Promise<typeof AppointmentDates> {
    // The promise is stored before it settles, so two calls in a row share one import. On success
    // dates is filled before any waiting code continues.
    return (this.datesLoading ??= import('../../common/appointments/appointment-dates').then(
      (m) => (this.dates = m),
      (err: unknown) => {
        // A kept rejected promise would fail every later call; clearing it lets the next call
        // import again.
        this.datesLoading = null;
        throw err;
      },
    ));
  }

  private loadAppointments(userId: string): void {
    // Started before the request, so the import and the server answer load side by side.
    const dates = this.loadDates();
    this.deps.futureOrdersOfUser(userId).subscribe({
      next: (answer) =>
        void dates.then(
          () => this.showAppointments(answer),
          (err: unknown) => console.warn('appointment dates could not be loaded', err),
        ),
      error: (err: unknown) => console.log('appointments failed', err),
    });
  }

  private showAppointments(answer: unknown): void {
    const list = readTorList(answer);
    // An empty or unreadable answer leaves the earlier cards and their title as they are.
    if (!list.length) return;
    this.listTorim.set(list);
    const t = this.deps.t;
    // One appointment gives text and ending; three give text, 3 and the plural ending.
    this.torExist_titleOne.set(
      list.length === 1
        ? `${t('home.youHaveAnAppointment')} ${t('home.youHaveAnAppointment3')}`
        : `${t('home.youHaveAnAppointment')} ${list.length} ${t('home.youHaveAnAppointment2')}`,
    );
  }

  // ---- cards ----

  /** A card's day; cards show once the date helpers are in. */
  getDayName(obj: TorObj): string {
    const dates = this.dates;
    if (!dates) return '';
    const texts = dates.readDayTexts((k) => this.deps.raw(k));
    // The time and the language are read at each call, so a label is worked out afresh whenever it
    // is asked for.
    return dates.appointmentDayLabel(obj, this.deps.now(), texts, withDayPrefix('home', this.deps.lang()));
  }

  getHourOrDate(kind: string, obj: TorObj): string {
    return this.dates?.appointmentHourOrDate(kind, obj) ?? '';
  }

  showsBranch(obj: TorObj): boolean {
    return showsBranch(obj, this.MoreThenOneBranch());
  }

  /**
   * Built anew for each use, so an action taken after a sheet closes works with the branches and
   * settings of that moment.
   */
  private context(): ContactContext {
    const app = this.deps.settings.app;
    return {
      businessPhone: app.businessPhone,
      businessAddress: app.businessAddress,
      navigate: app.navigate,
      branches: this.AllBranch,
      several: this.MoreThenOneBranch(),
    };
  }

  /**
   * Opens the sheet of choices for one card and acts on the word it answers with. The sheet's
   * height comes together with its list, as both depend on the choices offered.
   */
  async showOrderOptions(item: TorListItem): Promise<void> {
    const sheet = appointmentOptions('home', item, this.context(), this.deps.t);
    const answer = await this.deps.openModal('BottomSheetPage', { title: '', list: sheet.list, height: sheet.height, bih: false }, 70);
    if (answer === 'cancell') {
      // Cancelling only leads to the appointments page; nothing is cancelled here, and the chosen
      // item is not passed on.
      this.deps.push('CancelOrderPage');
      return;
    }
    if (answer === 'nav') await this.deps.actions.navigate(positionFor(item.obj, this.context()));
    else if (answer === 'call') this.deps.actions.call(phoneToCall(item.obj, this.context()));
    // A sheet closed without a choice answers nothing.
    else if (answer === 'toCal') await this.addEventToDevice(item);
  }

  async addEventToDevice(item: TorListItem): Promise<boolean> {
    const t = this.deps.t;
    const texts = { title: t('cancell.calText'), tor5: t('endMessage.tor5'), tor7: t('endMessage.tor7'), tor2: t('endMessage.tor2') };
    // Uses the import that the cards started, or starts one. If it fails, this method rejects and
    // no calendar entry is made.
    const { appointmentEvent } = await this.loadDates();
    const event = appointmentEvent(item.obj, texts, eventLocation(item.obj, this.context()));
    return this.deps.actions.addEvent(event, t('cancell.calText2'));
  }

  // ---- about and contact ----

  showAboutDetails(): void {
    this.aboutDetailsShow.update((v) => !v);
  }

  showLocationDetails(): void {
    this.locationDetailsShow.update((v) => !v);
  }

  aboutButton(text: string | undefined): string {
    // One fixed caption counts as not filled in, just like an empty text, and gives way to the
    // translated button text.
    return text && text !== 'קצת על המספרה' ? text : this.deps.t('home.businessDetailsBut');
  }

  /** Whether the contact details show a phone line. */
  showsPhone(): boolean {
    const phone = this.businessPhone();
    // For example 1, '1' and a text of spaces give false, while '03-5' gives true.
    return phone !== 1 && phone !== '1' && String(phone).trim() !== '';
  }

  /**
   * With one branch each tap toggles the details from the settings. With several, a tap on open
   * details hides them, and a tap on hidden ones asks for a branch first.
   */
  async toBranchDetails(): Promise<void> {
    if (!this.MoreThenOneBranch()) {
      this.businessAddress.set(asText(this.deps.settings.app.businessAddress));
      this.businessPhone.set(this.deps.settings.app.businessPhone ?? '');
      this.showLocationDetails();
      return;
    }
    if (this.locationDetailsShow()) {
      this.locationDetailsShow.set(false);
      return;
    }
    const answer = await this.branchSheet('order.picBranch');
    // Closing the sheet without a choice keeps the details hidden and the earlier address and
    // phone unchanged.
    if (!answer) return;
    this.businessAddress.set(asText(answer.Address));
    this.businessPhone.set(answer.Phone ?? '');
    this.showLocationDetails();
  }

  async toNavigate(): Promise<void> {
    if (this.MoreThenOneBranch()) {
      const answer = await this.branchSheet('ninjaModel.navTo');
      if (answer) await this.deps.actions.navigate(readPosition(answer.navigate));
      return;
    }
    // With a single branch there is no appointment to take a position from, so null leaves it to
    // the context.
    await this.deps.actions.navigate(positionFor(null, this.context()));
  }

  private async branchSheet(titleKey: string): Promise<BranchDetails | null> {
    const answer = await this.deps.openModal(
      'BottomSheetPage',
      { title: this.deps.t(titleKey), list: this.AllBranch ?? {}, height: 35, bih: false },
      170,
    );
    // Only a plain object counts as a branch; undefined, a word or an array becomes null. The
    // fields are not checked here, which is why the callers read the address and position through
    // helpers.
    return typeof answer === 'object' && answer !== null && !Array.isArray(answer) ? (answer as BranchDetails) : null;
  }

  getTopBottomImages(which: string): string {
    // Any word other than 'top' reads the bottom image, and a missing entry gives an empty string.
    return this.deps.storage.getItem(which === 'top' ? 'topImageMainPage' : 'bottomImageMainPage') ?? '';
  }

  // ---- footer ----

  async shopSocial(kind: string): Promise<void> {
    const app = this.deps.settings.app;
    if (kind === 'accessibility') {
      this.deps.getUrl().subscribe({
        next: (link) => this.deps.actions.openLink(typeof link === 'string' ? link : ''),
        error: (err: unknown) => console.log('accessibility link failed', err),
      });
      return;
    }
    const links: Record<string, unknown> = { whatsapp: app.whatsappLink, instagram: app.instagramLink, tiktok: app.tiktokLink };
    // The test is on the name, not on its value: 'tiktok' without a stored link passes undefined
    // on, while an unlisted name gets the Facebook link.
    this.deps.actions.openLink(kind in links ? links[kind] : app.facebookLink);
  }

  showRatePrompt(): void {
    this.deps.actions.openLink(this.deps.settings.app.android_market);
  }

  toKalvimo(): void {
    this.deps.actions.openLink(this.deps.makerSite);
  }

  // ---- quick booking ----

  /** From the reveal step, on the showing's scope. */
  showFastOrderFab(userExist: boolean, showing: PageScope): void {
    if (!userExist) {
      // A visitor gets neither button nor tip, and no timers are started.
      this.fabExpShow.set(false);
      this.fabBut.set(false);
      return;
    }
    // The mark sits in the shared settings, so the tip appears once per run even when a new
    // HomeCards is made.
    if (!this.deps.settings.popNinja) {
      this.deps.settings.popNinja = true;
      this.fabExpShow.set(true);
    } else this.fabExpShow.set(false);
    // These timers belong to the showing, not to the constructor's scope. The button comes at 800
    // ms, the explanation lasts from 1500 to 7000 and its text from 1800 to 6600, so the text is
    // gone before its frame.
    showing.setTimeout(() => this.fabBut.set(true), 800);
    showing.setTimeout(() => this.showExplanation.set(true), 1500);
    showing.setTimeout(() => {
      // Only the image depends on the tip; the explanation signals run through on later showings
      // too.
      if (this.fabExpShow()) this.fabImg.set('block');
      this.showExplanationText.set(true);
    }, 1800);
    showing.setTimeout(() => this.showExplanationText.set(false), 6600);
    showing.setTimeout(() => this.showExplanation.set(false), 7000);
  }

  async ripple(): Promise<void> {
    if (this.ripplOpen()) this.scope.setTimeout(() => this.ripplOpen.set(false), 600);
    else this.ripplOpen.set(true);
    // Toggled on here and back after the modal call, so the two updates have to stay paired.
    this.rippling.update((v) => !v);
    try {
      await this.deps.openModal('NinjaModelPage', { message: NINJA_MESSAGE }, 370);
    } catch (err) {
      console.log('quick booking failed', err);
    }
    this.rippling.update((v) => !v);
    this.scope.setTimeout(() => this.ripplOpen.set(false), 900);
  }
}

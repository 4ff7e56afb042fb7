/*
 * Shows a list of entries and closes the modal with whatever the customer taps. The parameters are
 * read once at start into a setup, which decides the mode, the texts and the list; in
 * customAppointments mode the list goes through AppointmentPages and grows by ten. Taps that
 * choose something pass through give(), which drops those begun while the list was still rising.
 * The language arrives later than the list, and the day labels are worked out again when it does.
 */
import { Component, OnInit, computed, inject, input, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import type { PageParams } from '../../app/nav.service';
import { CLOCK, dayMonth, hourShort } from '../../common/business-clock';
import { dayDate, dayLabel, isDayWithoutSlots, readDayTexts, shortName, translatedDayName, usesDayPrefix } from '../../common/day-labels';
import { ImageLoadPage } from '../image-load/image-load.page';
import { LoginServiceProvider } from '../../providers/login-service';
import { modalAnswer } from '../../shared/modal-answer';
import { risingTaps } from '../../shared/rising-taps';
import {
  AppointmentPages,
  Entry,
  ShowOptionsSetup,
  field,
  readSetup,
  servicePriceShown,
  showsAnyStaffRow,
  slotPriceShown,
} from './show-options.logic';

/**
 * Narrows an entry of unknown shape to what the date helpers take: text or a number is passed on,
 * anything else, including a missing field, becomes null.
 */
function instantOf(slot: Entry): string | number | null {
  const when = field(slot, 'DateAndHour');
  return typeof when === 'string' || typeof when === 'number' ? when : null;
}

const NO_MORE_APPOINTMENTS = 'אין עוד תורים להצגה!';

/** The pick-one list: shows the entries of one mode and closes with the tapped one. */
@Component({
  selector: 'page-show-options',
  host: { '[class.clear-frame]': "listOf === 'Gold'" },
  imports: [IonContent, TranslatePipe, ImageLoadPage],
  templateUrl: './show-options.page.html',
  styleUrl: './show-options.page.scss',
})
export class ShowOptionsPage implements OnInit {
  readonly navParams = input<PageParams>({});

  private readonly login = inject(LoginServiceProvider);
  private readonly translate = inject(TranslateService);
  private readonly clock = inject(CLOCK);
  private readonly answer = modalAnswer();
  private readonly rising = risingTaps();

  /**
   * Neutral values until ngOnInit, because the input has not been bound yet while the fields are
   * initialised.
   */
  protected setup: ShowOptionsSetup = readSetup({});
  protected Header = '';
  protected listOf = '';
  protected wlTopTitle = '';
  protected wlBut = '';
  /**
   * Stays null outside customAppointments mode, which also turns showMoreAppointments into a no-op
   * there.
   */
  private pages: AppointmentPages | null = null;

  protected readonly ListShow = signal<Entry[]>([]);
  protected readonly showMoreBut = signal(true);
  protected readonly currentLang = signal('');
  protected anyStaffRow = false;

  /** Day texts follow the language once it is known. */
  private readonly dayTexts = computed(() => {
    // Read only to register the dependency. translate.instant() is not a signal, so without this
    // line the first set of texts would stay cached after the language is set.
    this.currentLang();
    return readDayTexts((key) => this.translate.instant(key));
  });

  ngOnInit(): void {
    this.load();
  }

  private load(): void {
    const setup = readSetup(this.navParams() ?? {});
    this.setup = setup;
    this.Header = setup.Header;
    this.listOf = setup.listOf;
    this.anyStaffRow = showsAnyStaffRow(setup);
    if (setup.listOf === 'customAppointments') {
      this.pages = new AppointmentPages(setup.list);
      this.ListShow.set(this.pages.shown);
      this.showMoreBut.set(this.pages.showMoreBut);
    } else {
      this.ListShow.set(setup.list);
    }
    // Translated once, into plain fields: unlike the day texts, the waiting-list texts do not
    // change when currentLang is set.
    this.wlTopTitle = this.translate.instant(setup.wlTopTitleKey);
    this.wlBut = this.translate.instant(setup.wlButKey);
    // Not awaited, so the list appears without waiting for the language. If the lookup fails,
    // currentLang stays empty and the page goes on working.
    void this.login.getAppLanguage().then(
      (lang) => this.currentLang.set(lang ?? ''),
      () => undefined,
    );
  }

  // Answers: the very record the caller passed, or a fixed word; none for a tap begun while the list rose.
  private give(value: unknown): void {
    if (!this.rising.swallow()) this.answer.give(value);
  }
  selectBranch(branch: Entry): void {
    this.give(branch);
  }
  selectEmploye(staff: Entry | 'all'): void {
    this.give(staff);
  }
  selectDay(day: Entry): void {
    this.give(day);
  }
  selectTre(entry: Entry): void {
    this.give(entry);
  }
  selectTor(slot: Entry): void {
    this.give(slot);
  }
  toWL(): void {
    this.give('toWL');
  }
  closeModel(): void {
    this.give('Close_Model');
  }

  showMoreAppointments(): void {
    // The guard is asked before the page is advanced, so a swallowed tap neither uses up a page
    // nor hides the row.
    if (!this.pages || this.rising.swallow()) return;
    const more = this.pages.showMore();
    // showMore() replaces the shown array instead of pushing to it, and that new reference is what
    // makes the signal notify the view. When nothing is left the reference is unchanged and only
    // the row's flag changes.
    this.ListShow.set(this.pages.shown);
    this.showMoreBut.set(this.pages.showMoreBut);
    if (!more) void this.login.presentToast(NO_MORE_APPOINTMENTS);
  }

  // View helpers.
  protected readonly f = field;
  protected readonly getName = shortName;
  protected readonly dayDate = dayDate;
  protected readonly servicePriceShown = servicePriceShown;
  protected readonly slotPriceShown = slotPriceShown;

  protected picture(link: unknown): string {
    return typeof link === 'string' ? this.login.toCloudfront(link) : '';
  }

  protected getDay(word: unknown): string {
    return translatedDayName(word, this.currentLang(), this.dayTexts().day);
  }

  /** Day label of a slot, on the business clock like its hour. */
  protected getDayName(slot: Entry): string {
    return dayLabel(instantOf(slot), this.clock.now(), this.dayTexts(), usesDayPrefix(this.currentLang()));
  }

  protected hourOf(slot: Entry): string {
    return hourShort(instantOf(slot));
  }

  protected dateOf(slot: Entry): string {
    return dayMonth(instantOf(slot));
  }

  /**
   * True means that the date is among noneAppointmentsDays, that is, a day without free slots,
   * despite the name. Outside Day mode readSetup leaves that list empty.
   */
  protected appointmentAvailable(date: unknown): boolean {
    return isDayWithoutSlots(date, this.setup.noneAppointmentsDays);
  }

  /**
   * Text counts when it is not empty; other values go by truthiness, so a missing field, null or 0
   * means no title.
   */
  protected hasSoonTitle(branch: Entry): boolean {
    const soon = field(branch, 'soonTitle');
    return typeof soon === 'string' ? soon !== '' : !!soon;
  }
}

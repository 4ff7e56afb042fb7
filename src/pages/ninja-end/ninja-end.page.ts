/*
 * Binds the sheet's template to the pure rules in the logic module. `ngOnInit` reads the
 * parameters once into `setup`; the signals hold what the user changes afterwards, and the visible
 * buttons are computed from both. Each way out passes through the one `modalAnswer`: an order
 * word, the chosen times with staff ids, or 'Close_Model'. The pay-now choice and the terms link
 * leave the sheet open.
 */
import { Component, OnInit, computed, input, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { TranslatePipe } from '@ngx-translate/core';
import type { PageParams } from '../../app/nav.service';
import { buildSettings } from '../../common/build-settings';
import { constants } from '../../common/constants';
import { openExternal } from '../../common/open-external';
import { BidiTextComponent } from '../../shared/bidi-text/bidi-text.component';
import { modalAnswer } from '../../shared/modal-answer';
import { risingTaps } from '../../shared/rising-taps';
import {
  NinjaEndSetup,
  OrderChoice,
  PartOfDay,
  StaffSelection,
  buttonGroup,
  canConfirm,
  orderOutcome,
  paymentNoteKey,
  readSetup,
  termsUrl,
  toggleStaff,
  toggleTime,
  torDetailsHeader,
} from './ninja-end.logic';

interface Tile {
  word: PartOfDay;
  picture: string;
  first: string;
  second: string;
}

/**
 * `word` is the value that ends up in the answer's `NotificationTimes`; the two texts are
 * translation keys.
 */
const TILES: Tile[] = [
  { word: 'morning', picture: 'assets/imgs/day-icon-1.png', first: 'ninjaModel.inMorning', second: 'ninjaModel.witinglistTimeMorning' },
  { word: 'noon', picture: 'assets/imgs/day-icon-2.png', first: 'ninjaModel.inNoon', second: 'ninjaModel.witinglistTimeNoon' },
  { word: 'afternoon', picture: 'assets/imgs/day-icon-3.png', first: 'ninjaModel.inEvning', second: 'ninjaModel.witinglistTimeEvning' },
];

/** The last step's sheet: confirm or pay for the appointment, or choose parts of the day (and staff) for a waiting list. */
@Component({
  selector: 'page-ninja-end',
  host: { class: 'clear-frame' },
  imports: [BidiTextComponent, IonContent, TranslatePipe],
  templateUrl: './ninja-end.page.html',
  styleUrl: './ninja-end.page.scss',
})
export class NinjaEndPage implements OnInit {
  readonly navParams = input<PageParams>({});

  private readonly answer = modalAnswer();
  /** The slot or day tapped twice to open the sheet must not confirm it. */
  private readonly rising = risingTaps();

  protected setup: NinjaEndSetup = readSetup({});
  protected readonly tiles = TILES;
  protected readonly running = 'חדש! חדש! חדש! '.repeat(4).trim();

  /**
   * A working copy of the setup's value, kept as a signal because `Order` clears it to bring up
   * the payment buttons.
   */
  protected readonly MandatoryOrOptional = signal('');
  protected readonly cardProcessLoading = signal(false);
  protected readonly NotificationTimes = signal<PartOfDay[]>([]);
  /**
   * Positions mark the chosen chips, while the ids are what the answer carries; `toggleStaff`
   * updates both lists in one step.
   */
  protected readonly selection = signal<StaffSelection>({ selectedEmp: [], selectedEmpIds: [] });

  /**
   * `setup` is a plain field and is not tracked, so it has to be filled before the first read.
   * After that a change of `MandatoryOrOptional` is what recomputes the group; `showConfirm`
   * likewise follows its own two signals.
   */
  protected readonly group = computed(() => buttonGroup(this.setup, this.MandatoryOrOptional()));
  protected readonly showConfirm = computed(() => canConfirm(this.setup.toShow, this.NotificationTimes(), this.selection()));
  protected header: { text: string } | { key: string } = { text: '' };
  protected noteKey: string | null = null;

  /** A payment answer has been given; the sheet is closing. */
  get wasClick(): boolean {
    return this.answer.answered;
  }

  ngOnInit(): void {
    this.setup = readSetup(this.navParams() ?? {});
    this.MandatoryOrOptional.set(this.setup.MandatoryOrOptional);
    this.header = torDetailsHeader(this.setup);
    this.noteKey = paymentNoteKey(this.setup);
  }

  /** Every order button: answers once, so a second tap can never book an unpaid order. */
  Order(choice?: OrderChoice): void {
    if (this.answer.answered || this.rising.swallow()) return;
    const outcome = orderOutcome(choice, this.setup.cardProcess);
    if ('showPayment' in outcome) {
      // With type 'fullPrice' and a button text, the group was 'optional'; once this is no longer
      // 'Optional', `buttonGroup` returns 'cardAndBit'. No answer is given, so the next tap still
      // counts.
      this.MandatoryOrOptional.set('');
      return;
    }
    // Shown just for orders that lead to payment: 'withoutPay', or a setup without `cardProcess`,
    // answers 'Order' with no loading state.
    if (this.setup.cardProcess && choice !== 'withoutPay') this.cardProcessLoading.set(true);
    this.answer.give(outcome.answer);
  }

  selectTime(word: PartOfDay): void {
    this.NotificationTimes.update((times) => toggleTime(times, word));
  }

  protected isActive(word: PartOfDay): boolean {
    return this.NotificationTimes().includes(word);
  }

  toSelectedEmp(position: number, staff: Record<string, unknown>): void {
    this.selection.update((sel) => toggleStaff(sel, position, staff));
  }

  protected isChosen(position: number): boolean {
    return this.selection().selectedEmp.includes(position);
  }

  confirm(): void {
    if (this.rising.swallow()) return;
    // Copies are handed out, so the opener does not share arrays with the signals. Outside the
    // custom mode the id list may simply be empty.
    this.answer.give({ NotificationTimes: [...this.NotificationTimes()], selectedEmpIds: [...this.selection().selectedEmpIds] });
  }

  closeModel(): void {
    // Unlike `Order` and `confirm`, closing does not consult `rising`, so it works from the first
    // moment.
    this.answer.give('Close_Model');
  }

  TermsOfUse(): void {
    openExternal(termsUrl(buildSettings.makerSite, String(constants.app.appName ?? '')));
  }

  protected headerKey(): string | null {
    // The header holds either a key or a fixed text, so one of the two getters gives null or an
    // empty text and the template can tell which to show.
    return 'key' in this.header ? this.header.key : null;
  }

  protected headerText(): string {
    return 'text' in this.header ? this.header.text : '';
  }
}

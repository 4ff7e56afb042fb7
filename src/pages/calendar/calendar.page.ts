/*
 * Shows the month blocks built by `layOutCalendar` and emits what `tapAnswer` makes of a tapped
 * cell. The layout is computed once in `ngOnInit` from the input and the injected clock, so input
 * that changes later does not redraw it. Month and weekday names come from the translations as
 * they are loaded at that moment.
 */
import { Component, OnInit, inject, input, output, signal } from '@angular/core';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { RTL_LANGUAGES } from '../../app/language';
import { CLOCK } from '../../common/business-clock';
import { EventBus } from '../../common/event-bus';
import { pageScope } from '../../common/page-scope';
import { LoginServiceProvider } from '../../providers/login-service';
import { CalendarAnswer, CalendarInput, Cell, MonthBlock, layOutCalendar, tapAnswer } from './calendar-layout';

const SHOW_AGAIN_MS = 500;

/**
 * A missing translation comes back as its key, a string, and so gives an empty list. An entry that
 * is not text becomes an empty string, which keeps the others at their index.
 */
function list(value: unknown): string[] {
  return Array.isArray(value) ? value.map((v) => (typeof v === 'string' ? v : '')) : [];
}

/** A scrolling list of months to pick one day from; laid out once, when it starts. */
@Component({
  selector: 'calendar-picker',
  imports: [TranslatePipe],
  templateUrl: './calendar.page.html',
  styleUrl: './calendar.page.scss',
})
export class CalendarPage implements OnInit {
  /** Opened by name as a page of its own, it has no input and draws nothing. */
  readonly data = input<CalendarInput | null>(null);
  readonly closeCalander = output<CalendarAnswer>();

  private readonly login = inject(LoginServiceProvider);
  private readonly translate = inject(TranslateService);
  private readonly clock = inject(CLOCK);
  private readonly bus = inject(EventBus);
  private readonly scope = pageScope();

  protected readonly isRTL = signal(true);
  protected readonly hiddeCal = signal(false);
  protected readonly scrollCal = signal<MonthBlock[]>([]);
  protected marginBottom = '0';
  protected weekDays: string[] = [];
  protected legend = false;

  ngOnInit(): void {
    void this.login.getAppLanguage().then(
      (lang) => this.isRTL.set(RTL_LANGUAGES.includes(lang ?? '')),
      () => undefined,
    );
    this.weekDays = list(this.translate.instant('signup.shortDayList'));
    // Both the subscription and the timer it starts are handed to the page scope.
    this.scope.own(this.bus.subscribe('returnCal', () => this.scope.setTimeout(() => this.hiddeCal.set(false), SHOW_AGAIN_MS)));
    this.layOut();
  }

  /** "Today" is read at every opening, so a screen left open over midnight never offers yesterday. */
  private layOut(): void {
    const data = this.data();
    if (!data) return;
    // For 'custom' the legend is off and the bottom margin is pulled up by 35px.
    this.legend = data.from !== 'custom';
    if (!this.legend) this.marginBottom = '-35px';
    this.scrollCal.set(layOutCalendar(data, { now: this.clock.now(), monthNames: list(this.translate.instant('signup.monthList')) }));
  }

  protected tap(cell: Cell): void {
    const data = this.data();
    // Padding and blocked cells give null, so tapping them emits nothing.
    const answer = data && tapAnswer(cell, data);
    if (answer) this.closeCalander.emit(answer);
  }

  /**
   * The month's name already carries the year, so day 5 reads as 5, month name, 2027.
   */
  protected label(cell: Cell & object, month: MonthBlock): string {
    return `${cell.date} ${month.name}`;
  }
}

/*
 * Wraps the day calendar in a modal and turns the calendar's events into the modal's answer. The
 * input is taken from the nav parameters once, on init, and the signal stays null if the value
 * lacks the needed shape. A picked day closes the modal with its date, a day-off message opens a
 * second modal on top, and the close control answers "Close_Model".
 */
import { Component, OnInit, inject, input, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { TranslatePipe } from '@ngx-translate/core';
import { NavService, type PageParams } from '../../app/nav.service';
import { CalendarPage } from '../calendar/calendar.page';
import type { CalendarAnswer, CalendarInput } from '../calendar/calendar-layout';
import { modalAnswer } from '../../shared/modal-answer';

const MESSAGE_DELAY_MS = 170;

/**
 * Checks the end date and the three lists, but not their entries. For example, an object with
 * endDate alone fails at listDaysOff.
 */
function isCalendarInput(value: unknown): value is CalendarInput {
  const v = value as Partial<CalendarInput> | null;
  return (
    !!v &&
    typeof v === 'object' &&
    v.endDate !== undefined &&
    Array.isArray(v.listDaysOff) &&
    Array.isArray(v.disableDays) &&
    Array.isArray(v.noneAppointmentsDays)
  );
}

/** The modal that holds the day calendar and closes with the chosen day. */
@Component({
  selector: 'page-pop-date-picker',
  imports: [IonContent, TranslatePipe, CalendarPage],
  templateUrl: './pop-date-picker.page.html',
  styleUrl: './pop-date-picker.page.scss',
})
export class PopDatePickerPage implements OnInit {
  readonly navParams = input<PageParams>({});

  private readonly nav = inject(NavService);
  private readonly answer = modalAnswer();

  protected readonly dataToCalendar = signal<CalendarInput | null>(null);

  ngOnInit(): void {
    const data = this.navParams()?.['pickerData'];
    if (isCalendarInput(data)) this.dataToCalendar.set(data);
  }

  closeModel(): void {
    this.answer.give('Close_Model');
  }

  /**
   * The presence of the isMessage key decides, whatever its value; that branch gives no answer.
   */
  closeCalander(answer: CalendarAnswer): void {
    if ('isMessage' in answer) this.showMessage(answer.message);
    else this.answer.give(answer.dateObj);
  }

  /** The day-off message shows over the calendar, which stays open for another pick. */
  showMessage(message: string): void {
    void this.nav.openModal('PopMessagePage', { type: 'message', src: '', message, notifyOnClose: true }, { delay: MESSAGE_DELAY_MS });
  }
}

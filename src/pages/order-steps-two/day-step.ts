import { signal } from '@angular/core';
import { dayOffRange, getDayDate, getDayName } from '../../common/booking/booking-days';
import { isUnselectable, serviceGate } from '../../common/booking/booking-gates';
import type { DateObj } from '../../common/booking/records';
import type { DayTexts } from '../../common/day-labels';
import type { WizardContext } from './wizard-context';

/** What follows a bookable day. */
export interface AfterDay {
  /** The slot search for the chosen staff member and day. */
  getAvailable(): Promise<void>;
  /** Any staff member: the arrival-time step comes first. */
  toSelectArrivalTime(): Promise<void>;
  hideNoSlotRows(): void;
  /** The slot row's spinner (shown with the row while a search runs). */
  setSearching(on: boolean): void;
}

/** The day step and the service and day gates in front of the slot search. */
export class DayStep {
  readonly dayChoices = signal<DateObj[]>([]);
  readonly showDayChooser = signal(false);

  constructor(
    private readonly ctx: WizardContext,
    private readonly next: AfterDay,
  ) {}

  dayTexts(): DayTexts {
    const t = (k: string) => this.ctx.deps.t(k);
    return { today: t('home.today'), tomorrow: t('home.tomorrow'), day: t('home.day'), days: this.ctx.deps.tList('home.days') };
  }

  /** The day row's label: today, tomorrow or the weekday, then the date. */
  dayRowText(): string {
    const day = this.ctx.order.OrderObj()?.DateObj;
    return day && typeof day === 'object' ? this.dayText(day) : '';
  }

  dayText(day: DateObj): string {
    return this.dayChoiceText(day) + ', ' + getDayDate(day);
  }

  dayChoiceText(day: DateObj): string {
    return getDayName(day, this.ctx.deps.now(), this.dayTexts(), this.ctx.isRTL());
  }

  dayChoiceDate(day: DateObj): string {
    return getDayDate(day);
  }

  /** The bookable days: the staff member's, or every day one of the branch's staff works. */
  private bookableDays(): DateObj[] {
    const emp = this.ctx.order.tempEmploye();
    if (emp && emp !== 'all') return emp.ListDays ?? [];
    const byDate = new Map<string, DateObj>();
    for (const e of this.ctx.order.EmployyeList()) for (const d of e.ListDays ?? []) if (!byDate.has(d.Date)) byDate.set(d.Date, d);
    return [...byDate.values()].sort((a, b) => (a.Date < b.Date ? -1 : a.Date > b.Date ? 1 : 0));
  }

  /** The order's service takes no bookings: the day step stays shut. */
  private unbookable(): boolean {
    return isUnselectable(this.ctx.order.OrderObj()?.Treatment);
  }

  toSelectDay(): void {
    if (this.unbookable()) return;
    this.dayChoices.set(this.bookableDays());
    this.showDayChooser.set(true);
  }

  /** A day tapped in the day chooser. */
  pickDay(day: DateObj): void {
    if (this.unbookable()) return;
    this.showDayChooser.set(false);
    this.ctx.reset('date');
    this.ctx.order.patch({ DateObj: day });
    this.ctx.order.steps.choose('date', this.ctx.deps.t('order._picDay'), '');
    if (this.ctx.order.tempEmploye() === 'all') void this.next.toSelectArrivalTime();
    else this.ifDaysOff(day.Date);
  }

  async ifPopMessage(day?: DateObj): Promise<void> {
    const service = this.ctx.order.OrderObj()?.Treatment;
    if (!service) return;
    if (isUnselectable(service)) {
      // No day step for it: the day row goes at once, with whatever it held.
      this.next.hideNoSlotRows();
      this.showDayChooser.set(false);
      this.ctx.order.steps.setStateActive('date', false);
    }
    const gate = await serviceGate(service, (message, button) => this.ctx.popMessage('message', message, button, ''));
    if (this.ctx.gone) return;
    if (gate === 'stop') {
      this.ctx.order.steps.setStateActive('tor', false);
      return;
    }
    if (this.ctx.order.OrderObj()?.Treatment !== service) return;
    if (day) this.ifDaysOff(day.Date);
    else this.toSelectDay();
  }

  ifDaysOff(date: string | undefined): void {
    if (this.unbookable()) return;
    this.next.hideNoSlotRows();
    this.next.setSearching(true);
    const emp = this.ctx.order.tempEmploye();
    const range = emp && emp !== 'all' ? dayOffRange(date, emp.DaysOff) : null;
    if (!range) {
      void this.next.getAvailable();
      return;
    }
    this.next.setSearching(false);
    this.ctx.order.steps.setStateActive('tor', false);
    this.ctx.reset('date', true);
    void this.ctx.popMessage('message', range.Message ?? '', range.MessageTextBut ?? '', '');
  }
}

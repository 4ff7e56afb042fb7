import { Pipe, PipeTransform, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { CLOCK } from '../common/clock';

const STEPS: [Intl.RelativeTimeFormatUnit, number][] = [
  ['second', 60],
  ['minute', 60],
  ['hour', 24],
  ['day', 7],
  ['week', 4.35],
  ['month', 12],
  ['year', Infinity],
];

/** The app's language codes as locales of the platform's date formatting. */
export function localeOf(lang: string | null | undefined): string {
  if (!lang || lang.startsWith('he')) return 'he';
  return lang;
}

/** "How long ago" in words, e.g. "לפני 5 דקות", in the given locale. */
export function relativeTimeText(instant: unknown, now: number, locale: string): string {
  if (typeof instant !== 'string' && typeof instant !== 'number' && !(instant instanceof Date)) return '';
  const at = new Date(instant).getTime();
  if (!Number.isFinite(at)) return '';
  let amount = Math.min(0, (at - now) / 1000); // instants a little ahead of the phone's clock read as "now"
  const format = new Intl.RelativeTimeFormat(locale, { numeric: 'auto' });
  for (const [unit, size] of STEPS) {
    // Rounded before the unit is chosen, so 59.6 minutes read as an hour rather than "60 minutes".
    const rounded = Math.round(amount);
    if (Math.abs(rounded) < size) return format.format(rounded, unit);
    amount /= size;
  }
  return '';
}

/** An instant shown as a time before now, in the app's language. Impure: it follows the clock and the language. */
@Pipe({ name: 'relativeTime', pure: false })
export class RelativeTime implements PipeTransform {
  private readonly clock = inject(CLOCK);
  private readonly translate = inject(TranslateService);

  transform(instant: unknown): string {
    return relativeTimeText(instant, this.clock.now(), localeOf(this.translate.getCurrentLang()));
  }
}

/*
 * Exercises the date popup through its rendered calendar, with a fake nav service in place of the
 * real one. Answers passed to closeModal collect in an array, so an empty array means the popup is
 * still open, while openModal is a spy that shows which message popup was asked for. The common
 * calendar input spans 14 July to 20 August 2026, with Saturdays closed and one day off that
 * carries a message.
 */
import { vi } from 'vitest';
import { NavService } from '../../app/nav.service';
import { openModalPage } from '../../testing/modal-harness';
import { PopDatePickerPage } from './pop-date-picker.page';

const local = (y: number, m: number, d: number) => new Date(y, m - 1, d);
const MONTHS = ['ינואר', 'פברואר', 'מרץ', 'אפריל', 'מאי', 'יוני', 'יולי', 'אוגוסט', 'ספטמבר', 'אוקטובר', 'נובמבר', 'דצמבר'];

async function open(pickerData: Record<string, unknown>) {
  const answers: unknown[] = [];
  const openModal = vi.fn(async () => undefined);
  const nav = { closeModal: async (v: unknown) => (answers.push(v), true), openModal };
  const h = await openModalPage(
    PopDatePickerPage,
    { pickerData },
    {
      providers: [{ provide: NavService, useValue: nav }],
      translations: { signup: { monthList: MONTHS, shortDayList: 'אבגדהוש'.split('') } },
    },
  );
  return { ...h, answers, openModal };
}

const data = () => ({
  startDate: local(2026, 7, 14),
  endDate: local(2026, 8, 20),
  listDaysOff: [{ date: local(2026, 7, 20), message: 'סגור ביום הזה' }],
  disableDays: [6],
  noneAppointmentsDays: [],
});

describe('PopDatePickerPage', () => {
  it('closes with the tapped day at midnight on the phone\u2019s clock', async () => {
    const h = await open(data());
    // The range ends in August, yet three month titles are expected, counted from the month of
    // startDate.
    expect(h.texts('.month-name')).toEqual(['יולי 2026', 'אוגוסט 2026', 'ספטמבר 2026']);
    await h.tap('button[aria-label="16 יולי 2026"]');
    expect(h.answers).toEqual([local(2026, 7, 16)]);
  });

  it('shows a day-off message over the calendar and stays open', async () => {
    vi.useFakeTimers();
    try {
      const h = await open(data());
      await h.tap('button[aria-label="20 יולי 2026"]');
      expect(h.answers).toEqual([]);
      expect(h.openModal).toHaveBeenCalledWith(
        'PopMessagePage',
        { type: 'message', src: '', message: 'סגור ביום הזה', notifyOnClose: true },
        { delay: 170 },
      );
    } finally {
      // Real timers come back even when an expectation fails, so later tests are not left on the
      // fake clock.
      vi.useRealTimers();
    }
  });

  it('ignores blocked days, and answers "Close_Model" from its close icon', async () => {
    const h = await open(data());
    const saturday = h.el.querySelector<HTMLButtonElement>('button[aria-label="18 יולי 2026"]')!;
    expect(saturday.disabled).toBe(true);
    // A click on a disabled button fires no click event, so the single answer below comes from the
    // close icon.
    saturday.click();
    await h.tap('.close-icon');
    expect(h.answers).toEqual(['Close_Model']);
  });

  it('draws nothing without a calendar input', async () => {
    // Without the day lists the input fails the page's check, so the calendar is not created.
    const h = await open({ endDate: local(2026, 8, 1) });
    expect(h.el.querySelector('calendar-picker')).toBeNull();
  });
});

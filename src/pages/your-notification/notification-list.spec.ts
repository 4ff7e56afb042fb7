/*
 * Checks the conversion of raw answers into messages, and the date format, including input that
 * neither can read.
 */
import { notificationsOf, sentAt } from './notification-list';

describe('the notification list', () => {
  it('takes the entries of a list (or of its `list`), as texts, and drops what is not a record', () => {
    const entry = { Header: 'h', Message: 'm', SentBy: 's', Date: '2026-11-03T08:05:00.000Z', extra: 1 };
    expect(notificationsOf([entry, 'x', null, { Header: 5 }])).toEqual([
      { Header: 'h', Message: 'm', SentBy: 's', Date: '2026-11-03T08:05:00.000Z' },
      { Header: '5', Message: '', SentBy: '', Date: '' },
    ]);
    expect(notificationsOf({ list: [entry] })).toHaveLength(1);
    expect(notificationsOf('Error')).toEqual([]);
    expect(notificationsOf({})).toEqual([]);
  });

  it('writes the date as dd/MM/yy H:mm on the phone clock, and leaves an unreadable one as it came', () => {
    // Months count from zero, so 10 is November. Building the date from local parts keeps the
    // expected 8:05 true in whatever time zone the test runs.
    const at = new Date(2026, 10, 3, 8, 5);
    expect(sentAt(at.toISOString())).toBe('03/11/26 8:05');
    expect(sentAt('yesterday')).toBe('yesterday');
  });
});

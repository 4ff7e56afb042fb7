/*
 * Checks three pure helpers of the platform folder without a device or plug-in: path cleaning,
 * calendar event matching and the navigation web link.
 */
import { safePath } from './data-folder';
import { sameEvent, type CalendarEvent } from './device-calendar';
import { wazeWebLink } from './navigation-launcher';

describe('data folder paths', () => {
  // Leading slashes are stripped. Dots inside a name are fine, because only a whole segment equal
  // to `.` or `..` is refused.
  it.each([
    ['media-cache/ab12.jpg', 'media-cache/ab12.jpg'],
    ['/media-cache/ab12.jpg', 'media-cache/ab12.jpg'],
    ['media-cache/ab12.jpg.x1.part', 'media-cache/ab12.jpg.x1.part'],
  ])('keeps %s inside the folder', (path, expected) => {
    expect(safePath(path)).toBe(expected);
  });

  it.each(['../secrets', 'media-cache/../../x', './x', ''])('refuses %j', (path) => {
    expect(() => safePath(path)).toThrow();
  });
});

describe('finding a calendar event again', () => {
  const wanted: CalendarEvent = {
    title: 'תספורת',
    location: 'הרצל 1',
    notes: 'עם דנה',
    start: new Date('2027-01-03T08:00:00Z'),
    end: new Date('2027-01-03T08:30:00Z'),
  };
  // The start is 400 ms late on purpose: both times round down to the same second, so it still
  // matches.
  const stored = {
    title: wanted.title,
    location: wanted.location,
    description: wanted.notes,
    startDate: wanted.start.getTime() + 400,
    endDate: wanted.end.getTime(),
  };

  it('matches on title, location, notes, start and end, to the second', () => {
    expect(sameEvent(stored, wanted)).toBe(true);
    expect(sameEvent({ ...stored, title: 'אחר' }, wanted)).toBe(false);
    // A null description counts as an empty text, which differs from the wanted notes.
    expect(sameEvent({ ...stored, description: null }, wanted)).toBe(false);
    expect(sameEvent({ ...stored, startDate: wanted.start.getTime() + 60_000 }, wanted)).toBe(false);
    // A missing time becomes NaN, and NaN never equals anything, so an event without an end cannot
    // match.
    expect(sameEvent({ ...stored, endDate: undefined }, wanted)).toBe(false);
    expect(sameEvent({ ...stored, location: 'אחר' }, wanted)).toBe(false);
  });

  it('matches any location when the wanted event names none', () => {
    // The empty wanted location skips that comparison; the other fields must still agree.
    expect(sameEvent({ ...stored, location: 'רגר 5, באר שבע' }, { ...wanted, location: '' })).toBe(true);
  });
});

describe('the navigation web link', () => {
  it('carries the position, navigate and zoom, URL-encoded', () => {
    const url = new URL(wazeWebLink(32.0853, 34.7818));
    expect(url.pathname).toBe('/ul');
    // `searchParams` decodes the values, so the comma in `ll` is compared in plain form however it
    // was encoded.
    expect(Object.fromEntries(url.searchParams)).toEqual({ ll: '32.0853,34.7818', navigate: 'yes', zoom: '17' });
  });
});

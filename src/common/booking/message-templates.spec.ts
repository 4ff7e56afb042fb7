import { endTitleDate, formatMessage, getMessage, type MessageContext } from './message-templates';

const DAYS = ['ראשון', 'שני', 'שלישי', 'רביעי', 'חמישי', 'שישי', 'שבת'];
// Sunday 2 March 2025, 09:05 in Jerusalem (UTC+2).
const SUNDAY_0905 = '2025-03-02T07:05:00.000Z';

function ctx(templates: MessageContext['templates'], branch: string | null = 'מרכז'): MessageContext {
  return {
    templates,
    user: { _id: 'u1', FName: 'נועה', LName: 'ברק' },
    order: { Treatment: { Name: 'תספורת' }, Employye: { _id: 'e1', Name: 'דנה', Branch: branch ?? undefined } },
    cancelled: { Treatment: { Name: 'צבע' }, Employye: { _id: 'e2', Name: 'יוסי', Branch: 'צפון' } },
    days: DAYS,
  };
}

describe('formatMessage', () => {
  it.each([
    ['fills every placeholder once per occurrence', '{a}-{a}', { a: 'x' }, 'x-x'],
    ['leaves Hebrew, blank and empty braces as written', '{שם} { a} {} {a}', { a: 'x' }, '{שם} { a} {} x'],
    ['does not scan an inserted value again', '{a}', { a: '{b}', b: 'no' }, '{b}'],
    ['fills missing, empty, zero and false values with nothing', '[{a}{b}{c}{d}]', { b: '', c: 0, d: false }, '[]'],
    ['keeps the text around placeholders', 'שלום {name}!', { name: 'דנה' }, 'שלום דנה!'],
  ])('%s', (_name, template, values, expected) => {
    expect(formatMessage(template, values)).toBe(expected);
  });

  it('gives the empty text for a missing template', () => {
    expect(formatMessage(undefined, { a: 'x' })).toBe('');
  });
});

describe('getMessage', () => {
  const all = '{name}|{tre}|{emp}|{branch}|{dayName}|{date}|{time}';

  it('fills the booking summary with the full name, weekday, date and hour on the business clock', () => {
    expect(getMessage('updateMessage', SUNDAY_0905, ctx({ updateMessage: all }))).toBe('נועה ברק|תספורת|דנה|מרכז|ראשון|02/03/25|9:05');
  });

  it('fills the push text with the first name only and no weekday', () => {
    expect(getMessage('notificationMessage', SUNDAY_0905, ctx({ notificationMessage: all }))).toBe('נועה|תספורת|דנה|מרכז||02/03/25|9:05');
  });

  it('takes the cancelled appointment for the replace kinds', () => {
    expect(getMessage('updateMessageCancell', SUNDAY_0905, ctx({ updateMessage: '{tre} {emp} {branch}' }))).toBe('צבע יוסי צפון');
  });

  it('reads the hour across midnight on the business clock, whatever the phone zone', () => {
    // 22:30 UTC on 1 March is 00:30 on 2 March in Jerusalem.
    expect(getMessage('notificationMessage', '2025-03-01T22:30:00.000Z', ctx({ notificationMessage: '{date} {time}' }))).toBe(
      '02/03/25 0:30',
    );
  });

  it('fills the success title with the caller date and time texts', () => {
    const text = getMessage(
      'endTitle',
      { dateFormat: '5/3/2025', timeString: '14:00' },
      ctx({ endTitle: '{name} {date} {time} {dayName}' }),
    );
    expect(text).toBe('\u2068נועה\u2069 5/3/2025 14:00 ');
  });

  it('uses goldNumberText2 with the count and never goldNumberText1', () => {
    expect(getMessage('goldNumberText', 3, ctx({ goldNumberText1: 'one', goldNumberText2: 'נשארו {number}' }))).toBe('נשארו 3');
  });

  it('leaves {branch} empty for a staff record without a branch', () => {
    expect(getMessage('endTor', SUNDAY_0905, ctx({ endTor: '{emp}/{branch}/{time}' }, null))).toBe('\u2068דנה\u2069//9:05');
  });

  it('isolates the names of a text shown here and gives it its template’s direction; texts for the platform stay plain', () => {
    const english = ctx({
      endTitle: '{name}, your {tre} with {emp} is booked',
      endTor: 'סיכום: {tre}',
      updateMessage: '{name}: {tre} with {emp}, {branch}',
      notificationMessage: '{name} booked {tre}',
    });
    expect(getMessage('endTitle', { dateFormat: '', timeString: '' }, english)).toBe(
      '\u200E\u2068נועה\u2069, your \u2068תספורת\u2069 with \u2068דנה\u2069 is booked',
    );
    expect(getMessage('endTor', SUNDAY_0905, english)).toBe('\u200Fסיכום: \u2068תספורת\u2069');
    expect(getMessage('updateMessage', SUNDAY_0905, english)).toBe('נועה ברק: תספורת with דנה, מרכז');
    expect(getMessage('notificationMessage', SUNDAY_0905, english)).toBe('נועה booked תספורת');
  });

  it('gives the empty text for an unknown kind or missing templates', () => {
    expect(getMessage('nothing', SUNDAY_0905, ctx({ updateMessage: all }))).toBe('');
    expect(getMessage('updateMessage', SUNDAY_0905, ctx(undefined))).toBe('');
  });

  it('dates the success title on the business calendar', () => {
    expect(endTitleDate('2025-01-01T22:30:00.000Z')).toBe('2/1/2025');
  });
});

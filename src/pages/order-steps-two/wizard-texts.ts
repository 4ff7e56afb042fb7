import type { DayPart } from '../../common/booking/records';

/** The wizard's fixed Hebrew texts: shown as they stand in every language. */
export const WIZARD_TEXTS = {
  anyStaff: 'לא משנה לי',
  arrivalTimeTitle: 'מתי תרצה להגיע?',
  arrivalTimeChosen: 'מתי',
  dayParts: { morning: 'בוקר', noon: 'צהריים', afternoon: 'ערב' } satisfies Record<DayPart, string>,
  /** The confirm button of a paid slot, from the first paid slot (or failed hold) on. */
  payContinue: 'המשך',
  slotListHeader: 'בחירת תור',
  closestOf: 'לצפייה בתורים הקרובים ביותר של ',
  noSlotInParts: (parts: string) => 'אין תורים להצגה בשעות ה' + parts + ', נסה זמן או תאריך אחר',
  loading: ['טוען נתונים..', 'אנא המתן'],
  newBadge: 'חדש!',
  /** The payment note's countdown line. */
  timeLeft: (counter: string) => 'לרשותך עוד ' + counter + ' דקות',
  goldOffer: {
    title: 'שוב לא הספקת לקבוע תור?!',
    question: 'חייב להסתפר בכל מחיר?',
    yes: 'כן דחוף!',
    no: 'לא, אני אסתדר',
  },
  goldIntro: {
    title: 'תכיר, תור גולד',
    text: 'אם אתה ממש לחוץ לתור ולא מוכן להתפשר על הספר שלך גם אם זה אומר לשלם קצת יותר בשביל תור אליו, זה בשבילך!',
  },
} as const;

export const ANY_STAFF_NAME = WIZARD_TEXTS.anyStaff;

import { DateTime } from '../../common/dates';
import { asList, asText, isRecord } from '../../common/answer';

/** One notification the business sent to the customer. */
export interface MessageObj {
  Header: string;
  Message: string;
  SentBy: string;
  Date: string;
}

export const EMPTY_MESSAGE: MessageObj = { Header: '', Message: '', SentBy: '', Date: '' };

/** The platform's list as the screen shows it; entries that are not records are dropped. */
export function notificationsOf(answer: unknown): MessageObj[] {
  const list = Array.isArray(answer) ? answer : isRecord(answer) ? asList(answer['list']) : [];
  return list.filter(isRecord).map((n) => ({
    Header: asText(n['Header']),
    Message: asText(n['Message']),
    SentBy: asText(n['SentBy']),
    Date: asText(n['Date']),
  }));
}

/** "dd/MM/yy H:mm" in the phone's own zone; a date that cannot be read is shown as it came. */
export function sentAt(date: string): string {
  const d = DateTime.fromISO(date);
  return d.isValid ? d.toLocal().toFormat('dd/MM/yy H:mm') : date;
}

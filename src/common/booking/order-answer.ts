import { asList, asRecord, asText, isRecord, type Rec } from '../answer';

/** The payment instruction inside an order answer. */
export interface TakbulIframe {
  status: string;
  val: { url: string; uniqId: string };
}

/** An appointment or order record of the server; the booking screens read its `_id` and pass it on whole. */
export interface TorObj extends Rec {
  _id: string;
}

/** The server's offer to replace an existing appointment by the one being ordered. */
export interface ReplaceOffer {
  /** The informational form: a message without a replace choice. */
  backwards: boolean;
  message: string;
  /** The appointment that would be given up, when the answer names one. */
  obj: TorObj | null;
}

type Word = { kind: 'secc' } | { kind: 'Error' } | { kind: 'inProgress' };
type Offer = { kind: 'replace'; offer: ReplaceOffer };

/** The answer to an order placed without payment. */
export type PlainOrderAnswer = Word | Offer | { kind: 'unknown' };

/** The answer to an order placed with its payment flags. */
export type PaidOrderAnswer =
  | { kind: 'secc' }
  | { kind: 'Error' }
  /** The server holds the order for the payment. */
  | { kind: 'held'; order: TorObj; takbulIframe: TakbulIframe }
  /** A premium slot held for the payment. */
  | { kind: 'goldHeld'; takbulIframe: TakbulIframe }
  | Offer
  | { kind: 'unknown' };

/** The answer of "/replaceTor". */
export type ReplaceAnswer = { kind: 'secc' } | { kind: 'held'; order: TorObj; takbulIframe: TakbulIframe } | { kind: 'unknown' };

function torObj(value: unknown): TorObj | null {
  return isRecord(value) && typeof value['_id'] === 'string' && value['_id'] !== '' ? (value as TorObj) : null;
}

function readInstruction(value: unknown): TakbulIframe | null {
  if (!isRecord(value)) return null;
  const val = asRecord(value['val']);
  return { status: asText(value['status']), val: { url: asText(val['url']), uniqId: asText(val['uniqId']) } };
}

/** The held order of a payment answer: a record with an `_id`, or the first of a list of more than one. */
function heldOrder(order: unknown): TorObj | null {
  const list = asList(order);
  if (Array.isArray(order)) return list.length > 1 ? torObj(list[0]) : null;
  return torObj(order);
}

function readOffer(answer: Rec): ReplaceOffer {
  const to = answer['to'] ?? asRecord(answer['replaceDetails'])['to'];
  return { backwards: to === 'backwards', message: asText(answer['message']), obj: torObj(answer['obj']) };
}

function readWord(answer: unknown): Word | null {
  if (answer === 'secc' || answer === 'Error' || answer === 'inProgress') return { kind: answer };
  return null;
}

/** The appointment any order answer offers to give up (its `obj`); none for a bare word. */
export function orderToCancellOf(answer: unknown): TorObj | null {
  return isRecord(answer) ? torObj(answer['obj']) : null;
}

/** An order without payment: a bare word, or any object, which is a replace offer. */
export function readPlainOrderAnswer(answer: unknown): PlainOrderAnswer {
  const word = readWord(answer);
  if (word) return word;
  return isRecord(answer) ? { kind: 'replace', offer: readOffer(answer) } : { kind: 'unknown' };
}

/** An order with payment, told apart in a fixed order: held, "Error", "secc", premium held, replace offer, else unknown. */
export function readPaidOrderAnswer(answer: unknown): PaidOrderAnswer {
  const rec = isRecord(answer) ? answer : null;
  const instruction = rec ? readInstruction(rec['takbulIframe']) : null;
  const held = rec ? heldOrder(rec['order']) : null;
  if (held && instruction) return { kind: 'held', order: held, takbulIframe: instruction };
  if (answer === 'Error') return { kind: 'Error' };
  if (answer === 'secc') return { kind: 'secc' };
  if (!rec) return { kind: 'unknown' };
  if (rec['status'] && rec['case'] === 'gold' && instruction) return { kind: 'goldHeld', takbulIframe: instruction };
  const res = asRecord(rec['res']);
  const details = asRecord(rec['replaceDetails']);
  if (res['_id'] || details['to'] || (rec['obj'] !== undefined && rec['to'] !== undefined)) {
    return { kind: 'replace', offer: readOffer(rec) };
  }
  return { kind: 'unknown' };
}

/** The second step of a replace: "secc", or a held order to pay by card; anything else fails. */
export function readReplaceAnswer(answer: unknown): ReplaceAnswer {
  if (answer === 'secc') return { kind: 'secc' };
  const rec = asRecord(answer);
  const instruction = readInstruction(rec['takbulIframe']);
  const held = heldOrder(rec['order']);
  if (rec['status'] && held && instruction?.status === 'iframe') return { kind: 'held', order: held, takbulIframe: instruction };
  return { kind: 'unknown' };
}

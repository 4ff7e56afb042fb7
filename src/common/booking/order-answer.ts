import { asList, asRecord, asText, isRecord, type Rec } from '../answer';

/** The payment instruction inside an order answer. */
export interface TakbulIframe {
  status: string;
  val: { url: string; uniqId: string };
}

/** An order answer, told apart once for every booking screen. */
export type OrderAnswer =
  | { kind: 'secc' }
  | { kind: 'Error' }
  | { kind: 'inProgress' }
  /** The server holds the order for a payment. */
  | { kind: 'held'; order: Rec; takbulIframe: TakbulIframe }
  /** A premium slot held for a payment. */
  | { kind: 'goldHeld'; takbulIframe: TakbulIframe }
  /** The customer already holds an appointment that this one would replace. */
  | { kind: 'replace'; to: string; message: string; obj: Rec | null }
  | { kind: 'unknown' };

function readInstruction(value: unknown): TakbulIframe | null {
  if (!isRecord(value)) return null;
  const val = asRecord(value['val']);
  return { status: asText(value['status']), val: { url: asText(val['url']), uniqId: asText(val['uniqId']) } };
}

function heldRecord(order: unknown): Rec | null {
  if (isRecord(order)) return order['_id'] ? order : null;
  const list = asList(order);
  // A list names its held order first; a list of one is held like a single record.
  return list.length > 0 && isRecord(list[0]) ? list[0] : null;
}

/** The appointment an answer offers to replace (its `obj`), or null. */
export function offeredAppointment(answer: unknown): Rec | null {
  const obj = isRecord(answer) ? answer['obj'] : undefined;
  return isRecord(obj) ? obj : null;
}

export function readOrderAnswer(answer: unknown): OrderAnswer {
  if (answer === 'secc') return { kind: 'secc' };
  if (answer === 'Error') return { kind: 'Error' };
  if (answer === 'inProgress') return { kind: 'inProgress' };
  if (!isRecord(answer)) return { kind: 'unknown' };
  const instruction = readInstruction(answer['takbulIframe']);
  const held = heldRecord(answer['order']);
  if (held && instruction) return { kind: 'held', order: held, takbulIframe: instruction };
  if (answer['status'] && answer['case'] === 'gold' && instruction) return { kind: 'goldHeld', takbulIframe: instruction };
  const res = asRecord(answer['res']);
  const details = asRecord(answer['replaceDetails']);
  const obj = offeredAppointment(answer);
  if (res['_id'] || details['to'] || (obj && answer['to'] !== undefined)) {
    return { kind: 'replace', to: asText(answer['to'] ?? details['to']), message: asText(answer['message']), obj };
  }
  return { kind: 'unknown' };
}

/*
 * Feeds raw server answers to the order readers and checks how each is classed. One table runs
 * every shape through both the plain and the paid reader and compares only the resulting kind, so
 * the two expectations stand side by side. Later cases check the fields carried along, the
 * appointment to give up, and the separate rule for the second step of a replace. The readers
 * depend on their argument alone, so the cases share constants and can run in any order.
 */
import { orderToCancellOf, readPaidOrderAnswer, readPlainOrderAnswer, readReplaceAnswer } from './order-answer';

const card = { status: 'iframe', val: { url: 'https://pay.example/x', uniqId: 'p1' } };
/**
 * The non-empty text `_id` is what makes this count as an appointment; without it the offer's
 * `obj` would read as null.
 */
const old = { _id: 'old', DateAndHour: '2027-01-03T08:00:00.000Z' };

// Every answer shape the booking screens name, read by both rules: [name, answer, without payment, with payment].
const shapes: [string, unknown, string, string][] = [
  ['"secc"', 'secc', 'secc', 'secc'],
  ['"Error"', 'Error', 'Error', 'Error'],
  ['"inProgress"', 'inProgress', 'inProgress', 'unknown'],
  ['another word', 'Success', 'unknown', 'unknown'],
  ['a held order record', { order: { _id: 'o1' }, takbulIframe: card }, 'replace', 'held'],
  ['a list of two held orders', { order: [{ _id: 'o1' }, { _id: 'o2' }], takbulIframe: card }, 'replace', 'held'],
  ['a list of one held order', { order: [{ _id: 'o1' }], takbulIframe: card }, 'replace', 'unknown'],
  ['an order without an id', { order: { x: 1 }, takbulIframe: card }, 'replace', 'unknown'],
  ['a held order without an instruction', { order: { _id: 'o1' } }, 'replace', 'unknown'],
  ['a held premium slot', { status: true, case: 'gold', takbulIframe: card }, 'replace', 'goldHeld'],
  ['a premium answer with a false status', { status: false, case: 'gold', takbulIframe: card }, 'replace', 'unknown'],
  ['an offer with obj and to', { to: 'replace', message: 'להחליף?', obj: old }, 'replace', 'replace'],
  ['a backwards offer', { to: 'backwards', message: 'לא ניתן', obj: old }, 'replace', 'replace'],
  ['an offer by res', { res: { _id: 'r1' }, to: 'replace' }, 'replace', 'replace'],
  ['an offer by replaceDetails', { replaceDetails: { to: 'backwards' }, message: 'm' }, 'replace', 'replace'],
  ['obj without to', { obj: old, message: 'm' }, 'replace', 'unknown'],
  ['an empty answer', {}, 'replace', 'unknown'],
  [
    'a list of one held order that also offers a replace',
    { order: [{ _id: 'o1' }], takbulIframe: card, obj: old, to: 'x' },
    'replace',
    'replace',
  ],
];

describe('order answers', () => {
  // Without payment any object is an offer, so even `{}` reads as 'replace'. With payment an offer
  // needs a `res` id, a `replaceDetails.to`, or both `obj` and `to`.
  it.each(shapes)('reads %s by each rule', (_name, answer, plain, paid) => {
    expect(readPlainOrderAnswer(answer).kind).toBe(plain);
    expect(readPaidOrderAnswer(answer).kind).toBe(paid);
  });

  it('keeps the held order, the instruction and the offer', () => {
    // Two entries pass the list test and the first is kept; a list of one would hold nothing.
    expect(readPaidOrderAnswer({ order: [{ _id: 'o1' }, { _id: 'o2' }], takbulIframe: card })).toEqual({
      kind: 'held',
      order: { _id: 'o1' },
      takbulIframe: card,
    });
    expect(readPlainOrderAnswer({ to: 'backwards', message: 'm', obj: old })).toEqual({
      kind: 'replace',
      offer: { backwards: true, message: 'm', obj: old },
    });
    // With no `to` at the top level, the reader falls back to `replaceDetails.to`.
    expect(readPaidOrderAnswer({ replaceDetails: { to: 'backwards' }, message: 'm' })).toEqual({
      kind: 'replace',
      offer: { backwards: true, message: 'm', obj: null },
    });
  });

  it('takes the offered appointment from every answer', () => {
    // The paid reader would class this answer as held, yet its `obj` is still found, because only
    // that field is looked at.
    expect(orderToCancellOf({ order: { _id: 'o1' }, takbulIframe: card, obj: old })).toEqual(old);
    expect(orderToCancellOf('secc')).toBeNull();
    expect(orderToCancellOf({ obj: 'x' })).toBeNull();
  });

  it.each([
    ['"secc"', 'secc', 'secc'],
    ['a card instruction', { status: true, order: { _id: 'n1' }, takbulIframe: card }, 'held'],
    ['a bit instruction', { status: true, order: { _id: 'n1' }, takbulIframe: { ...card, status: 'bit' } }, 'unknown'],
    ['a card instruction without status', { order: { _id: 'n1' }, takbulIframe: card }, 'unknown'],
    ['anything else', 'Error', 'unknown'],
  ])('reads the replace answer %s', (_name, answer, kind) => {
    // Held needs a truthy `status`, an order with an id, and an instruction whose own status is
    // exactly 'iframe'.
    expect(readReplaceAnswer(answer).kind).toBe(kind);
  });
});

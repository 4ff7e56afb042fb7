import { readOrderAnswer } from './order-answer';

const instruction = { status: 'iframe', val: { url: 'https://pay.example/x', uniqId: 'p1' } };

describe('readOrderAnswer', () => {
  it.each([
    ['secc', 'secc', 'secc'],
    ['Error', 'Error', 'Error'],
    ['inProgress', 'inProgress', 'inProgress'],
    ['a held order record', { order: { _id: 'o1' }, takbulIframe: instruction }, 'held'],
    ['a list of held orders, even of one', { order: [{ _id: 'o1' }], takbulIframe: instruction }, 'held'],
    ['a held premium slot', { status: true, case: 'gold', takbulIframe: instruction }, 'goldHeld'],
    ['a replace offer', { to: 'replace', message: 'להחליף?', obj: { _id: 'old' } }, 'replace'],
    ['a backwards offer', { to: 'backwards', message: 'לא ניתן', obj: { _id: 'old' } }, 'replace'],
    ['an empty answer', {}, 'unknown'],
    ['an order without an id', { order: { x: 1 }, takbulIframe: instruction }, 'unknown'],
    ['another word', 'Success', 'unknown'],
  ])('reads %s', (_name, answer, kind) => {
    expect(readOrderAnswer(answer).kind).toBe(kind);
  });

  it('keeps the offered appointment and the instruction', () => {
    expect(readOrderAnswer({ to: 'backwards', message: 'm', obj: { _id: 'old' } })).toEqual({
      kind: 'replace',
      to: 'backwards',
      message: 'm',
      obj: { _id: 'old' },
    });
    expect(readOrderAnswer({ order: [{ _id: 'o1' }, { _id: 'o2' }], takbulIframe: instruction })).toEqual({
      kind: 'held',
      order: { _id: 'o1' },
      takbulIframe: instruction,
    });
  });
});

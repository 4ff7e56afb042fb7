/*
 * Checks the feedback form's logic without a page: loading the questions, marking them, sending
 * the answers and opening the outside link. Each case builds the logic over fakes that record what
 * was sent, shown and opened, and replaces a single call where a failure is needed.
 */
import { of, throwError } from 'rxjs';
import { FeedbackDeps, FeedbackLogic } from './feedback-logic';

function setup(over: Partial<FeedbackDeps> = {}) {
  const sent: object[] = [];
  const toasts: string[] = [];
  const opened: string[] = [];
  const feedback = new FeedbackLogic({
    // The last item has no `_id` and is expected to be left out of the list, while 'q2' stays
    // although it has no question text.
    GetFeedback: () =>
      of({ items: [{ _id: 'q1', Question: 'איך היה?' }, { _id: 'q2' }, { Question: 'no id' }], externalLink: 'https://x.example' }),
    sendFB: (body) => (sent.push(body), of('secc')),
    userId: async () => 'c-1',
    openExternal: (l) => void opened.push(l),
    presentToast: (t) => void toasts.push(t),
    // Returns the key itself, so the toasts can be compared by translation key.
    translate: (k) => k,
    ...over,
  });
  return { feedback, sent, toasts, opened };
}

describe('FeedbackLogic', () => {
  it('marks an item with a value, replacing the one it held, and sends the marked items with the text', async () => {
    const { feedback, sent, toasts } = setup();
    await feedback.load();
    expect(feedback.items().map((i) => i._id)).toEqual(['q1', 'q2']);
    const [first] = feedback.items();
    feedback.toActive(first, 2);
    feedback.toActive(first, 5);
    expect(first.active).toBe(5);
    feedback.text.set(' מעולה ');
    await feedback.send();
    // The unmarked 'q2' is not sent, the second value 5 has replaced 2, and the text arrives
    // without its surrounding spaces.
    expect(sent).toEqual([{ userId: 'c-1', answers: [{ _id: 'q1', active: 5 }], text: 'מעולה' }]);
    expect(toasts).toEqual(['feedback.thanks']);
    expect(feedback.items()[0].active).toBeUndefined();
    expect(feedback.text()).toBe('');
  });

  it('asks for something before sending nothing, and keeps what was written when sending fails', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const { feedback, sent, toasts } = setup({ sendFB: () => throwError(() => 'down') });
    await feedback.load();
    await feedback.send();
    // Only the "empty" toast appears although `sendFB` would fail, so nothing was attempted.
    expect(toasts).toEqual(['feedback.empty']);
    feedback.text.set('שאלה');
    await feedback.send();
    expect(sent).toEqual([]);
    expect(toasts).toEqual(['feedback.empty', 'team.OpsError']);
    expect(feedback.text()).toBe('שאלה');
  });

  it('opens the outside feedback page; a failed loading clears the spinner', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const { feedback, opened } = setup();
    await feedback.load();
    feedback.toExternalFeedback(feedback.externalLink());
    expect(opened).toEqual(['https://x.example']);

    const failed = setup({ GetFeedback: () => throwError(() => 'down') }).feedback;
    // The awaited call resolves even though the request fails; the failure shows only in the
    // `failed` signal.
    await failed.load();
    expect(failed.loading()).toBe(false);
    expect(failed.failed()).toBe(true);
  });
});

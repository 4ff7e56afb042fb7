/*
 * Checks the word filter and the rating dialog's logic without a page around them. `setup` builds
 * a `ModelLogic` with a translator that returns the key and an `answers` list that collects what
 * the dialog would hand back. An empty list therefore means that nothing was sent.
 */
import { CheckComment, ModelLogic } from './model-logic';

/**
 * Without an `obj` in the params the dialog starts with the stars; with one it starts in edit
 * mode.
 */
function setup(params: Record<string, unknown> = { title: 'איך היה?' }) {
  const answers: unknown[] = [];
  const model = new ModelLogic({
    translate: (k) => k,
    answer: (v) => void answers.push(v),
    setTimeout: (fn, ms) => void setTimeout(fn, ms),
  });
  model.load(params);
  return { model, answers };
}

describe('the word filter', () => {
  // The filter looks for each entry in the raw text, with no trimming, lower-casing or word
  // borders, so an entry inside a longer word also refuses the text.
  it.each([
    ['השירות היה מצוין', true],
    ['זוועה', false],
    ['זוועהההה', false], // inside a longer run
    ['היה על הפנים', false],
    ['היה עלהפנים', true], // the two-word entry needs its blank
    ['what the fuck', false],
    ['FUCK', true], // case counts
    ['לאוכל', false],
  ])('%j passes: %s', (text, ok) => {
    expect(CheckComment(text)).toBe(ok);
  });
});

describe('ModelLogic', () => {
  it('sends a star with an empty text as the rating alone', () => {
    const { model, answers } = setup();
    expect(model.addEditBut()).toBe('moreThenOneModel.comment2');
    model.clickToRating(2);
    // The later star replaces the earlier one, so 4 is sent.
    model.clickToRating(4);
    expect(model.showIfToAddComment()).toBe(true);
    model.AddComment();
    expect(answers).toEqual([{ Comment: '', Rating: 4 }]);
  });

  it('does nothing for an empty text without a star', () => {
    const { model, answers } = setup();
    model.AddComment();
    expect(answers).toEqual([]);
  });

  it('refuses a blocked comment with a warning line, keeps the text, and sends once it is changed', () => {
    const { model, answers } = setup();
    model.clickToRating(1);
    model.nextToAddComment();
    expect(model.title()).toBe('moreThenOneModel.yourcomment');
    expect(model.showAddRating()).toBe(false);
    model.setComment('ממש זוועה');
    // `AddComment` returns before answering, so the star and the text survive for another try.
    model.AddComment();
    expect(answers).toEqual([]);
    expect(model.comment()).toBe('ממש זוועה');
    expect(model.warning()).toBe('moreThenOneModel.blocked');
    // Any change clears the warning, even if the new text is blocked too; the filter runs again
    // only on sending.
    model.setComment('לא אהבתי');
    expect(model.warning()).toBe('');
    model.AddComment();
    expect(answers).toEqual([{ Comment: 'לא אהבתי', Rating: 1 }]);
  });

  it('opens an existing comment in edit mode and sends the changed text with 0 stars', () => {
    // `load` takes over the comment but not the old rating of 4, so `rating` keeps its initial 0
    // and the answer carries that.
    const { model, answers } = setup({ obj: { Employye: 'e1', User: { _id: 'u' }, Comment: 'ישן', Rating: 4 } });
    expect(model.showAddComment()).toBe(true);
    expect(model.showAddRating()).toBe(false);
    expect(model.comment()).toBe('ישן');
    expect(model.addEditBut()).toBe('moreThenOneModel.comment3');
    model.setComment('חדש');
    model.AddComment();
    expect(answers).toEqual([{ Comment: 'חדש', Rating: 0 }]);
  });

  it('the close button answers Close_Model', () => {
    const { model, answers } = setup();
    model.closeModal();
    expect(answers).toEqual(['Close_Model']);
  });

  it('shows the hidden part again 1000 ms after the box loses focus, even if it got it back', () => {
    vi.useFakeTimers();
    const { model } = setup();
    model.inputIsClicked();
    model.inputIsNotClicked();
    vi.advanceTimersByTime(500);
    // Focus at 500 ms hides the part again, but the timer from the blur still fires at 1000 ms and
    // shows it.
    model.inputIsClicked();
    vi.advanceTimersByTime(500);
    expect(model.hiddeItem()).toBe(false);
    vi.useRealTimers();
  });
});

/*
 * Runs EmployyeInfoLogic without Angular, on stubbed dependencies that answer from fixed data.
 * setup() builds the logic and returns the arrays in which the stubs record saves, dialogs and
 * toasts. The tests load the page with initiate(), move between staff members with slideChanged(),
 * and then check the signals and the recordings. Two staff members are enough: the customer has
 * already rated the first and not the second, so the slide decides between editing and adding.
 */
import { of, throwError } from 'rxjs';
import { EmployyeInfoDeps, EmployyeInfoLogic, commentObj } from './employye-info-logic';

/**
 * This id also appears in the second comment of DATA, which makes this customer somebody who has
 * rated e1.
 */
const USER = { _id: 'c-yossi', FName: 'יוסי', LName: 'לוי', aws: '' };
const comment = (Employye: string, userId: string, Rating: number, Comment = ''): commentObj => ({
  Employye,
  User: { _id: userId, FName: 'נועה', LName: 'ברק' },
  Comment,
  Rating,
});

/**
 * The second staff member's id is the number 2, while the comment refers to it as the text '2' and
 * the gallery as a number, so matching has to go by text. The ratings 5 and 4 for e1 average 4.5,
 * which exercises the rounding.
 */
const DATA = {
  Employyes: [
    { _id: 'e1', Name: 'שירה', Branch: 'סניף מרכז' },
    { _id: 2, Name: 'עומר', Branch: 'ברירת מחדל' },
  ],
  Comments: [comment('e1', 'c-dana', 5, 'מעולה'), comment('e1', 'c-yossi', 4), comment('2', 'c-dana', 3, 'טוב')],
  Gallery: [
    { Employye: 'e1', aws: 'a.png' },
    { Employye: 2, aws: 'b.png' },
    { Employye: 'e1', aws: 'c.png' },
  ],
};

/**
 * Entries in `over` replace single stubs; modalAnswer is what the stubbed dialog resolves to,
 * whichever dialog is opened.
 */
function setup(over: Partial<EmployyeInfoDeps> = {}, modalAnswer: unknown = undefined) {
  const saved: { kind: string; obj: commentObj }[] = [];
  const modals: { name: string; params: Record<string, unknown> }[] = [];
  const toasts: string[] = [];
  const deps: EmployyeInfoDeps = {
    getEmployyessCommentsAndGallery: () => of(DATA),
    addComment: (obj) => (saved.push({ kind: 'add', obj }), of('secc')),
    editComment: (obj) => (saved.push({ kind: 'edit', obj }), of('secc')),
    getUserLocal: async () => USER,
    getAppLanguage: async () => null,
    openModal: async (name, params) => (modals.push({ name, params }), modalAnswer),
    openExternal: () => undefined,
    presentToast: (t) => void toasts.push(t),
    // A key without a text here comes back as itself, which is why the expectations below can name
    // keys such as team.thanks.
    translate: (k) => ({ 'team.ranks': ' דירוגים', 'team.noRanks': 'אין', 'team.oneRank': 'אחד' })[k] ?? k,
    ...over,
  };
  return { team: new EmployyeInfoLogic(deps), saved, modals, toasts };
}

describe('EmployyeInfoLogic', () => {
  it('shows the first staff member with stars and count once loaded', async () => {
    const { team } = setup();
    await team.initiate();
    expect(team.showPage()).toBe(true);
    expect(team.showLoading()).toBe(false);
    expect(team.currentEmployyeId).toBe('e1');
    expect(team.stars()).toEqual([true, true, true, true, true]); // 4.5 rounds to 5
    expect(team.AmountOfRanks()).toBe('2 דירוגים');
    expect(team.showbuttons()).toBe(true);
  });

  // Only a whole number from 1 to 5 lights stars. 3.5 and the text '3' light none, yet the count
  // of 12 is still worded, because the two are independent.
  it.each([
    [3, [true, true, true, false, false]],
    [0, [false, false, false, false, false]],
    [3.5, [false, false, false, false, false]],
    ['3', [false, false, false, false, false]],
  ])('a rating of %j lights %j', (rating, lit) => {
    const { team } = setup();
    team.setRating(rating, 12);
    expect(team.stars()).toEqual(lit);
    expect(team.AmountOfRanks()).toBe('12 דירוגים');
  });

  it('words a count of 0 and of 1 by their own texts', () => {
    const { team } = setup();
    team.setRating(0, 0);
    expect(team.AmountOfRanks()).toBe('אין');
    team.setRating(2, 1);
    expect(team.AmountOfRanks()).toBe('אחד');
  });

  it('lists only comments with text, and a staff member without any gets the empty message', async () => {
    const { team } = setup({
      // The first staff member has a rating without text here, so the comment list must be empty
      // even though a rating exists.
      getEmployyessCommentsAndGallery: () => of({ ...DATA, Comments: [comment('e1', 'x', 4), comment('2', 'y', 2, 'fine')] }),
    });
    await team.initiate();
    team.showComments();
    expect(team.emptyComments()).toBe(true);
    expect(team.emptyCommentsMessage()).toBe('team.emptyComments');
    // No step back is needed in between: the slide change itself clears the empty message.
    team.slideChanged(1);
    team.showComments();
    expect(team.Comments().map((c) => c.Comment)).toEqual(['fine']);
    expect(team.showComments_()).toBe(true);
  });

  it('shows the gallery of the staff member in front (a number and its text are one id); a slide change closes it', async () => {
    const { team } = setup();
    await team.initiate();
    team.slideChanged(1);
    team.showGallery();
    expect(team.EmpGallery().map((g) => g.aws)).toEqual(['b.png']);
    expect(team.showbuttons()).toBe(false);
    team.slideChanged(0);
    expect(team.CommentsOrGallery()).toBe('');
    expect(team.showbuttons()).toBe(true);
    team.showGallery();
    expect(team.EmpGallery().map((g) => g.aws)).toEqual(['a.png', 'c.png']);
  });

  it('counts a rating without a comment as already rated', async () => {
    const { team } = setup();
    await team.initiate();
    // The customer's entry for e1 has 4 stars and an empty text.
    expect(team.AlreadyRated()).toBe(true);
    team.slideChanged(1);
    expect(team.AlreadyRated()).toBe(false);
  });

  it('saves a new rating for the staff member in front, then loads the page again', async () => {
    let loads = 0;
    const { team, saved, modals, toasts } = setup(
      { getEmployyessCommentsAndGallery: () => (loads++, of(DATA)) },
      { Comment: 'נהדר', Rating: 5 },
    );
    await team.initiate();
    team.slideChanged(1);
    await team.addComment();
    expect(modals).toEqual([{ name: 'ModelPage', params: { title: 'team.rateTitle' } }]);
    // The id is saved as the text '2' although the data holds a number, since the logic keeps the
    // current id as text.
    expect(saved).toEqual([{ kind: 'add', obj: { Employye: '2', User: USER, Comment: 'נהדר', Rating: 5 } }]);
    expect(toasts).toEqual(['team.thanks']);
    // One load from initiate() and one after the save.
    expect(loads).toBe(2);
    expect(team.currentEmployyeId).toBe('2'); // the same staff member stays in front
  });

  it('edits the own rating with the changed text and keeps its stars when the dialog answers 0', async () => {
    const { team, saved, modals } = setup({}, { Comment: 'עדכון', Rating: 0 });
    await team.initiate();
    await team.addComment();
    expect(modals[0].params).toEqual({ obj: DATA.Comments[1] });
    // The dialog's 0 gives way to the 4 stars already stored, while the text is replaced.
    expect(saved).toEqual([{ kind: 'edit', obj: { ...DATA.Comments[1], Comment: 'עדכון', Rating: 4 } }]);
  });

  it.each([['Close_Model'], [undefined]])('saves nothing when the dialog answers %j', async (answer) => {
    const { team, saved } = setup({}, answer);
    await team.initiate();
    await team.addComment();
    expect(saved).toEqual([]);
  });

  it('tells the customer when the platform refuses or fails, and a visitor to log in first', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const refused = setup({ addComment: () => of('Error') }, { Comment: '', Rating: 3 });
    await refused.team.initiate();
    // Moves to the staff member not rated yet. On the first one the logic would call editComment,
    // whose stub succeeds, and the refusal would not be reached.
    refused.team.slideChanged(1);
    await refused.team.addComment();
    expect(refused.toasts).toEqual(['team.OpsError']);

    const visitor = setup({ getUserLocal: async () => null });
    await visitor.team.initiate();
    await visitor.team.addComment();
    // The login check comes before the dialog, so a visitor does not fill in a rating that cannot
    // be saved.
    expect(visitor.modals).toEqual([]);
    expect(visitor.toasts).toEqual(['team.loginToRate']);
  });

  it('a failed loading clears the spinner and says so', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const { team } = setup({ getEmployyessCommentsAndGallery: () => throwError(() => 'down') });
    await team.initiate();
    expect(team.showLoading()).toBe(false);
    expect(team.loadFailed()).toBe(true);
    expect(team.showPage()).toBe(false);
  });
});

/*
 * Pins down what StepState keeps and clears when the steps after a given one are reset, and how
 * the branch and emp rows decide whether they show. The reset cases start with all seven rows
 * active and chosen, so anything cleared stands out.
 */
import { STEP_KEYS, StepState, type StepKey } from './step-state';

function chosenAll(): StepState {
  const s = new StepState();
  s.setTitles({ branch: 'B', emp: 'E', cat: 'C', tre: 'T', date: 'D', arrivalTime: 'A', tor: 'S' });
  for (const key of STEP_KEYS) {
    s.setStateActive(key, true);
    s.choose(key, '_' + key, 'value-' + key);
  }
  return s;
}

/**
 * Reads the stored flag, not getStateActive, which ignores that flag for branch and emp.
 */
const shown = (s: StepState) => STEP_KEYS.filter((k) => s.row(k).active);

describe('StepState', () => {
  // Rows go by position: tre is 4, so date (5), arrivalTime and tor (both 6) are cleared. Because
  // those two share 6, a reset from tor leaves arrivalTime alone.
  it.each<[StepKey, boolean, StepKey[]]>([
    ['branch', false, ['branch']],
    ['emp', false, ['branch', 'emp']],
    ['tre', false, ['branch', 'emp', 'cat', 'tre']],
    ['date', true, ['branch', 'emp', 'cat', 'tre', 'date']],
    ['tor', true, ['branch', 'emp', 'cat', 'tre', 'date', 'arrivalTime', 'tor']],
  ])('stateReset(%s, %s) keeps the rows up to the step', (key, include, rows) => {
    const s = chosenAll();
    s.stateReset(key, include);
    expect(shown(s)).toEqual(rows);
  });

  it('resets the day in part with include: title back, chosen mark off, chosen text kept', () => {
    const s = chosenAll();
    // The order counts: later rows first, the included step last.
    expect(s.stateReset('date', true)).toEqual(['arrivalTime', 'tor', 'date']);
    expect(s.row('date')).toEqual({ chooseTitle: 'D', selectedName: 'value-date', active: true, pic: false });
  });

  it('keeps the slot row visible with its first title after stateReset("tor", true)', () => {
    const s = chosenAll();
    s.stateReset('tor', true);
    expect(s.row('tor')).toEqual({ chooseTitle: 'S', selectedName: '', active: true, pic: false });
  });

  it('shows the staff row at once with one branch and after the branch choice with several', () => {
    const s = new StepState();
    expect(s.getStateActive('branch')).toBe(false);
    expect(s.getStateActive('emp')).toBe(true);
    s.moreThenOneBranch.set(true);
    expect(s.getStateActive('emp')).toBe(false);
    s.choose('branch', 'b', 'מרכז');
    expect(s.getStateActive('emp')).toBe(true);
    expect(s.getStateActive('nothing')).toBeUndefined();
  });
});

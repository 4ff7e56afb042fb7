import { signal } from '@angular/core';

export const STEP_KEYS = ['branch', 'emp', 'cat', 'tre', 'date', 'arrivalTime', 'tor'] as const;
export type StepKey = (typeof STEP_KEYS)[number];

const POSITION: Record<StepKey, number> = { branch: 1, emp: 2, cat: 3, tre: 4, date: 5, arrivalTime: 6, tor: 6 };

export interface StepRow {
  /** The row button's text. */
  chooseTitle: string;
  /** The chosen value shown beside the button; empty when nothing is chosen. */
  selectedName: string;
  /** Whether the row shows (for the steps whose visibility is stored). */
  active: boolean;
  /** Whether the row has a chosen value. */
  pic: boolean;
}

type Rows = Record<StepKey, StepRow>;

function blank(titles: Partial<Record<StepKey, string>>): Rows {
  const rows = {} as Rows;
  for (const key of STEP_KEYS) rows[key] = { chooseTitle: titles[key] ?? '', selectedName: '', active: false, pic: false };
  return rows;
}

/**
 * The wizard's rows: which show, what their buttons say and what was chosen.
 * One signal holds all seven rows, so the template redraws on every change.
 */
export class StepState {
  private titles: Partial<Record<StepKey, string>> = {};
  readonly rows = signal<Rows>(blank({}));
  /** Several branches: the branch row shows. */
  readonly moreThenOneBranch = signal(false);

  /** The button texts before a choice (looked up at load in the language in force). */
  setTitles(titles: Record<StepKey, string>): void {
    this.titles = { ...titles };
    this.rows.update((rows) => {
      const next = { ...rows };
      for (const key of STEP_KEYS) next[key] = { ...rows[key], chooseTitle: titles[key] };
      return next;
    });
  }

  row(key: StepKey): StepRow {
    return this.rows()[key];
  }

  patch(key: StepKey, change: Partial<StepRow>): void {
    this.rows.update((rows) => ({ ...rows, [key]: { ...rows[key], ...change } }));
  }

  /** Marks a step chosen with its title and shown value. */
  choose(key: StepKey, title: string, name: string): void {
    this.patch(key, { pic: true, chooseTitle: title, selectedName: name });
  }

  setStateActive(key: StepKey, shown: boolean): void {
    this.patch(key, { active: shown });
  }

  statePic(key: StepKey): boolean {
    return this.row(key).pic;
  }

  getStateActive(key: string): boolean | undefined {
    const rows = this.rows();
    switch (key) {
      case 'branch':
        return this.moreThenOneBranch();
      case 'emp':
        return !this.moreThenOneBranch() || rows.branch.pic;
      case 'cat':
      case 'tre':
      case 'date':
      case 'arrivalTime':
      case 'tor':
        return rows[key].active;
      default:
        return undefined;
    }
  }

  /**
   * Resets every row after the given step; with include, the step itself in part.
   * Returns which rows were reset so that the screen clears the values they carry.
   */
  stateReset(key: StepKey, include = false): StepKey[] {
    const from = POSITION[key];
    const reset = STEP_KEYS.filter((k) => k !== 'branch' && POSITION[k] > from);
    this.rows.update((rows) => {
      const next = { ...rows };
      for (const k of reset) next[k] = { chooseTitle: this.titles[k] ?? '', selectedName: '', active: false, pic: false };
      if (include && key === 'date') {
        next.date = { ...rows.date, pic: false, chooseTitle: this.titles.date ?? '' };
        next.tor = { ...next.tor, active: false };
      }
      if (include && key === 'tor') next.tor = { ...rows.tor, chooseTitle: this.titles.tor ?? '', pic: false, selectedName: '' };
      return next;
    });
    const touched = [...reset];
    if (include && (key === 'date' || key === 'tor')) touched.push(key);
    return touched;
  }
}

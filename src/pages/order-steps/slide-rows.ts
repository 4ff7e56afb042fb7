import { signal } from '@angular/core';
import type { Timers } from '../../common/booking/booking-screen';

/** The rows of the slide screen, top to bottom. */
export const SLIDE_KEYS = ['branch', 'emp', 'cat', 'tre', 'date', 'tor'] as const;
export type SlideKey = (typeof SLIDE_KEYS)[number];

/** The rows whose tiles come from a pick-one list of the booking core. */
type ListRow = Exclude<SlideKey, 'date'>;

const ROW_OF_LIST: Record<string, ListRow> = { Branch: 'branch', Employye: 'emp', Category: 'cat', Treatment: 'tre', Tor: 'tor' };

/** How long the swipe hint lies over a row that opens with more tiles than the screen shows. */
export const SWIPE_HINT_MS = 2500;
const TILES_IN_VIEW = 3;

/**
 * The booking core's pick-one lists, drawn as rows of tiles on the screen itself. A list the core
 * opens shows in its row, and the core's wait for the list's answer ends with the tile the customer
 * taps; so each step runs the core's own logic, gates and resets.
 */
export class SlideRows {
  private readonly lists = signal<Partial<Record<ListRow, readonly unknown[]>>>({});
  readonly _stateSwipe = signal<Partial<Record<SlideKey, boolean>>>({});
  private readonly pending = new Map<ListRow, (answer: unknown) => void>();

  constructor(private readonly timers: Pick<Timers, 'setTimeout'>) {}

  /** Stands in for the pick-one list; null for a list this screen does not draw in a row. */
  open(params: Record<string, unknown>): Promise<unknown> | null {
    const key = ROW_OF_LIST[String(params['listOf'])];
    if (!key) return null;
    const list = Array.isArray(params['list']) ? (params['list'] as unknown[]) : [];
    this.pending.get(key)?.(undefined);
    this.lists.update((l) => ({ ...l, [key]: list }));
    if (list.length > TILES_IN_VIEW) this.hint(key);
    return new Promise((resolve) => this.pending.set(key, resolve));
  }

  list<T>(key: ListRow): readonly T[] {
    return (this.lists()[key] ?? []) as readonly T[];
  }

  /** Answers the row's open list with a tapped tile; false when the row has no open list. */
  answer(key: ListRow, value: unknown): boolean {
    const resolve = this.pending.get(key);
    if (!resolve) return false;
    this.pending.delete(key);
    resolve(value);
    return true;
  }

  /** The rows after `key` (and `key` itself with `include`) lose their tiles; their open lists end unanswered. */
  clear(key: SlideKey, include: boolean): void {
    const from = SLIDE_KEYS.indexOf(key) + (include ? 0 : 1);
    const gone = SLIDE_KEYS.slice(from).filter((k): k is ListRow => k !== 'date');
    for (const k of gone) {
      const resolve = this.pending.get(k);
      this.pending.delete(k);
      resolve?.(undefined);
    }
    this.lists.update((l) => {
      const next = { ...l };
      for (const k of gone) delete next[k];
      return next;
    });
  }

  /** Shows the swipe hint over a row for a moment. */
  hint(key: SlideKey): void {
    this._stateSwipe.update((s) => ({ ...s, [key]: true }));
    this.timers.setTimeout(() => this.hideSwipe(key), SWIPE_HINT_MS);
  }

  /** The customer moved the row: the hint has done its job. */
  hideSwipe(key: SlideKey): void {
    if (this._stateSwipe()[key]) this._stateSwipe.update((s) => ({ ...s, [key]: false }));
  }
}

/*
 * Runs the overlay against fake timers and reads its signals directly, checking both what changes
 * at once and what waits for the clock. Each case builds its own overlay, so no panel state
 * carries over.
 */
import { PageScope } from '../page-scope';
import { ResultOverlay } from './result-overlay';

describe('ResultOverlay', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // The success panel is raised first because a failure must take it down: showFailure clears
  // showEndResult before it raises the pay-error panel.
  it('shows a failure over the dimmed screen with the success panel down', () => {
    const o = new ResultOverlay(new PageScope());
    o.showSuccessPanel();
    o.showPayErrorPanel();
    expect([o.modelState(), o.showEndResult(), o.showEndErrorPayResult(), o.showModelOverly()]).toEqual(['Error', false, true, true]);
  });

  it('plays the confetti for four seconds with the success panel', () => {
    const o = new ResultOverlay(new PageScope());
    o.showSuccessPanel();
    expect(o.showConfetti()).toBe(true);
    // One millisecond short of CONFETTI_MS (4000) the confetti must still show; the next
    // millisecond ends it.
    vi.advanceTimersByTime(3999);
    expect(o.showConfetti()).toBe(true);
    vi.advanceTimersByTime(1);
    expect(o.showConfetti()).toBe(false);
  });

  it('closes every panel and the calendar question at once and lifts the dimming a moment later', () => {
    const o = new ResultOverlay(new PageScope());
    o.setDimmed(true);
    o.setSheet('frame');
    o.showInProgressPanel();
    o.askCalendar();
    o.close();
    expect([o.modelState(), o.showEndinProgressResult(), o.showCalendarText(), o.sheet(), o.headerBehind()]).toEqual([
      'Start',
      false,
      false,
      'closed',
      false,
    ]);
    // The header flag dropped at once, but the layer itself waits for the 200 ms timer.
    expect(o.showModelOverly()).toBe(true);
    vi.advanceTimersByTime(200);
    expect(o.showModelOverly()).toBe(false);
  });

  it('shows the payment note only when the rule has one', () => {
    const o = new ResultOverlay(new PageScope());
    o.showNote('<b>מקדמה</b>', 'frame');
    expect([o.showCardNote(), o.notePlace()]).toEqual([true, 'frame']);
    o.showNote(undefined);
    expect(o.showCardNote()).toBe(false);
  });
});

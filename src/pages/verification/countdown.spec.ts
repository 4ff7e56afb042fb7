/*
 * Runs the countdown by calling `tick()` directly, so no timers are involved, and checks the ring
 * classes, the finishing point and the reset.
 */
import { Countdown, progressClassOf } from './countdown';

describe('verification countdown', () => {
  it('gives the ring classes second by second and finishes after the 25th tick', () => {
    const c = new Countdown();
    const classes: string[] = [];
    // The 26th call returns false and changes nothing, so the body runs 25 times. Index 11 is the
    // twelfth tick: 12 × 4 = 48.
    while (c.tick()) classes.push(c.progressClass());
    expect(classes).toHaveLength(25);
    expect(classes[0]).toBe('p4');
    expect(classes[11]).toBe('p48');
    expect(classes[12]).toBe('p52 over50');
    expect(classes[24]).toBe('p100 over50 green');
    expect(c.current()).toBe(25);
    expect(c.isFinished()).toBe(true);
    expect(c.tick()).toBe(false);
    expect(c.current()).toBe(25);
  });

  it.each([
    [Number.NaN, false],
    [-3, false],
    [24, false],
    [25, true],
  ])('counts %s seconds as finished: %s', (value, finished) => {
    const c = new Countdown();
    // Written straight into the signal, because ticking from zero cannot reach NaN or -3; both
    // count as 0.
    c.current.set(value);
    expect(c.isFinished()).toBe(finished);
  });

  it('starts over from zero after a reset', () => {
    const c = new Countdown();
    while (c.tick());
    c.reset();
    expect([c.current(), c.currentProgress(), c.isFinished(), progressClassOf(0)]).toEqual([0, 0, false, 'p0']);
  });
});

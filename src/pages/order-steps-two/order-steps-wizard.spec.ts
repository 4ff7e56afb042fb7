/*
 * Checks how the wizard ends: a failed set-up leads home, and closing the page's scope silences
 * both late answers and pending timers.
 */
import { Subject, throwError } from 'rxjs';
import { flush, setup, staff, world } from './wizard-testing';

describe('OrderStepsWizard', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('tells the customer and goes home when the set-up request fails', async () => {
    const f = world({ getOrdersteps: () => throwError(() => 'down') });
    await f.w.ionViewDidLoad({});
    await flush();
    expect(f.toasts).toEqual(['team.OpsError']);
    expect(f.w.staff.firstLoading()).toBe(false);
    // The toast comes at once but the move home is delayed, so the clock must be run forward
    // before the root is checked.
    await vi.advanceTimersByTimeAsync(3000);
    expect(f.roots).toEqual(['HomePage']);
  });

  it('answers nothing once the page is gone', async () => {
    const answer = new Subject<unknown>();
    const f = world({ getOrdersteps: () => answer });
    await f.w.ionViewDidLoad({});
    f.scope.close();
    // The set-up arrives after the scope has closed, so no order may be created from it.
    answer.next(setup(['מרכז'], [staff('e1', 'מרכז')]));
    await flush();
    expect(f.w.order.OrderObj()).toBeNull();
  });

  it('lets no timer of the page run after it is gone', async () => {
    const f = world();
    await f.w.ionViewDidLoad({});
    await flush();
    // the single staff member is due to be taken 500 ms after the branch
    f.scope.close();
    await vi.advanceTimersByTimeAsync(5000);
    expect(f.w.order.steps.row('emp').selectedName).toBe('');
    expect(f.w.blackAnimation()).toBe(false);
    // A count of zero proves that closing cancelled the timers, rather than letting them fire
    // without effect.
    expect(vi.getTimerCount()).toBe(0);
  });
});

/*
 * Runs the advertisement page against a fake navigator and menu, with fake timers moving the
 * countdown second by second. The tests follow the ways a count can end: running out, the close
 * control, and leaving by another path. In each, time is advanced past the end to show that the
 * home screen is set at most once. The shared mocks are cleared before each test, since their call
 * counts are what is checked.
 */
import { TestBed } from '@angular/core/testing';
import { MenuController } from '@ionic/angular/menu-controller';
import { NavService } from '../../app/nav.service';
import { AdViewerPage, adSeconds } from './ad-viewer.page';

describe('start-up advertisement', () => {
  const nav = { setRoot: vi.fn(async () => true) };
  const menu = { swipeGesture: vi.fn(async () => undefined) };
  const pop = { showPopMessage: true, popMessageHeader: 'h', popMessageText: 't' };

  function open(params: Record<string, unknown>) {
    TestBed.configureTestingModule({
      providers: [
        { provide: NavService, useValue: nav },
        { provide: MenuController, useValue: menu },
      ],
    });
    const fixture = TestBed.createComponent(AdViewerPage);
    // The input must be set before the first `detectChanges`, which runs `ngOnInit`. Spreading
    // `params` last lets a test override the defaults.
    fixture.componentRef.setInput('navParams', { src: 'https://ad.png', ...pop, ...params });
    fixture.detectChanges();
    const count = () => (fixture.nativeElement as HTMLElement).querySelector('.ad-close span')?.textContent?.trim();
    return { fixture, page: fixture.componentInstance, count };
  }

  beforeEach(() => {
    vi.useFakeTimers();
    nav.setRoot.mockClear();
    menu.swipeGesture.mockClear();
  });
  afterEach(() => vi.useRealTimers());

  // Only zero and unreadable values fall back to 10; a negative number is kept and ends the count
  // at the first tick.
  it.each([
    [undefined, 10],
    [0, 10],
    ['', 10],
    ['4', 4],
    [3, 3],
    [-2, -2],
  ])('seconds %s count as %s', (value, seconds) => expect(adSeconds(value)).toBe(seconds));

  it('counts 3, 2, 1 and hands over to the home screen with the pop message after 3 s', async () => {
    const { fixture, count } = open({ seconds: 3 });
    const seen = [count()];
    for (let i = 0; i < 2; i++) {
      await vi.advanceTimersByTimeAsync(1000);
      fixture.detectChanges();
      seen.push(count());
    }
    expect(seen).toEqual(['נסגר בעוד 3', 'נסגר בעוד 2', 'נסגר בעוד 1']);
    expect(nav.setRoot).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1000);
    expect(nav.setRoot).toHaveBeenCalledWith('HomePage', pop);
    expect(menu.swipeGesture).toHaveBeenCalledWith(true);
    // Five more seconds would bring five more hand-overs if the interval were still running.
    await vi.advanceTimersByTimeAsync(5000);
    expect(nav.setRoot).toHaveBeenCalledTimes(1);
  });

  it('one second or less hands over at the first tick', async () => {
    open({ seconds: 1 });
    await vi.advanceTimersByTimeAsync(1000);
    expect(nav.setRoot).toHaveBeenCalledTimes(1);
  });

  it('the close control hands over at once and no later tick changes the root', async () => {
    const { page } = open({});
    // With no `seconds` given the count starts at 10, so two ticks leave it at 8 when the control
    // is used; the 20 s below go well past the natural end.
    await vi.advanceTimersByTimeAsync(2000);
    page.closeAdViewer();
    expect(nav.setRoot).toHaveBeenCalledWith('HomePage', pop);
    await vi.advanceTimersByTimeAsync(20000);
    expect(nav.setRoot).toHaveBeenCalledTimes(1);
  });

  it('leaving by another path ends the count without a root change', async () => {
    const { page } = open({ seconds: 2 });
    // Called by hand, because no Ionic outlet is here to raise the lifecycle event.
    page.ionViewWillLeave();
    await vi.advanceTimersByTimeAsync(5000);
    expect(nav.setRoot).not.toHaveBeenCalled();
    expect(menu.swipeGesture).toHaveBeenCalledWith(true);
  });

  it('a tap on the picture opens its link outside the app and the count goes on; without a link nothing happens', async () => {
    const opened = vi.spyOn(window, 'open').mockReturnValue(null);
    const withLink = open({ link: 'https://example.com/sale', seconds: 2 });
    withLink.page.toAdLink();
    // This is the branch `openExternal` takes when the native bridge is absent.
    expect(opened).toHaveBeenCalledWith('https://example.com/sale', '_system', 'noopener');
    await vi.advanceTimersByTimeAsync(2000);
    expect(nav.setRoot).toHaveBeenCalledTimes(1);
    // `open` configures the test module again, which TestBed refuses once a component has been
    // created from it.
    TestBed.resetTestingModule();
    opened.mockClear();
    open({ link: '' }).page.toAdLink();
    expect(opened).not.toHaveBeenCalled();
    opened.mockRestore();
  });
});

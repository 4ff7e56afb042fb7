/*
 * Drives NavService and nameDialog against a stubbed navigation stack and modal controller, while
 * the page classes really load through the registry. Each test gets a new service attached to the
 * shared nav stub. A modal's answer stays pending until the test calls dismissWith with the
 * closing value. The naming tests use bare ion-modal elements and fill them by hand.
 */
import { TestBed } from '@angular/core/testing';
import type { IonNav } from '@ionic/angular/ion-nav';
import { FORWARD, MODALS, NavService, nameDialog } from './nav.service';

describe('NavService', () => {
  const nav = {
    setRoot: vi.fn(async (_page: unknown, _params?: unknown, _opts?: unknown) => true),
    push: vi.fn(async () => true),
    canGoBack: vi.fn(async () => true),
    pop: vi.fn(async () => true),
    getActive: vi.fn(async (): Promise<{ component: unknown } | undefined> => undefined),
  };
  // Assigned when openModal reaches onDidDismiss, so it can be called only after the modal has
  // been created and presented.
  let dismissWith: (data: unknown) => void;
  let created: Record<string, unknown>[];
  const modals = {
    create: vi.fn(async (o: Record<string, unknown>) => {
      created.push(o);
      return { present: vi.fn(async () => undefined), onDidDismiss: () => new Promise((r) => (dismissWith = (data) => r({ data }))) };
    }),
    getTop: vi.fn(async () => ({})),
    dismiss: vi.fn(async () => true),
  };
  let service: NavService;

  beforeEach(() => {
    // Clears the recorded calls but keeps the stubs' implementations, so an answer set with
    // mockResolvedValue lasts beyond its test.
    vi.clearAllMocks();
    created = [];
    // The token holds a loader rather than the controller itself, hence a function that returns a
    // promise; the framework's modal module is not imported.
    TestBed.configureTestingModule({ providers: [{ provide: MODALS, useValue: async () => modals }] });
    service = TestBed.inject(NavService);
    // Opening a page waits for the promise that attach settles; without this, setRoot and push
    // would hang for a registered name.
    service.attach(nav as unknown as IonNav);
  });

  it('opens a registered page as root or pushed, forward 400 ms unless the caller says otherwise', async () => {
    await service.setRoot('CancelEndPage', { a: 1 });
    expect(nav.setRoot).toHaveBeenCalledWith(expect.any(Function), { navParams: { a: 1 } }, FORWARD);
    expect(FORWARD).toEqual({ animated: true, direction: 'forward', duration: 400 });
    // Null, unlike a left-out argument, does not trigger the FORWARD default and reaches the nav
    // as undefined.
    await service.setRoot('CancelEndPage', {}, null);
    expect(nav.setRoot).toHaveBeenLastCalledWith(expect.any(Function), { navParams: {} }, undefined);
    await service.push('DayOffMessagePage');
    expect(nav.push).toHaveBeenCalledWith(expect.any(Function), { navParams: {} }, FORWARD);
  });

  it('tells whether a page is in front without loading it for the question', async () => {
    expect(await service.shows('CancelEndPage')).toBe(false);
    // With no class in the service's loaded map, shows answers before it asks the nav.
    expect(nav.getActive).not.toHaveBeenCalled();
    await service.setRoot('CancelEndPage');
    // The very class that setRoot received is given back as the active one, because shows compares
    // by identity.
    nav.getActive.mockResolvedValue({ component: nav.setRoot.mock.calls[0][0] });
    expect(await service.shows('CancelEndPage')).toBe(true);
    expect(await service.shows('DayOffMessagePage')).toBe(false);
  });

  // Every plain object inherits toString and __proto__, so these two names pass unless the
  // registry looks at own keys only.
  it.each(['NoSuchPage', '', 'toString', '__proto__'])('leaves the screen in front as it is for the name %j and warns', async (name) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    expect(await service.setRoot(name)).toBe(false);
    expect(await service.push(name)).toBe(false);
    expect(await service.openModal(name)).toBeUndefined();
    expect(nav.setRoot).not.toHaveBeenCalled();
    expect(nav.push).not.toHaveBeenCalled();
    expect(modals.create).not.toHaveBeenCalled();
    expect(warn).toHaveBeenCalled();
    warn.mockRestore();
  });

  it('shows a modal with modelStyle after the opener delay, closable by the backdrop, and answers its closing value', async () => {
    await service.load('YourNotificationModelPage'); // its code is loaded once, before the clock is frozen
    vi.useFakeTimers();
    try {
      const answer = service.openModal('YourNotificationModelPage', { x: 1 }, { delay: 170, cssClass: 'sheet' });
      // At 169 of 170 ms the timer is still pending. The async advance also runs the promise steps
      // behind a timer, so create has been called right after the last millisecond.
      await vi.advanceTimersByTimeAsync(169);
      expect(modals.create).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      // The single class 'sheet' is put behind the fixed modelStyle, and backdropDismiss is true
      // because the opener left it out.
      expect(created[0]).toMatchObject({
        componentProps: { navParams: { x: 1 } },
        cssClass: ['modelStyle', 'sheet'],
        backdropDismiss: true,
      });
      dismissWith('Close_Model');
      expect(await answer).toBe('Close_Model');
    } finally {
      // Runs even when an expectation fails, so that later tests do not wait on a stopped clock.
      vi.useRealTimers();
    }
  });

  it('answers nothing for a modal closed by the backdrop', async () => {
    const answer = service.openModal('YourNotificationModelPage');
    // The page and the controller are awaited before create, so the modal does not exist yet when
    // openModal returns its promise.
    await vi.waitFor(() => expect(created).toHaveLength(1));
    dismissWith(undefined);
    expect(await answer).toBeUndefined();
  });
});

describe('nameDialog', () => {
  // The rows follow the order of the search: in the second the frame's title wins over the
  // message, and in the third the button is passed over and the line break with its blanks shrinks
  // to one blank.
  it.each([
    ['its first heading', '<h2>לאישור והזמנת התור</h2><p>text</p>', 'לאישור והזמנת התור'],
    ['the framed page title', '<iframe title="דף התשלום"></iframe><p class="message">x</p>', 'דף התשלום'],
    ['its first message', '<button>✕</button><p class="message">התור\n   נקבע</p>', 'התור נקבע'],
  ])('names a dialog by %s', (_what, html, name) => {
    const modal = document.createElement('ion-modal');
    modal.innerHTML = html;
    nameDialog(modal);
    expect(modal.getAttribute('aria-label')).toBe(name);
  });

  it('names the dialog the framework draws in the shadow root, and keeps a name the opener gave', () => {
    const modal = document.createElement('ion-modal');
    const wrapper = document.createElement('div');
    wrapper.setAttribute('role', 'dialog');
    modal.attachShadow({ mode: 'open' }).appendChild(wrapper);
    modal.innerHTML = '<h1>כותרת</h1>';
    nameDialog(modal);
    // With a shadow root present the label goes on the inner dialog element, though its text is
    // read from the modal's own content.
    expect(wrapper.getAttribute('aria-label')).toBe('כותרת');
    expect(modal.hasAttribute('aria-label')).toBe(false);
    wrapper.setAttribute('aria-label', 'mine');
    // An existing label ends the naming at once, so the heading does not replace it.
    nameDialog(modal);
    expect(wrapper.getAttribute('aria-label')).toBe('mine');
  });

  it('names a dialog whose content arrives after it is shown', async () => {
    const modal = document.createElement('ion-modal');
    document.body.appendChild(modal);
    // Finds no text yet and leaves a mutation observer on the modal.
    nameDialog(modal);
    expect(modal.hasAttribute('aria-label')).toBe(false);
    modal.innerHTML = '<h2>תור מהיר</h2>';
    // Observer callbacks run as microtasks, and the new content queued this one before the await,
    // so a single turn is enough.
    await Promise.resolve();
    expect(modal.getAttribute('aria-label')).toBe('תור מהיר');
    modal.remove();
  });
});

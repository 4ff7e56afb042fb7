/*
 * Tests HomeCards against fake endpoints, a fake launcher and fake timers. A harness wires one
 * instance to recording arrays, so a test sets the answers first, calls a method and then reads
 * what was opened, pushed or requested. Appointment cards appear only after an asynchronous
 * import, which is why those tests wait for the list or title instead of reading it right after
 * load.
 */
import { Subject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppointmentActions, readTorList } from '../../common/appointments/appointments';
import { constants, resetConstantsForTests } from '../../common/constants';
import { PageScope } from '../../common/page-scope';
import { FakeDeviceCalendar, FakeNavigationLauncher } from '../../platform/testing';
import { entry, FakeEndpoint, settle } from '../cancel-order/list-testing';
import { HomeCards } from './home-cards';

beforeEach(() => {
  // The timers must be fake before a harness is built and a method schedules anything on them.
  vi.useFakeTimers();
  // The constants object is shared by the harnesses and changed by the tests and by HomeCards
  // itself, so a leftover popNinja or address would leak into the next test.
  resetConstantsForTests();
});
afterEach(() => vi.useRealTimers());

/**
 * Two branches make the several-branches case. The second has the number 1 as its phone, which
 * showsPhone treats as no phone line.
 */
const TWO = {
  צפון: { Address: 'הרצל 1', Phone: '04-1', navigate: [32.8, 35] },
  דרום: { Address: 'רגר 5', Phone: 1, navigate: [31.2, 34.7] },
};

/**
 * Builds one HomeCards with its own endpoints and recorders; only the constants are shared between
 * two harnesses of the same test.
 */
function harness(lang = 'hem') {
  const branches = new FakeEndpoint();
  const future = new FakeEndpoint();
  const url = new FakeEndpoint();
  // One branch is the default, so MoreThenOneBranch stays false unless a test sets another answer
  // before load.
  branches.answer = { צפון: TWO.צפון };
  const modals: { name: string; params: Record<string, unknown>; delay: number }[] = [];
  const answers: unknown[] = [];
  const opened: unknown[] = [];
  const pushed: string[] = [];
  const launcher = new FakeNavigationLauncher();
  const scope = new PageScope();
  const cards = new HomeCards(
    {
      AllBranchsDetails: () => branches.call(),
      futureOrdersOfUser: (id) => future.call(id),
      getUrl: () => url.call(),
      // Keys come back in angle brackets, so an expected text names the translation key that was
      // used.
      t: (k) => `<${k}>`,
      raw: (k) => (k === 'home.days' ? ['א', 'ב', 'ג', 'ד', 'ה', 'ו', 'ש'] : `<${k}>`),
      // The clock stands still on Saturday 2 January 2027, which keeps day labels independent of
      // the day the tests run.
      now: () => Date.parse('2027-01-02T10:00:00Z'),
      lang: () => lang,
      settings: constants,
      storage: { getItem: () => null },
      actions: new AppointmentActions({
        launcher,
        calendar: new FakeDeviceCalendar(),
        openExternal: (u) => opened.push(u),
        toast: () => 0,
      }),
      openModal: async (name, params, delay) => {
        modals.push({ name, params, delay });
        // Answers are used up in the order they were queued; an empty queue gives undefined, like
        // a sheet closed without a choice.
        return answers.shift();
      },
      push: (name) => pushed.push(name),
      makerSite: 'https://maker.example.com',
    },
    scope,
  );
  return { cards, branches, future, url, modals, answers, opened, pushed, launcher, scope };
}

describe('home appointment cards', () => {
  it('asks for the appointments only after the branch answer, and titles one or several', async () => {
    const h = harness();
    // The Subject holds the branch answer back, so the test can look at the moment before it
    // arrives.
    const answer = new Subject<unknown>();
    h.branches.queue.push(answer);
    h.future.answer = [entry('a')];
    h.cards.load('u1');
    expect(h.future.calls).toEqual([]);
    answer.next(TWO);
    expect(h.future.calls).toEqual(['u1']);
    expect(h.cards.MoreThenOneBranch()).toBe(true);
    // The cards wait for their date helpers, loaded with the first appointments.
    await vi.waitFor(() => expect(h.cards.torExist_titleOne()).toBe('<home.youHaveAnAppointment> <home.youHaveAnAppointment3>'));

    h.future.answer = [entry('a'), entry('b'), entry('c')];
    h.cards.load('u1');
    // Three appointments put their number between the two texts, while a single one is titled
    // without a number.
    await vi.waitFor(() => expect(h.cards.torExist_titleOne()).toBe('<home.youHaveAnAppointment> 3 <home.youHaveAnAppointment2>'));
  });

  it('keeps the cards when a later answer holds none, and asks nothing after a failed branch request', async () => {
    const h = harness();
    h.future.answer = [entry('a')];
    h.cards.load('u1');
    // Three kinds of answer that give no cards: two plain words and an empty list. None of them
    // may clear the card loaded before.
    for (const answer of ['notExist', 'Error', []]) {
      h.future.answer = answer;
      h.cards.load('u1');
    }
    await vi.waitFor(() => expect(h.cards.listTorim().map((i) => i.obj._id)).toEqual(['a']));
    await settle();
    // Checked again after settling, since the first check could pass before the later answers were
    // handled.
    expect(h.cards.listTorim().map((i) => i.obj._id)).toEqual(['a']);

    const failed = harness();
    const answer = new Subject<unknown>();
    failed.branches.queue.push(answer);
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    failed.cards.load('u1');
    // The error ends the branch request without a next call, and the appointments are requested
    // only from next.
    answer.error('server error');
    log.mockRestore();
    expect(failed.future.calls).toEqual([]);
    expect(failed.cards.MoreThenOneBranch()).toBe(false);
  });

  it('puts the day prefix for hem on home', async () => {
    // Tuesday 5 January, seen on Saturday the 2nd.
    for (const [lang, day] of [
      ['hem', '<home.day> ג'],
      ['en', 'ג'],
    ]) {
      const h = harness(lang);
      h.future.answer = [entry('a')];
      h.cards.load('u1');
      // The list is set only once the date helpers are in; before that getDayName would give an
      // empty string.
      await vi.waitFor(() => expect(h.cards.listTorim()).toHaveLength(1));
      // Tuesday is the third letter of a week that begins on Sunday; only hem puts the day word
      // before it.
      expect(h.cards.getDayName(h.cards.listTorim()[0].obj)).toBe(day);
    }
  });

  it('goes to the list for "cancell" and navigates to the branch with several branches', async () => {
    const h = harness();
    h.branches.answer = TWO;
    // Without a customer id the branch map is still read, but no appointments are requested.
    h.cards.load(null);
    expect(h.future.calls).toEqual([]);
    const [item] = readTorList([entry('a', {}, { Branch: 'דרום' })]);
    h.answers.push('cancell');
    await h.cards.showOrderOptions(item);
    expect(h.modals[0]).toMatchObject({ name: 'BottomSheetPage', delay: 70, params: { height: 42, title: '', bih: false } });
    expect(h.pushed).toEqual(['CancelOrderPage']);
    h.answers.push('nav');
    await h.cards.showOrderOptions(item);
    // The position comes from the map entry that the appointment's Branch names: 31.2 and 34.7
    // become lat and lng.
    expect(h.launcher.opened).toEqual([{ lat: 31.2, lng: 34.7 }]);
  });
});

describe('contact block', () => {
  it('toggles the business details with one branch', async () => {
    const h = harness();
    // Set after the constructor has read the settings, so the address below proves that
    // toBranchDetails reads them again.
    constants.app.businessAddress = 'העסק 1';
    constants.app.businessPhone = '03-5';
    h.cards.load(null);
    await h.cards.toBranchDetails();
    expect(h.cards.locationDetailsShow()).toBe(true);
    expect(h.cards.businessAddress()).toBe('העסק 1');
    await h.cards.toBranchDetails();
    expect(h.cards.locationDetailsShow()).toBe(false);
    expect(h.modals).toEqual([]);
  });

  it('asks for the branch with several, shows it, and hides it on the next tap', async () => {
    const h = harness();
    h.branches.answer = TWO;
    h.cards.load(null);
    // The sheet answers with the branch object itself, not with its name.
    h.answers.push(TWO.דרום);
    await h.cards.toBranchDetails();
    expect(h.modals[0]).toMatchObject({ delay: 170, params: { title: '<order.picBranch>', list: TWO, height: 35 } });
    expect(h.cards.businessAddress()).toBe('רגר 5');
    expect(h.cards.showsPhone()).toBe(false);
    await h.cards.toBranchDetails();
    expect(h.cards.locationDetailsShow()).toBe(false);
    // Still one sheet: the second tap hides the details without asking for a branch again.
    expect(h.modals).toHaveLength(1);
  });

  it('opens the accessibility link that the server gives', async () => {
    const h = harness();
    h.url.answer = 'https://salon.example.com/access';
    // The link is requested at the tap, while the other links come from the settings.
    await h.cards.shopSocial('accessibility');
    constants.app.instagramLink = 'https://instagram.example.com/salon';
    await h.cards.shopSocial('instagram');
    expect(h.opened).toEqual(['https://salon.example.com/access', 'https://instagram.example.com/salon']);
  });
});

describe('quick-booking button', () => {
  it('shows the tip on the first start of a run only', () => {
    const h = harness();
    const showing = new PageScope();
    h.cards.showFastOrderFab(true, showing);
    expect(h.cards.fabExpShow()).toBe(true);
    // The steps add up to the delays in showFastOrderFab: 800, then 800 + 1000 = 1800, then 1800 +
    // 4800 = 6600 ms.
    vi.advanceTimersByTime(800);
    expect(h.cards.fabBut()).toBe(true);
    vi.advanceTimersByTime(1000);
    expect(h.cards.showExplanationText()).toBe(true);
    expect(h.cards.fabImg()).toBe('block');
    vi.advanceTimersByTime(4800);
    expect(h.cards.showExplanationText()).toBe(false);

    // A new instance still finds popNinja set in the shared constants, so the tip stays away.
    const later = harness();
    later.cards.showFastOrderFab(true, new PageScope());
    expect(later.cards.fabExpShow()).toBe(false);
    const visitor = harness();
    visitor.cards.showFastOrderFab(false, new PageScope());
    vi.advanceTimersByTime(1000);
    expect(visitor.cards.fabBut()).toBe(false);
  });

  it('opens the quick booking 370 ms after the tap and resets when it closes', async () => {
    const h = harness();
    // Not awaited yet: ripple runs up to its modal call at once, so both flags can be read before
    // the modal answers.
    const done = h.cards.ripple();
    expect(h.cards.ripplOpen()).toBe(true);
    expect(h.cards.rippling()).toBe(true);
    await settle();
    await done;
    // The 370 ms are handed to openModal as a delay; HomeCards itself does not wait for them.
    expect(h.modals[0]).toEqual({ name: 'NinjaModelPage', params: { message: 'אין ימים להצגה, נסה איש צוות אחר' }, delay: 370 });
    expect(h.cards.rippling()).toBe(false);
    vi.advanceTimersByTime(900);
    expect(h.cards.ripplOpen()).toBe(false);
  });
});

/*
 * Opens the pick-one list through the modal harness in its different modes and checks two things:
 * the rows the customer sees and the answer the caller receives. A test passes parameters, reads
 * rendered text or classes, taps, and compares h.answers with the entries it passed in. Hours and
 * dates are given in UTC and expected on the business clock, which is three hours ahead on the
 * July dates used. Tests that open the page more than once reset the TestBed in between, because a
 * module already in use cannot be configured again.
 */
import { TestBed } from '@angular/core/testing';
import { ShowOptionsPage } from './show-options.page';
import { openModalPage } from '../../testing/modal-harness';

/**
 * The extra fields are spread last, so a test can add a price or a staff member, or replace the
 * defaults.
 */
const slot = (id: string, iso: string, extra: Record<string, unknown> = {}) => ({ _id: id, DateAndHour: iso, ...extra });
const staff = (name: string) => ({ _id: name, Name: name, aws: `${name}.jpg` });

describe('ShowOptionsPage', () => {
  // Columns are the mode, the list, the text to tap and the index of the entry expected back. The
  // treatment row is tapped as "name price" because its price tag is part of the row's text. The
  // numeric row shows that 1991 comes back as a number although it is displayed as text.
  it.each([
    ['Branch', [{ Name: 'מרכז' }, { Name: 'צפון', soonTitle: 'בקרוב' }], 'צפון', 1],
    ['Employye', [staff('דנה'), staff('רון')], 'רון', 1],
    ['Category', ['תספורת', 'צבע'], 'צבע', 1],
    ['Category', [1990, 1991], '1991', 1],
    ['Treatment', [{ Name: 'תספורת', Price: '80' }], 'תספורת 80', 0],
  ])('mode %s answers the very entry tapped', async (listOf, list, text, index) => {
    const h = await openModalPage(ShowOptionsPage, { header: 'בחר', listOf, list });
    await h.tap(text);
    expect(h.answers).toHaveLength(1);
    // toBe compares identity, so an equal copy of the entry would fail; callers rely on getting
    // their own object back.
    expect(h.answers[0]).toBe(list[index]);
  });

  it('takes no tap begun while the list still rose over the screen, and every tap once it stands', async () => {
    const list = [slot('a', '2026-07-14T12:00:00Z'), slot('b', '2026-07-14T12:30:00Z')];
    const h = await openModalPage(ShowOptionsPage, { listOf: 'Tor', list });
    // The page is moved into a real ion-modal element, so that the presentation event dispatched
    // on that element later can mark the end of the rise.
    const modal = document.createElement('ion-modal');
    document.body.appendChild(modal);
    modal.appendChild(h.el);
    // Sends the same sequence as a finger: down, up, click. The guard concerns where a tap began,
    // so a bare click() would not exercise it.
    const tap = (row: number) => {
      const target = h.el.querySelectorAll<HTMLElement>('.row')[row];
      target.dispatchEvent(new Event('pointerdown', { bubbles: true }));
      target.dispatchEvent(new Event('pointerup', { bubbles: true }));
      target.click();
    };
    // The day that opened the list, then the second tap of the double tap on the rising list.
    document.body.dispatchEvent(new Event('pointerup', { bubbles: true }));
    tap(1);
    expect(h.answers).toEqual([]);
    // From here on the list stands. The next tap answers the first entry, and the answers hold
    // nothing else, so the earlier tap on the second row was dropped rather than kept for later.
    modal.dispatchEvent(new Event('ionModalDidPresent', { bubbles: true }));
    tap(0);
    expect(h.answers).toEqual([list[0]]);
    modal.remove();
  });

  it('answers the slot record in every slot mode', async () => {
    for (const listOf of ['Tor', 'Gold', 'empClosetAppointments', 'customAppointments']) {
      const list = [slot('a', '2026-07-14T12:00:00Z', { Employye: staff('דנה') })];
      const h = await openModalPage(ShowOptionsPage, { listOf, list });
      await h.tap('.row');
      expect(h.answers).toEqual([list[0]]);
      TestBed.resetTestingModule();
    }
  });

  it('answers "Close_Model" from the close icon, once', async () => {
    const h = await openModalPage(ShowOptionsPage, { listOf: 'Category', list: ['א'] });
    await h.tap('.close-icon');
    // The page passes this second tap on as well; the expectation below shows that the first
    // answer stands and a later one is not added.
    await h.tap('א');
    expect(h.answers).toEqual(['Close_Model']);
  });

  it('offers the any-staff row only with the flag and more than one staff member', async () => {
    const one = await openModalPage(ShowOptionsPage, { listOf: 'Employye', list: [staff('דנה')], showOrderByAllEmpBut: true });
    // The flag is set, but a list of one fails the "more than one" condition in showsAnyStaffRow.
    expect(one.el.querySelector('.any-staff')).toBeNull();
    TestBed.resetTestingModule();

    const two = await openModalPage(ShowOptionsPage, {
      listOf: 'Employye',
      list: [staff('דנה'), staff('רון')],
      showOrderByAllEmpBut: true,
    });
    expect(two.texts('.row')[0]).toBe('לא משנה לי');
    await two.render();
    // The any-staff row takes the first place, so the first staff member is the second child. The
    // src shows that the picture link went through toCloudfront.
    expect(two.el.querySelector('.row:nth-child(2) img.media:not(.placeholder)')!.getAttribute('src')).toBe('cdn:דנה.jpg');
    await two.tap('לא משנה לי');
    expect(two.answers).toEqual(['all']);
  });

  // A missing record and a false status both lead to the texts for joining; only a true status
  // gives the texts for leaving. The keys appear untranslated, which lets the test see which one
  // was chosen.
  it.each([
    [undefined, 'order.waitingListInListAddTitle order.waitingListInListAddBut'],
    [{ status: false }, 'order.waitingListInListAddTitle order.waitingListInListAddBut'],
    [{ status: true }, 'order.waitingListInListOutTitle order.waitingListInListOutBut'],
  ])('shows the waiting-list box under an empty slot list (wl %o) and answers "toWL"', async (wl, texts) => {
    const h = await openModalPage(ShowOptionsPage, { listOf: 'Tor', list: [], wl });
    expect(h.texts('.wl-box')).toEqual([texts]);
    await h.tap('.wl-box');
    expect(h.answers).toEqual(['toWL']);
  });

  it('shows slot hours on the business clock with their price tag colour', async () => {
    const list = [
      slot('a', '2026-07-14T06:05:00Z', { Price: '100', PriceColor: 'rgb(255, 0, 0)' }),
      slot('b', '2026-07-14T07:00:00Z', { Price: '' }),
    ];
    const h = await openModalPage(ShowOptionsPage, { listOf: 'Tor', list });
    // 06:05 UTC becomes 9:05, without a leading zero on the hour but with one on the minutes. The
    // second slot has no price tag, so its text is the hour alone.
    expect(h.texts('.slot')).toEqual(['9:05 100', '10:00']);
    expect(h.el.querySelector<HTMLElement>('.slot .price')!.style.background).toBe('rgb(255, 0, 0)');
  });

  it('hides a service price of "0" or empty', async () => {
    // Services use servicePriceShown, which hides "0"; the slot rule, slotPriceShown, would show
    // it.
    const list = [
      { Name: 'א', Price: '0' },
      { Name: 'ב', Price: '' },
      { Name: 'ג', Price: '50' },
    ];
    const h = await openModalPage(ShowOptionsPage, { listOf: 'Treatment', list });
    expect(h.texts('.row')).toEqual(['א', 'ב', 'ג 50']);
  });

  it('cuts names longer than 21 characters to 22 with dots and shows shorter ones whole', async () => {
    // The lengths sit on both sides of the limit: 30 is cut to 22 plus dots, 22 keeps its full
    // text but still gets dots, and 21 stays as it is.
    const list = [staff('א'.repeat(30)), staff('ב'.repeat(22)), staff('ג'.repeat(21))];
    const h = await openModalPage(ShowOptionsPage, { listOf: 'Employye', list });
    expect(h.texts('.row')).toEqual(['א'.repeat(22) + '...', 'ב'.repeat(22) + '...', 'ג'.repeat(21)]);
  });

  // A language without day texts of its own, here fr, gives the same Hebrew label as hem.
  it.each([
    ['en', 'tomorrow, 15/07/26'],
    ['ro', 'Mâine, 15/07/26'],
    ['hem', 'מחר, 15/07/26'],
    ['fr', 'מחר, 15/07/26'],
  ])('names a day record in language %s and paints days without slots red', async (lang, first) => {
    const list = [
      { Name: 'מחר', Date: '2026-07-15', DayNumber: 3 },
      { Name: 'חמישי', Date: '2026-07-16', DayNumber: 4 },
    ];
    // The record's Date equals that of the second day, so that day alone turns red. The colour is
    // information and not a lock: tapping the day still answers it.
    const noneAppointmentsDays = [{ Date: '2026-07-16', DateString: '16/07/26', Employee: 'e' }];
    const h = await openModalPage(ShowOptionsPage, { listOf: 'Day', list, noneAppointmentsDays }, { lang });
    expect(h.texts('.day')[0]).toBe(first);
    expect([...h.el.querySelectorAll('.day')].map((d) => d.classList.contains('no-slots'))).toEqual([false, true]);
    await h.tap('.day.no-slots');
    expect(h.answers).toEqual([list[1]]);
  });

  it('labels closest slots with today, tomorrow or the weekday on the business clock', async () => {
    // Saturday 18/07 at noon: Sunday is tomorrow, Monday carries its weekday name
    const list = [slot('a', '2026-07-18T15:00:00Z'), slot('b', '2026-07-19T06:00:00Z'), slot('c', '2026-07-20T06:00:00Z')];
    const h = await openModalPage(ShowOptionsPage, { listOf: 'empClosetAppointments', list }, { now: '2026-07-18T09:00:00Z', lang: 'he' });
    expect(h.texts('.appointment')).toEqual([
      'היום 18/07 endMessage.tor5 18:00',
      'מחר 19/07 endMessage.tor5 9:00',
      'יום שני 20/07 endMessage.tor5 9:00',
    ]);
    TestBed.resetTestingModule();

    const hem = await openModalPage(
      ShowOptionsPage,
      { listOf: 'empClosetAppointments', list },
      { now: '2026-07-18T09:00:00Z', lang: 'hem' },
    );
    // The fifth bold text is the weekday of the third slot. Under hem it is the bare name, while
    // he puts the word for "day" in front of it.
    expect(hem.texts('.appointment b')[4]).toBe('שני');
  });

  // The first Gold slot crosses midnight: 21:30 UTC on 15/07 is 0:30 on 16/07, so date and hour
  // must both be taken on the business clock. In the second case 15/07 is labelled tomorrow, which
  // places the harness's default time on 14/07.
  it.each([
    // listOf, list, rows as shown, title shown
    [
      'Gold',
      [slot('g', '2026-07-15T21:30:00Z', { Price: '150' }), slot('h', '2026-07-16T06:00:00Z')],
      ['150 16/07 order.inHour 0:30', '16/07 order.inHour 9:00'],
      false,
    ],
    [
      'customAppointments',
      [slot('c', '2026-07-15T05:00:00Z', { Employye: staff('דנה') })],
      ['15/07 מחר endMessage.tor5 8:00 endMessage.tor7 דנה'],
      true,
    ],
  ])('mode %s shows each slot on the business clock', async (listOf, list, rows, titled) => {
    const h = await openModalPage(ShowOptionsPage, { header: 'בחירת תור', listOf, list });
    expect(h.texts('.row')).toEqual(rows);
    expect(h.texts('.header')).toEqual(titled ? ['בחירת תור'] : []);
    if (listOf === 'Gold') expect(h.el.querySelector('.price')!.classList.contains('black')).toBe(true);
    else expect(h.el.querySelector('img-load')!.classList.contains('empStyle')).toBe(true);
  });

  it('draws a coming-soon branch with its running line above and below, and still answers it', async () => {
    const list = [{ Name: 'מרכז' }, { Name: 'דרום', soonTitle: 'נפתח בקרוב' }];
    const h = await openModalPage(ShowOptionsPage, { header: 'בחר סניף', listOf: 'Branch', list });
    // only the coming-soon branch carries the running line
    expect(h.el.querySelectorAll('.running-line').length).toBe(2);
    // The same count inside .soon as on the whole page proves that both lines belong to the
    // coming-soon branch.
    expect(h.el.querySelectorAll('.soon .running-line').length).toBe(2);
    expect(h.texts('.soon .running-line')[0]).toContain('נפתח בקרוב');
    await h.tap('דרום');
    expect(h.answers).toEqual([list[1]]);
  });

  it('explains the red days under the day list', async () => {
    const h = await openModalPage(ShowOptionsPage, { listOf: 'Day', list: [] });
    expect(h.texts('.no-slots-note')).toEqual(['* ימים ללא תורים פנויים מסומנים ב אדום']);
    expect(h.texts('.no-slots-note .red')).toEqual(['אדום']);
  });

  // Columns are the slot count, the rows visible at the start and after each tap, and whether the
  // "more" row is offered at first. With 25 slots the taps give 20, then 25, and the third finds
  // nothing left. With exactly 10 the row is offered although no second page exists, so the first
  // tap adds nothing, hides the row and shows the message. With 9 there is no row and no message.
  it.each([
    [9, [9], false],
    [10, [10, 10], true],
    [25, [10, 20, 25, 25], true],
  ])('pages %i any-staff slots ten at a time, then says there are no more', async (count, shownAfterTaps, rowAtStart) => {
    const list = Array.from({ length: count }, (_, i) => slot(String(i), '2026-07-15T06:00:00Z', { Employye: staff('דנה') }));
    const h = await openModalPage(ShowOptionsPage, { listOf: 'customAppointments', list });
    expect(!!h.el.querySelector('.show-more')).toBe(rowAtStart);
    expect(h.el.querySelectorAll('.appointment').length).toBe(shownAfterTaps[0]);
    for (const shown of shownAfterTaps.slice(1)) {
      await h.tap('.show-more');
      expect(h.el.querySelectorAll('.appointment').length).toBe(shown);
    }
    expect(h.el.querySelector('.show-more')).toBeNull();
    expect(h.toasts).toEqual(rowAtStart ? ['אין עוד תורים להצגה!'] : []);
  });
});

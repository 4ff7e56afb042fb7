/*
 * Opens the sheet through the modal harness, taps it as a user would and compares the collected
 * answers. The order cases follow a summary or payment setup to its title, its buttons and its
 * single answer. The waiting-list cases check when the confirm button appears and in which order
 * the choices are reported. The remaining cases cover the payment note, the terms link and the
 * close icon.
 */
import { TestBed } from '@angular/core/testing';
import { buildSettings } from '../../common/build-settings';
import { constants, resetConstantsForTests } from '../../common/constants';
import { openModalPage } from '../../testing/modal-harness';
import { NinjaEndPage } from './ninja-end.page';

/**
 * `extra` is spread last, so a case can add payment fields to the summary or override its
 * defaults.
 */
const endTor = (extra: Record<string, unknown>) => ({ toShow: 'endTor', endTorText: 'תספורת אצל דנה', ...extra });
const deposit = { cardProcess: true, cardProcessType: 'Deposit', endTorButton: 'המשך' };
const fullPrice = { cardProcess: true, cardProcessType: 'fullPrice', endTorButton: 'המשך' };

describe('NinjaEndPage', () => {
  // The terms case writes a business name into the shared `constants`, so they are reset after
  // each case.
  afterEach(() => resetConstantsForTests());

  // Title, buttons and answer are decided by separate rules, which the mixed rows show. With
  // `cardProcess` set but no type, the sheet has the plain title and one confirm button, yet
  // answers 'Order_Card'. With type 'fullPrice' but no `cardProcess`, the card and bit buttons
  // appear, yet tapping bit answers 'Order'.
  it.each([
    // params, title, buttons shown, the button tapped, answer
    ['only a summary', {}, 'לאישור והזמנת התור', ['ninjaModel.toConfirm'], '.confirm', 'Order'],
    ['a deposit', deposit, 'לאישור והזמנת התור', ['המשך'], '.deposit', 'Order_Card'],
    ['an optional deposit', { ...deposit, MandatoryOrOptional: 'Optional' }, 'לאישור והזמנת התור', ['המשך'], '.deposit', 'Order_Card'],
    ['a required full price, card', fullPrice, 'ninjaModel.torPayDetailsHeader', ['ninjaModel.card', 'bit'], '.card', 'Order_Card'],
    ['a required full price, bit', fullPrice, 'ninjaModel.torPayDetailsHeader', ['ninjaModel.card', 'bit'], '.bit', 'Order_Bit'],
    [
      'an optional full price',
      { ...fullPrice, MandatoryOrOptional: 'Optional' },
      'ninjaModel.torPayDetailsHeader',
      ['ninjaModel.withoutPay', 'ninjaModel.toPay'],
      '.without-pay',
      'Order',
    ],
    [
      'payment due without a type',
      { cardProcess: true, endTorButton: 'המשך' },
      'לאישור והזמנת התור',
      ['ninjaModel.toConfirm'],
      '.confirm',
      'Order_Card',
    ],
    [
      'no payment due',
      { cardProcessType: 'fullPrice', endTorButton: 'המשך' },
      'לאישור והזמנת התור',
      ['ninjaModel.card', 'bit'],
      '.bit',
      'Order',
    ],
    // a paid type that no button row matches still gets a way to pay
    [
      'an optional unknown type',
      { cardProcess: true, cardProcessType: 'Other', endTorButton: 'המשך', MandatoryOrOptional: 'Optional' },
      'ninjaModel.torPayDetailsHeader',
      ['ninjaModel.card', 'bit'],
      '.card',
      'Order_Card',
    ],
  ])('confirms %s', async (_name, params, title, buttons, tap, answer) => {
    const h = await openModalPage(NinjaEndPage, endTor(params));
    expect(h.texts('.title')).toEqual([title]);
    // A button may also carry the running "new" text after its label; the replacement cuts that
    // off so just the label is compared.
    expect(h.texts('.buttons .order').map((t) => t.replace(/ חדש!.*/, ''))).toEqual(buttons);
    await h.tap(tap);
    expect(h.answers).toEqual([answer]);
  });

  // The note depends on `cardProcess` as well as the type, which is why the last row, a deposit
  // type without `cardProcess`, expects no note.
  it.each([
    [deposit, ['ninjaModel.confirmTermsOfPayment ninjaModel.confirmTermsOfPayment2']],
    [fullPrice, ['ninjaModel.confirmTermsOfPayment ninjaModel.confirmTermsOfPayment3']],
    [{ cardProcessType: 'Deposit', endTorButton: 'המשך' }, []],
  ])('shows the payment note for %o', async (params, note) => {
    const h = await openModalPage(NinjaEndPage, endTor(params));
    expect(h.texts('.terms')).toEqual(note);
  });

  it('turns the pay-now choice into card and bit buttons without closing, then answers bit', async () => {
    const h = await openModalPage(NinjaEndPage, endTor({ ...fullPrice, MandatoryOrOptional: 'Optional' }));
    await h.tap('.to-pay');
    // The pay-now tap changes the buttons and must not count as the sheet's answer, or the bit tap
    // that follows would be ignored.
    expect(h.answers).toEqual([]);
    expect(h.texts('.buttons .order')).toEqual(['ninjaModel.card', 'bit']);
    await h.tap('.bit');
    expect(h.answers).toEqual(['Order_Bit']);
  });

  it('answers a paid order once: a second tap neither books without paying nor answers again', async () => {
    const h = await openModalPage(NinjaEndPage, endTor(fullPrice));
    await h.tap('.card');
    // The loading state has to be visible as soon as the card answer is given; the two taps after
    // it must leave the list of answers unchanged.
    expect(h.el.querySelector('.buttons')!.classList.contains('loading')).toBe(true);
    await h.tap('.bit');
    await h.tap('.close-icon');
    expect(h.answers).toEqual(['Order_Card']);
  });

  it('opens the terms page with the business name and stays open', async () => {
    constants.app.appName = 'ספר & בן';
    // `buildSettings` is shared between cases, so the real site is kept here and put back at the
    // end.
    const site = buildSettings.makerSite;
    // The trailing slash is deliberate: the expected address has a single slash before the path.
    // The business name contains an ampersand, which must arrive as %26 or it would start a second
    // query parameter.
    buildSettings.makerSite = 'https://maker.example/';
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    const h = await openModalPage(NinjaEndPage, endTor(deposit));
    await h.tap('.terms-link');
    expect(open).toHaveBeenCalledWith(
      expect.stringMatching(/^https:\/\/maker\.example\/terms-and-conditions\?appName=%D7%A1%D7%A4%D7%A8%20%26%20%D7%91%D7%9F$/),
      '_system',
      'noopener',
    );
    expect(h.answers).toEqual([]);
    open.mockRestore();
    buildSettings.makerSite = site;
  });

  it.each([
    ['addToWhaitinglist', 'ninjaModel.witinglistTime'],
    ['chooseArrivalTime', 'ninjaModel.whenToArrive'],
  ])('%s offers confirm only while a part of the day is chosen, in the order chosen', async (toShow, title) => {
    const h = await openModalPage(NinjaEndPage, { toShow });
    expect(h.texts('.title')).toEqual([title]);
    expect(h.el.querySelector('.confirm-times')).toBeNull();
    // Two taps on the same part cancel out, so the list is empty again and confirm stays hidden.
    await h.tap('[data-word="noon"]');
    await h.tap('[data-word="noon"]');
    expect(h.el.querySelector('.confirm-times')).toBeNull();
    // Traced from an empty list: noon; noon, morning; morning; morning, afternoon; morning,
    // afternoon, noon. Choosing a part again puts it at the end, so the answer follows the last
    // choice and not the order of the day.
    for (const word of ['noon', 'morning', 'noon', 'afternoon', 'noon']) await h.tap(`[data-word="${word}"]`);
    expect(h.el.querySelectorAll('.tick').length).toBe(3);
    await h.tap('.confirm-times');
    expect(h.answers).toEqual([{ NotificationTimes: ['morning', 'afternoon', 'noon'], selectedEmpIds: [] }]);
  });

  it('asks for a part of the day and a staff member in the custom waiting-list mode', async () => {
    const ListEmployyes = [
      { _id: 'e1', Name: 'דנה' },
      { _id: 'e2', Name: 'רון' },
      { _id: 'e3', Name: 'גיל' },
    ];
    const h = await openModalPage(NinjaEndPage, { toShow: 'addToWhaitinglistCustom', ListEmployyes });
    await h.tap('[data-word="morning"]');
    expect(h.el.querySelector('.confirm-times')).toBeNull();
    // The first name is tapped twice and drops out again: e3, then e3 and e1, then e1, then e1 and
    // e2.
    for (const name of ['גיל', 'דנה', 'גיל', 'רון']) await h.tap(name);
    expect(h.texts('.chip.chosen')).toEqual(['דנה', 'רון']);
    await h.tap('.confirm-times');
    expect(h.answers).toEqual([{ NotificationTimes: ['morning'], selectedEmpIds: ['e1', 'e2'] }]);
    // A second page is opened within this case, so the first one's test module is cleared away
    // before that.
    TestBed.resetTestingModule();

    // Without a staff list nobody can be chosen, so in this mode a part of the day alone never
    // brings up the confirm button.
    const noStaff = await openModalPage(NinjaEndPage, { toShow: 'addToWhaitinglistCustom' });
    await noStaff.tap('[data-word="morning"]');
    expect(noStaff.el.querySelector('.confirm-times')).toBeNull();
  });

  // An unknown mode is included to show that the sheet can be closed whatever `toShow` says.
  it.each(['endTor', 'addToWhaitinglist', 'something else'])('answers "Close_Model" from the close icon in mode %s', async (toShow) => {
    const h = await openModalPage(NinjaEndPage, { toShow });
    await h.tap('.close-icon');
    expect(h.answers).toEqual(['Close_Model']);
  });
});

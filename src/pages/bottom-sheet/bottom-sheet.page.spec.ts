/*
 * Renders the real sheet component with a fake navigation service and checks what the customer
 * sees and which answer closes it. Time is faked, so a test must advance 100 ms before the sheet
 * counts as shown, then render again to see the changed signals in the DOM. The tests also watch
 * the overflow style of the document body, which the component changes outside its own element.
 */
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { NavService } from '../../app/nav.service';
import { BottomSheetPage } from './bottom-sheet.page';

describe('bottom sheet', () => {
  // One mock serves all the tests, so its recorded calls are cleared before each one; otherwise
  // the exact call counts below would add up across tests.
  const nav = { closeModal: vi.fn(async () => true) };

  function open(params: Record<string, unknown>) {
    TestBed.configureTestingModule({ providers: [{ provide: NavService, useValue: nav }, provideTranslateService()] });
    const fixture = TestBed.createComponent(BottomSheetPage);
    // Parameters are set before the first change detection, because that is when ngOnInit reads
    // the height and creates the drag state.
    fixture.componentRef.setInput('navParams', params);
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    // Signals changed by a timer or a document event reach the DOM after another detection pass,
    // which this runs before handing back the element.
    const render = () => {
      fixture.detectChanges();
      return el;
    };
    return { fixture, el, render };
  }

  beforeEach(() => {
    vi.useFakeTimers();
    nav.closeModal.mockClear();
    document.body.style.overflowY = '';
  });
  afterEach(() => vi.useRealTimers());

  it('shows after 100 ms at its set height, with scrolling of the page behind it off', () => {
    // The first render comes before the timer, so the sheet is in the DOM but not yet marked as
    // shown.
    const { render } = open({ title: 'בחירת שפה', list: { a: 1 }, height: 60 });
    expect(render().querySelector('.sheet-layer')!.classList).not.toContain('show');
    vi.advanceTimersByTime(100);
    const el = render();
    expect(el.querySelector('.sheet-layer')!.classList).toContain('show');
    expect((el.querySelector('.sheet-panel') as HTMLElement).style.height).toBe('60%');
    expect(document.body.style.overflowY).toBe('hidden');
  });

  it('answers the whole value of the tapped entry, in the key order of the list', () => {
    const branch = { _id: 'b2', name: 'צפון' };
    const { el } = open({ list: { מרכז: { _id: 'b1' }, צפון: branch } });
    const entries = [...el.querySelectorAll<HTMLButtonElement>('.sheet-entry')];
    expect(entries.map((b) => b.textContent?.trim())).toEqual(['מרכז', 'צפון']);
    entries[1].click();
    expect(nav.closeModal).toHaveBeenCalledExactlyOnceWith(branch);
    expect(document.body.style.overflowY).toBe('auto');
  });

  // The contact row asks for 35 and still opens at 30%, since a contact sheet has a fixed height;
  // the payment row keeps its 36.
  it.each([
    [{ contact: true, height: 35 }, ['phone', 'whatsapp'], '30%'],
    [{ toPay: true, Price: 80, title: 'איך לשלם?', height: 36 }, ['card', 'bit'], '36%'],
  ])('%j offers two buttons answering %j and opens at %s', (params, answers, height) => {
    const { el, render } = open(params);
    vi.advanceTimersByTime(100);
    expect((render().querySelector('.sheet-panel') as HTMLElement).style.height).toBe(height);
    const buttons = [...el.querySelectorAll<HTMLButtonElement>('.sheet-button')];
    expect(buttons).toHaveLength(2);
    // Clicks the second button first, so the single expected answer proves that the first click
    // wins, not the first button.
    buttons[1].click();
    buttons[0].click();
    // The first choice closes the sheet; a second tap on the way out answers nothing more.
    expect(nav.closeModal.mock.calls).toEqual([[answers[1]]]);
  });

  // The price heading needs a price, and the last row shows that an empty title leaves out the
  // price heading too.
  it.each([
    [{ toPay: true, Price: 80, title: 'איך לשלם?' }, ['ninjaModel.priceToPaid 80', 'איך לשלם?']],
    [{ toPay: true, title: 'איך לשלם?' }, ['איך לשלם?']],
    [{ toPay: true, Price: 80, title: '' }, []],
  ])('%j is headed %j', (params, headings) => {
    const { el } = open(params);
    expect([...el.querySelectorAll('.sheet-title, .sheet-subtitle')].map((h) => h.textContent?.trim())).toEqual(headings);
  });

  it('a tap on the dimming area, or a drag let go low, closes with "close"', () => {
    const first = open({ list: { a: 1 } });
    vi.advanceTimersByTime(100);
    (first.render().querySelector('.sheet-dim') as HTMLElement).click();
    expect(nav.closeModal).toHaveBeenLastCalledWith('close');

    // A second sheet in the same test needs a fresh testing module, because providers cannot be
    // configured again once a component has been created.
    TestBed.resetTestingModule();
    const second = open({ list: { a: 1 }, height: 40 });
    vi.advanceTimersByTime(100);
    const handle = second.render().querySelector('.sheet-handle') as HTMLElement;
    // A screen of 1000 px makes the sum easy: moving from 600 to 800 lowers the sheet by 200 /
    // 1000, or 20 points, from 40% to 20%. That is under the closing limit of 25, so the release
    // closes it.
    Object.defineProperty(window, 'innerHeight', { value: 1000, configurable: true });
    handle.dispatchEvent(new MouseEvent('mousedown', { bubbles: true, clientY: 600 }));
    document.dispatchEvent(new MouseEvent('mousemove', { bubbles: true, clientY: 800 }));
    expect((second.render().querySelector('.sheet-panel') as HTMLElement).style.height).toBe('20%');
    document.dispatchEvent(new MouseEvent('mouseup', { bubbles: true }));
    expect(nav.closeModal).toHaveBeenLastCalledWith('close');
    // One close from each of the two sheets, so neither of them answered twice.
    expect(nav.closeModal).toHaveBeenCalledTimes(2);
  });

  it('gives the page its scrolling back however the sheet goes, and stops following the pointer', () => {
    const { fixture } = open({ list: { a: 1 } });
    vi.advanceTimersByTime(100);
    expect(document.body.style.overflowY).toBe('hidden');
    // Destroys the sheet without a choice, as a back navigation would, so the scrolling must come
    // back through ngOnDestroy.
    fixture.destroy();
    expect(document.body.style.overflowY).toBe('auto');
    document.dispatchEvent(new MouseEvent('mouseup', { bubbles: true }));
    expect(nav.closeModal).not.toHaveBeenCalled();
  });
});

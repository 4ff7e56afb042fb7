import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { provideZonelessChangeDetection } from '@angular/core';
import { LanguageChange } from '../../app/language-change';
import { NavService } from '../../app/nav.service';
import { LoginServiceProvider } from '../../providers/login-service';
import { ChangeLangPage } from './change-lang.page';

describe('ChangeLangPage as a modal', () => {
  // Mounts the page under a fake modal for the given stored language and gender. The caller must
  // run done() at the end, as the modal is attached to the real document body.
  async function open(stored: string | null, Gender?: string) {
    const closed: unknown[] = [];
    const setAppLanguage = vi.fn();
    TestBed.configureTestingModule({
      imports: [ChangeLangPage],
      providers: [
        provideZonelessChangeDetection(),
        provideTranslateService(),
        { provide: LoginServiceProvider, useValue: { getAppLanguage: async () => stored, user: { _id: 'u', Gender }, setAppLanguage } },
        { provide: NavService, useValue: { closeModal: vi.fn(), backOrHome: vi.fn() } },
      ],
    });
    // A plain element is enough, since the page finds its modal by tag name. The comma expression
    // records the dismissed value and still resolves to true.
    const modal = Object.assign(document.createElement('ion-modal'), { dismiss: async (v: unknown) => (closed.push(v), true) });
    document.body.append(modal);
    const fixture = TestBed.createComponent(ChangeLangPage);
    modal.append(fixture.nativeElement as HTMLElement);
    fixture.detectChanges();
    // A timer turn comes after the whole promise chain of ngOnInit, so the list is set by the time
    // the second detectChanges draws the buttons.
    await new Promise((r) => setTimeout(r));
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    // Matches the whole trimmed label; a label that is not offered makes the click throw and fails
    // the test.
    const tap = (text: string) =>
      [...el.querySelectorAll<HTMLButtonElement>('button')].find((b) => b.textContent?.trim() === text)!.click();
    return { el, closed, tap, setAppLanguage, done: () => modal.remove() };
  }

  it('offers the other languages under the Hebrew title and closes with her Hebrew form', async () => {
    const m = await open('en', 'Fmale');
    expect(m.el.querySelector('.title')?.textContent).toBe('בחר שפה');
    expect([...m.el.querySelectorAll('.language')].map((b) => b.textContent)).toEqual(['עברית', 'Română', 'عربيه', 'русский', 'français']);
    m.tap('עברית');
    await Promise.resolve();
    expect(m.closed).toEqual(['hew']);
    // In a modal the page only answers with the code and stores nothing itself.
    expect(m.setAppLanguage).not.toHaveBeenCalled();
    // setLook gets no root from the page, so the direction lands on the real document element.
    expect(document.documentElement.style.getPropertyValue('--Direction')).toBe('rtl');
    m.done();
  });

  it('the close icon closes with "close"', async () => {
    const m = await open(null);
    (m.el.querySelector('.close') as HTMLButtonElement).click();
    await Promise.resolve();
    expect(m.closed).toEqual(['close']);
    m.done();
  });
});

describe('ChangeLangPage as a page', () => {
  it('applies the choice in place, as the menu’s chooser does', async () => {
    const change = vi.fn(async () => undefined);
    TestBed.configureTestingModule({
      imports: [ChangeLangPage],
      providers: [
        provideZonelessChangeDetection(),
        provideTranslateService(),
        { provide: LoginServiceProvider, useValue: { getAppLanguage: async () => 'hem', user: {}, setAppLanguage: vi.fn() } },
        { provide: NavService, useValue: { closeModal: vi.fn(), backOrHome: vi.fn() } },
        { provide: LanguageChange, useValue: { change } },
      ],
    });
    const fixture = TestBed.createComponent(ChangeLangPage);
    fixture.detectChanges();
    await new Promise((r) => setTimeout(r));
    fixture.detectChanges();
    // The component is not placed under any ion-modal here, and that alone makes the tap take the
    // page route.
    const english = [...(fixture.nativeElement as HTMLElement).querySelectorAll<HTMLButtonElement>('.language')].find(
      (b) => b.textContent === 'English',
    )!;
    english.click();
    await Promise.resolve();
    expect(change).toHaveBeenCalledWith('en');
  });
});

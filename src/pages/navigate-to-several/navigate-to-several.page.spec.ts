/*
 * Renders the branch chooser over a stubbed `NavService` and checks what a user sees and what the
 * chooser closes with. Both headings are covered, and the answer is read from the arguments of the
 * stub's `closeModal`.
 */
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { NavService } from '../../app/nav.service';
import { NavigateToSeveralPage } from './navigate-to-several.page';

describe('branch chooser', () => {
  const nav = { closeModal: vi.fn(async () => true) };

  function open(params: Record<string, unknown>): HTMLElement {
    TestBed.configureTestingModule({ providers: [{ provide: NavService, useValue: nav }, provideTranslateService()] });
    const fixture = TestBed.createComponent(NavigateToSeveralPage);
    fixture.componentRef.setInput('navParams', params);
    fixture.detectChanges();
    return fixture.nativeElement as HTMLElement;
  }

  // The cases share one stub, so its recorded calls are cleared first; otherwise a tap from an
  // earlier case would break the exactly-once checks.
  beforeEach(() => nav.closeModal.mockClear());

  it.each([
    [{ locations: ['מרכז', 'צפון'], nav: true }, 'ninjaModel.navTo'],
    [{ locations: ['מרכז', 'צפון'] }, 'order.picBranch'],
  ])('%j is headed %s and answers the tapped name', (params, heading) => {
    const el = open(params);
    expect(el.querySelector('h2')?.textContent?.trim()).toBe(heading);
    const names = [...el.querySelectorAll<HTMLButtonElement>('.several-name')];
    expect(names.map((b) => b.textContent?.trim())).toEqual(['מרכז', 'צפון']);
    // Taps the second name, so an answer that merely took the first entry would fail.
    names[1].click();
    expect(nav.closeModal).toHaveBeenCalledExactlyOnceWith('צפון');
  });

  it('its close icon answers an empty text', () => {
    const el = open({ locations: ['מרכז'] });
    el.querySelector<HTMLButtonElement>('.several-close')!.click();
    expect(nav.closeModal).toHaveBeenCalledExactlyOnceWith('');
  });
});

/*
 * Mounts the header in a small host page and checks what reaches the DOM: the title, the back
 * control, its event and the layout direction. The host holds one template branch per way of
 * writing showBack, and its mode signal picks the branch. Each test calls render once, which
 * configures the test module, draws the page and waits for the stored language from a stubbed
 * login service. A second call in the same test would fail, because the module can't be configured
 * again after a component is created.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { LoginServiceProvider } from '../../providers/login-service';
import { AppHeaderComponent } from './app-header.component';

@Component({
  imports: [AppHeaderComponent],
  template: `@switch (mode()) {
    @case ('true') {
      <app-header titlePage="כותרת" showBack="true" (back)="backs = backs + 1" />
    }
    @case ('false') {
      <app-header titlePage="כותרת" showBack="false" />
    }
    @default {
      <app-header titlePage="כותרת" />
    }
  }`,
})
class HostComponent {
  readonly mode = signal<'true' | 'false' | 'absent'>('true');
  backs = 0;
}

async function render(lang: string | null, mode: 'true' | 'false' | 'absent' = 'true') {
  TestBed.configureTestingModule({
    providers: [provideTranslateService(), { provide: LoginServiceProvider, useValue: { getAppLanguage: async () => lang } }],
  });
  const fixture = TestBed.createComponent(HostComponent);
  fixture.componentInstance.mode.set(mode);
  fixture.detectChanges();
  // The first pass creates the header, which only then asks for the language through a promise;
  // the second pass draws the direction that the answer set.
  await fixture.whenStable();
  fixture.detectChanges();
  return fixture;
}

describe('app-header', () => {
  // The attribute arrives as text, and the string 'false' is truthy, so the header's transform has
  // to compare it; 'absent' tests the input's default.
  it.each([
    ['true', true],
    ['false', false],
    ['absent', false],
  ] as const)('with showBack %s the back control shown is %s', async (mode, shown) => {
    const el = (await render('hem', mode)).nativeElement as HTMLElement;
    expect(!!el.querySelector('.back-button')).toBe(shown);
    expect(el.querySelector('.title-page')!.textContent).toBe('כותרת');
  });

  it('raises back once per tap', async () => {
    const fixture = await render('hem');
    (fixture.nativeElement as HTMLElement).querySelector<HTMLButtonElement>('.back-button')!.click();
    // The click handler runs synchronously, so the count can be read without another render.
    expect(fixture.componentInstance.backs).toBe(1);
  });

  // The null row passes through the header's empty-language check; the others depend on the list
  // lookup. A code is looked up as stored, not cut at the hyphen, so 'he-m' and 'hem' are separate
  // cases.
  it.each([
    ['en', true],
    ['ro', true],
    ['ru', true],
    ['fr', true],
    [null, true],
    ['he', false],
    ['hem', false],
    ['hew', false],
    ['he-m', false],
    ['he-w', false],
    ['ar', false],
  ])('with the stored language %s the left-to-right layout is %s', async (lang, ltr) => {
    const el = (await render(lang)).nativeElement as HTMLElement;
    expect(el.querySelector('.app-header')!.classList.contains('is-ltr')).toBe(ltr);
  });
});

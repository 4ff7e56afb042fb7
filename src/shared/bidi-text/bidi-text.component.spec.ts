/*
 * Runs templates through formatForScreen and draws the result with the bidiText component, so the
 * marks that one writes and the other reads are tested together. The host's paragraph carries the
 * attribute, so the direction lands on that element and the text runs become its children.
 */
import { Component, provideZonelessChangeDetection, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { isolate } from '../../common/bidi';
import { formatForScreen } from '../../common/booking/message-templates';
import { BidiTextComponent } from './bidi-text.component';

@Component({ imports: [BidiTextComponent], template: `<p [bidiText]="text()"></p>` })
class HostComponent {
  readonly text = signal('');
}

describe('bidiText', () => {
  // The direction follows the template's own words: Hebrew names inside an English sentence leave
  // it 'ltr', and a template with no words besides names gives 'auto'. In the second row, the text
  // around {name} becomes two plain runs with one isolated run between them.
  it.each([
    ['an English template', '{name}, your {tre} is booked', 'ltr', ['<bdi>דנה</bdi>', ', your ', '<bdi>צבע שורשים</bdi>', ' is booked']],
    ['a Hebrew template', 'שלום {name}!', 'rtl', ['שלום ', '<bdi>דנה</bdi>', '!']],
    ['a template of names only', '{name}', 'auto', ['<bdi>דנה</bdi>']],
  ])('draws %s with each name isolated, in its direction, with no marks in the text', (_c, template, dir, runs) => {
    TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection()] });
    const fixture = TestBed.createComponent(HostComponent);
    fixture.componentInstance.text.set(formatForScreen(template, { name: 'דנה', tre: 'צבע שורשים' }));
    fixture.detectChanges();
    const p = (fixture.nativeElement as HTMLElement).querySelector('p')!;
    expect(p.getAttribute('dir')).toBe(dir);
    // Isolated runs are compared with their tag and plain ones by text alone, so a name drawn in a
    // span would fail the row.
    expect([...p.children].map((c) => (c.tagName === 'BDI' ? c.outerHTML : c.textContent))).toEqual(runs);
    expect(p.textContent).not.toMatch(/[\u2066-\u2069\u200E\u200F]/);
  });

  it('shows a text without marks as it is', () => {
    TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection()] });
    const fixture = TestBed.createComponent(HostComponent);
    fixture.componentInstance.text.set(`Hi ${isolate('')}there`);
    fixture.detectChanges();
    // textContent joins the text of every run, so this holds however many elements the sentence
    // was split into.
    expect((fixture.nativeElement as HTMLElement).querySelector('p')!.textContent).toBe('Hi there');
  });
});

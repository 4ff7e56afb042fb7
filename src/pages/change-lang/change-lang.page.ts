/*
 * Offers the languages other than the stored one on a full-size dark layer and passes on the one
 * tapped. The stored code is read once on init, and the title and buttons appear when that read
 * has settled. Closing and choosing both first ask whether the component sits inside an ion-modal:
 * if so the result is given as the modal's answer, otherwise the page navigates or applies the
 * language itself.
 */
import { Component, ElementRef, OnInit, inject, input, signal } from '@angular/core';
import type { PageParams } from '../../app/nav.service';
import { NavService } from '../../app/nav.service';
import { LanguageChange } from '../../app/language-change';
import { TranslatePipe } from '@ngx-translate/core';
import { KeyobjectPipe } from '../../pipes/keyobject.pipe';
import { LoginServiceProvider } from '../../providers/login-service';
import { modalAnswer } from '../../shared/modal-answer';
import { chosenCode, offeredLanguages, setLook } from './change-lang.logic';

/** The language chooser: closes with the code to use. */
@Component({
  selector: 'page-change-lang',
  imports: [KeyobjectPipe, TranslatePipe],
  template: `<div class="layer" role="dialog" aria-modal="true" aria-labelledby="change-lang-title">
    <button type="button" class="close" [attr.aria-label]="'general.close' | translate" (click)="closeModal()">✕</button>
    @if (fff()) {
      <h2 id="change-lang-title" class="title" lang="he" dir="rtl">בחר שפה</h2>
      <div class="languages">
        @for (lang of ListLang() | keyobject; track lang.key) {
          <button type="button" class="language" [attr.lang]="lang.key" (click)="changeLang(lang.key)">{{ lang.value }}</button>
        }
      </div>
    }
  </div>`,
  styles: `
    :host {
      position: absolute;
      inset: 0;
    }
    .layer {
      position: absolute;
      inset: 0;
      display: flex;
      flex-direction: column;
      align-items: center;
      justify-content: center;
      gap: 12px;
      background: rgba(0, 0, 0, 0.82);
      color: #fff;
    }
    .close {
      position: absolute;
      top: calc(2px + env(safe-area-inset-top, 0px));
      inset-inline-end: 4px;
      min-width: 44px;
      min-height: 44px;
      border: 0;
      background: none;
      color: #fff;
      font-size: 24px;
    }
    .title {
      margin: 0 0 8px;
      font-size: 24px;
    }
    .languages {
      display: flex;
      flex-direction: column;
      gap: 10px;
      width: min(70%, 280px);
    }
    .language {
      padding: 12px;
      border: 1px solid #fff;
      border-radius: 24px;
      background: transparent;
      color: #fff;
      font-size: 18px;
    }
  `,
})
export class ChangeLangPage implements OnInit {
  readonly navParams = input<PageParams>({});
  private readonly login = inject(LoginServiceProvider);
  private readonly nav = inject(NavService);
  private readonly languageChange = inject(LanguageChange);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly answer = modalAnswer();

  protected readonly ListLang = signal<Record<string, string>>({});
  /**
   * Holds back the title and the buttons until the list is known; the close button shows from the
   * start.
   */
  protected readonly fff = signal(false);

  ngOnInit(): void {
    // A failed read counts as no stored language, so all six are offered instead of the chooser
    // staying empty.
    void this.login
      .getAppLanguage()
      .catch(() => null)
      .then((stored) => {
        this.ListLang.set(offeredLanguages(stored));
        this.fff.set(true);
      });
  }

  /**
   * In a modal the answer is the word "close" in place of a language code, so whoever receives it
   * must tell the two apart.
   */
  closeModal(): void {
    if (this.inModal()) this.answer.give('close');
    else void this.nav.backOrHome();
  }

  /**
   * Tapping Hebrew with gender Fmale answers hew in a modal, while on a page LanguageChange
   * receives the bare he.
   */
  async changeLang(code: string): Promise<void> {
    if (!this.inModal()) {
      // Opened as a page (a push names it): no opener takes the answer, so the choice is applied
      // here, as the menu's chooser applies its own.
      await this.languageChange.change(code);
      return;
    }
    // Takes the bare code, not the gender form: setLook compares with he and ar only, so hew would
    // be laid out left to right.
    setLook(code);
    // Without a loaded user the gender is undefined, and Hebrew then closes as hem.
    this.answer.give(chosenCode(code, this.login.user?.Gender));
  }

  /**
   * Looks up the ancestors at each call, so the answer follows where the element is at the moment
   * of the tap.
   */
  private inModal(): boolean {
    return !!this.host.nativeElement.closest('ion-modal');
  }
}

import { Injectable, inject, signal } from '@angular/core';
import { LoginServiceProvider } from '../providers/login-service';
import { type Look, applyLook, chosenLanguage, lookOf } from './language';
import { NavService } from './nav.service';

/**
 * The look in use and a change of language in place. The document stays, so what the run keeps
 * in memory (push registration, tips already shown) stays too; the screens come up afresh.
 */
@Injectable({ providedIn: 'root' })
export class LanguageChange {
  private readonly login = inject(LoginServiceProvider);
  private readonly nav = inject(NavService);

  /** The root component draws the menu on the look's side. */
  readonly look = signal<Look>(lookOf(document.documentElement.dir === 'ltr' ? 'en' : 'he'));

  /** Puts a code's look on the document and the menu. */
  show(code: string): Look {
    const look = applyLook(code);
    this.look.set(look);
    return look;
  }

  /** A language chosen in the chooser: its look, the code stored, and the start-up screen as the root, which loads the business again. */
  async change(code: string): Promise<void> {
    this.show(code);
    const next = chosenLanguage(code, this.login.user?.Gender);
    await this.login.setAppLanguage(next.code, next.follows);
    await this.nav.setRoot('EnterAppPage', {}, null);
  }
}

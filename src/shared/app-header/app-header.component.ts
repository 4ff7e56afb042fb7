import { Component, inject, input, output, signal } from '@angular/core';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { RTL_LANGUAGES } from '../../app/language';
import { LoginServiceProvider } from '../../providers/login-service';

/** "true" (or true) shows the back control; "false", anything else or no value hides it. */
function asSwitch(value: boolean | string | null | undefined): boolean {
  return value === true || value === 'true';
}

/** The page header: the screen's title and, when asked for, a back control. */
@Component({
  selector: 'app-header',
  imports: [IonHeader, IonToolbar, TranslatePipe],
  templateUrl: './app-header.component.html',
  styleUrl: './app-header.component.scss',
})
export class AppHeaderComponent {
  private readonly login = inject(LoginServiceProvider);

  readonly titlePage = input<string | null | undefined>('');
  readonly showBack = input(false, { transform: asSwitch });
  readonly back = output<void>();

  /** Left to right until the stored language says otherwise; no stored language reads left to right. */
  protected readonly isLTR = signal(false);

  constructor() {
    void this.login.getAppLanguage().then((lang) => this.isLTR.set(!lang || !RTL_LANGUAGES.includes(lang)));
  }
}

/** The header under its other name. */
export { AppHeaderComponent as HeaderComponent };

import { Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { LoginServiceProvider } from '../../providers/login-service';
import { MainServiceProvider } from '../../providers/main-service';
import { type BegunPass, beginStartPass } from './enter-app-pass';

/**
 * The start-up screen's first pass, begun while the app itself is still starting: the same stored
 * customer, picture check and request, through the same client, only sent before the screen exists.
 * The first start-up screen takes it over; later passes (try again, a language change) begin their own.
 */
@Injectable({ providedIn: 'root' })
export class EarlyStart {
  private readonly login = inject(LoginServiceProvider);
  private readonly main = inject(MainServiceProvider);
  private pending: Promise<BegunPass> | null = null;
  private started = false;

  /** Once per run; later calls do nothing. */
  start(): void {
    if (this.started) return;
    this.started = true;
    this.pending = beginStartPass({
      getUserLocal: () => this.login.getUserLocal(),
      checkProfileImgExist: () => void this.login.checkProfileImgExist(),
      getAd: (body) => firstValueFrom(this.main.GetAd(body)),
    });
  }

  /** The begun pass, handed out once. */
  take(): Promise<BegunPass> | null {
    const pending = this.pending;
    this.pending = null;
    return pending;
  }
}

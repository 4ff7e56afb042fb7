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

  /**
   * Once per run; later calls do nothing. Resolves once the request is on its way, or after
   * `waitMs` at most, so that the app can render right after it without holding the request back.
   */
  start(waitMs = 0): Promise<void> {
    if (this.started) return Promise.resolve();
    this.started = true;
    const pending = beginStartPass({
      getUserLocal: () => this.login.getUserLocal(),
      checkProfileImgExist: () => void this.login.checkProfileImgExist(),
      getAd: (body) => firstValueFrom(this.main.GetAd(body)),
    });
    this.pending = pending;
    return new Promise<void>((resolve) => {
      const timer = setTimeout(resolve, waitMs);
      const done = () => {
        clearTimeout(timer);
        resolve();
      };
      pending.then(done, done);
    });
  }

  /** The begun pass, handed out once. */
  take(): Promise<BegunPass> | null {
    const pending = this.pending;
    this.pending = null;
    return pending;
  }
}

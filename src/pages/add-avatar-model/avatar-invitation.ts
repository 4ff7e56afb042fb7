import { Injectable, inject } from '@angular/core';
import { NavService } from '../../app/nav.service';
import { DEFAULT_USER_IMG, LoginServiceProvider } from '../../providers/login-service';

/** How long the home screen shows before the invitation comes up over it. */
export const INVITE_AFTER_MS = 2500;

/**
 * Invites a customer without a profile picture to add one, once, over the home screen:
 * not over the start-up screen, a screen a push opened, or another modal.
 */
@Injectable({ providedIn: 'root' })
export class AvatarInvitation {
  private readonly nav = inject(NavService);
  private readonly login = inject(LoginServiceProvider);
  private waiting = false;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private readonly onNavChange = () => this.schedule();

  /** Starts waiting for the home screen; a second call while waiting changes nothing. */
  offer(): void {
    if (this.waiting) return;
    this.waiting = true;
    document.addEventListener('ionNavDidChange', this.onNavChange);
    this.schedule();
  }

  private schedule(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      this.timer = null;
      void this.tryNow();
    }, INVITE_AFTER_MS);
  }

  private async tryNow(): Promise<void> {
    if (!this.waiting || document.querySelector('ion-modal')) return;
    if (!(await this.nav.shows('HomePage'))) return;
    this.stop();
    // The start-up pass refreshed the record meanwhile: a picture added elsewhere counts.
    if ((await this.login.getUserImg().catch(() => DEFAULT_USER_IMG)) !== DEFAULT_USER_IMG) return;
    if (!(await this.login.getUserLocal().catch(() => null))) return;
    const answer = await this.nav.openModal('AddAvatarModelPage', {}, { delay: 370 });
    if (answer === 'moveToSetting') await this.nav.push('SettingsPage');
  }

  private stop(): void {
    this.waiting = false;
    document.removeEventListener('ionNavDidChange', this.onNavChange);
  }
}

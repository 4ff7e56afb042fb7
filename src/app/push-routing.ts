import { Injectable, inject } from '@angular/core';
import { isRecord } from '../common/answer';
import { constants } from '../common/constants';
import { EventBus } from '../common/event-bus';
import { LoginServiceProvider, type LocalUser, type OnesignalIds } from '../providers/login-service';
import { MainServiceProvider } from '../providers/main-service';
import { PUSH_SERVICE, type PushAdditionalData } from '../platform/push-service';
import { NavService } from './nav.service';
import { isPageName } from './page-registry';
import { closeTopOverlay } from './overlays';

/** Whether a push names a page at all, registered or not. */
function namesPage(data: Record<string, unknown>): boolean {
  return data['moveToPage'] !== undefined && data['moveToPage'] !== null;
}

/** The page a push names; the old booking name opens the booking wizard. */
export function pushTarget(data: unknown): string | null {
  if (!isRecord(data) || !namesPage(data)) return null;
  const page = data['moveToPage'];
  const name = page === 'OrderStepsPage' ? 'OrderStepsTwoPage' : page;
  return isPageName(name) ? name : null;
}

/**
 * Push registration and the routing of tapped pushes. A tap that comes while a start-up
 * pass is loading is only recorded; that pass replays it once, with the settings, the token
 * and the customer of this start in place.
 */
@Injectable({ providedIn: 'root' })
export class PushRouting {
  private readonly push = inject(PUSH_SERVICE);
  private readonly login = inject(LoginServiceProvider);
  private readonly main = inject(MainServiceProvider);
  private readonly bus = inject(EventBus);
  private readonly nav = inject(NavService);

  private passesRunning = 0;
  private firstPassEnded = false;
  private routing: (() => void) | null = null;

  /** The routing step; subscribed once for the whole run. */
  listen(): void {
    this.routing ??= this.bus.subscribe('onPushTapped', (data) => void this.route(data));
  }

  passStarted(): void {
    this.passesRunning++;
  }

  passEnded(): void {
    this.passesRunning = Math.max(0, this.passesRunning - 1);
    this.firstPassEnded = true;
  }

  /**
   * The push tapped during loading, waiting for its replay. One that names a page the app does
   * not know is dropped here: replaying it would open nothing and leave the start-up screen up.
   */
  pendingPush(): PushAdditionalData | null {
    const data = this.login.pushOpened ? this.login.pushOpenedData : undefined;
    if (!data) return null;
    if (!pushTarget(data)) {
      console.warn('push names no registered page', String(data['moveToPage']).slice(0, 80));
      this.clearPendingPush();
      return null;
    }
    return data;
  }

  clearPendingPush(): void {
    this.login.pushOpened = false;
  }

  /** Registers with the push service; without the native push service nothing is done. */
  setOneSignal(user: LocalUser | null): void {
    if (!this.push.isAvailable()) return;
    const appId = String(constants.app.oneSignalAppId ?? '');
    this.push.initialize(appId);
    this.push
      .requestPermission()
      .then(async (granted) => {
        if (!granted) return;
        const state = await this.push.getDeviceState();
        if (!state || (!state.userId && !state.pushToken)) return;
        const ids: OnesignalIds = { pushToken: state.pushToken ?? null, oneSignalAppId: appId, userId: state.userId ?? null };
        await this.login.setOnesignalIds(JSON.stringify(ids));
        if (user?._id) {
          // The customer's own choice is kept: registering a device does not switch notifications on.
          this.main.updateNotify(user._id, user.Notify !== false, ids).subscribe({ error: (err: unknown) => console.log(err) });
        }
      })
      .catch((err: unknown) => console.log('push registration failed', err));
    this.push.onTapped((data) => this.onPushOpened(data));
  }

  /** The tap handler. */
  onPushOpened(data: unknown): void {
    if (!isRecord(data)) return;
    this.listen();
    this.login.pushOpenedData = data as PushAdditionalData;
    if (this.passesRunning > 0 || !this.firstPassEnded) {
      this.login.pushOpened = namesPage(data);
      return;
    }
    this.login.pushOpened = false;
    void closeTopOverlay().then(() => this.bus.publish('onPushTapped', data));
  }

  private async route(data: unknown): Promise<void> {
    const target = pushTarget(data);
    if (!target) {
      if (isRecord(data) && namesPage(data)) console.warn('push names no registered page', String(data['moveToPage']).slice(0, 80));
      return;
    }
    await this.nav.setRoot(target, { PushOpenedData: data, fromPushOpened: true }, null);
  }
}

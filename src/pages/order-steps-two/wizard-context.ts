import { signal } from '@angular/core';
import type { Observable } from 'rxjs';
import type { BookingApi, BookingEndpoints } from '../../common/booking/booking-api';
import { CatalogueLoad } from '../../common/booking/service-catalogue';
import type { CalendarStep } from '../../common/booking/calendar-step';
import type { ResultOverlay } from '../../common/booking/result-overlay';
import type { PageScope } from '../../common/page-scope';
import type { PageName } from '../../app/page-registry';
import type { LocalUser } from '../../providers/login-service';
import type { BookingHooks } from './booking-hooks';
import type { StepKey } from './step-state';
import type { WizardOrder } from './wizard-order';

/** The endpoints the wizard calls (a part of the REST client). */
export type WizardApi = BookingEndpoints & { AllTreatments(): Observable<unknown> };

/** Everything outside the wizard that it talks to. */
export interface WizardDeps {
  api: WizardApi;
  /** Opens a registered page as a modal; resolves with its closing value. */
  openModal(name: PageName, params: Record<string, unknown>, delay?: number): Promise<unknown>;
  setRoot(name: PageName): void;
  pop(): void;
  toast(text: string): void;
  /** Translation of a key; lists come back as arrays. */
  t(key: string): string;
  tList(key: string): string[];
  getUser(): Promise<LocalUser | null>;
  getLang(): Promise<string | null>;
  calendar: CalendarStep;
  scope: PageScope;
  now(): number;
  toCloudfront(link: string | undefined): string;
  settings: { oneSignalAppId: string; businessAddress: string; setCurrentPage(name: PageName): void };
}

export const CLOSE = 'Close_Model';

/** A modal answer that is a choice: not empty, not a close. */
export function isChoice(answer: unknown): boolean {
  return answer !== undefined && answer !== null && answer !== '' && answer !== CLOSE;
}

/** What the wizard's step units share: the collaborators, the order, the overlay and the cross-step calls. */
export class WizardContext {
  /** The full-screen cover that lifts when the screen has loaded, and drops over a blocked staff member's message. */
  readonly covered = signal(true);
  readonly isRTL = signal(true);
  /** The business's services with their staff, asked for once the set-up has come. */
  catalogue = new CatalogueLoad(() => Promise.resolve({}));
  hooks: BookingHooks = {};

  constructor(
    readonly deps: WizardDeps,
    readonly api: BookingApi,
    readonly order: WizardOrder,
    readonly overlay: ResultOverlay,
    /** Resets the rows after a step and clears what the later steps held. */
    readonly reset: (key: StepKey, include?: boolean) => void,
  ) {}

  /** True once the page is gone: late answers change nothing. */
  get gone(): boolean {
    return this.deps.scope.isClosed;
  }

  /** Opens the pick-one list over the dimmed screen; null when the screen has gone meanwhile. */
  async pickOne(params: Record<string, unknown>): Promise<{ answer: unknown } | null> {
    this.overlay.showModelOverly.set(true);
    const answer = await this.deps.openModal('ShowOptionsPage', params);
    if (this.gone) return null;
    this.overlay.showModelOverly.set(false);
    return { answer };
  }

  /** The message popup; resolves when it closes, however it closes. */
  popMessage(type: 'message' | 'emp', message: string, continueTextBut: string, src: string): Promise<unknown> {
    return this.deps.openModal('PopMessagePage', { type, src, message, continueTextBut }, 170).catch(() => undefined);
  }

  t(key: string): string {
    return this.deps.t(key);
  }

  opsError(): void {
    this.deps.toast(this.deps.t('team.OpsError'));
  }
}

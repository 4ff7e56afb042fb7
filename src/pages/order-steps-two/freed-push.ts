import { signal, type WritableSignal } from '@angular/core';
import { asList, asRecord, asText, isRecord, type Rec } from '../../common/answer';
import { staffRecord, type DateObj, type OrderObj, type Treatment } from '../../common/booking/records';
import type { Observable } from 'rxjs';

/** A push's `torId` when it is a non-empty id (passed on exactly as it came); null otherwise. */
export function pushTorId(data: unknown): string | number | null {
  const id = asRecord(data)['torId'];
  if (typeof id === 'string') return id.trim() !== '' ? id : null;
  if (typeof id === 'number') return Number.isFinite(id) ? id : null;
  return null;
}

/** The order in progress that a freed appointment gives. */
export function orderOfFreedTor(tor: Rec, userId: string): OrderObj {
  const emp = asRecord(tor['Employye']);
  const day = asList<DateObj>(emp['ListDays']).find((d) => isRecord(d) && String(d['DayNumber']) === String(tor['DayNumber']));
  const service = isRecord(tor['Treatment']) ? (tor['Treatment'] as Treatment) : '';
  const rule = service ? service.Payment : null;
  return {
    User: userId,
    Branch: asText(tor['Branch']),
    ManWomen: asText(tor['ManWomen']),
    Employye: staffRecord(tor['Employye']) ?? '',
    DateObj: day ?? '',
    Treatment: service,
    Payment: rule?._id ? rule : null,
    Time: '',
  };
}

export interface FreedPushDeps {
  api: { getLastTorAvailable(torId: unknown): Observable<unknown> };
  translate(key: string): string;
  /** The screen's loading text, when it draws one. */
  loading?: WritableSignal<boolean>;
}

/** The freed appointment that a tapped push offers, or the panel that says it was taken. */
export class FreedPush {
  readonly showLastTor = signal(false);
  readonly LastTorObj = signal<Rec | null>(null);
  readonly showTorCaught = signal(false);
  readonly torCaughtHeader = signal('');
  readonly torCaughtText = signal('');
  readonly showLoading: WritableSignal<boolean>;

  constructor(private readonly deps: FreedPushDeps) {
    this.showLoading = deps.loading ?? signal(true);
  }

  /**
   * Asks whether the freed appointment is still to be had. Resolves with the order it gives,
   * or null when it is gone (or the push named none, or no customer is stored).
   */
  setLastTor(pushData: unknown, userId: string | null): Promise<OrderObj | null> {
    this.showLastTor.set(false);
    const torId = pushTorId(pushData);
    if (torId === null || !userId) {
      this.caught('');
      return Promise.resolve(null);
    }
    return new Promise((resolve) => {
      this.deps.api.getLastTorAvailable(torId).subscribe({
        next: (answer) => {
          const rec = asRecord(answer);
          const first = asList(rec['obj'])[0];
          if (!isRecord(first)) {
            this.caught(rec['oldNew']);
            return resolve(null);
          }
          const rule = asRecord(asRecord(first['Treatment'])['Payment']);
          const tor = rule['_id'] ? { ...first, Payment: rule } : first;
          this.showLoading.set(false);
          this.LastTorObj.set(tor);
          this.showLastTor.set(true);
          resolve(orderOfFreedTor(tor, userId));
        },
        error: () => {
          this.caught('');
          resolve(null);
        },
      });
    });
  }

  private caught(oldNew: unknown): void {
    const t = this.deps.translate;
    const old = oldNew === 'old';
    this.showLoading.set(false);
    this.torCaughtHeader.set(t(old ? 'order.caughtHeader' : 'order.caughtHeader2'));
    this.torCaughtText.set(t(old ? 'order.caughtText' : 'order.caughtText2'));
    this.showTorCaught.set(true);
  }
}
